/**
 * Undo and Clear on long ink: the tap's click → the end of the frame that shows the result; and
 * the same for a click that changes nothing on the same page (the app bar's title), the frame's
 * own cost and the wait for it. After the last Undo, the longest stall of the page's frames while
 * the share picture renders ahead: what a stroke begun then waits for.
 */
import type { Browser, Page } from '@playwright/test';
import { COMMAND_SIZES, PHONE } from './setup.ts';
import { timeTap } from './text-change.ts';

/** Click → end of the next frame, in ms, per command and ink size. */
export interface CommandFigure {
  size: number;
  undo: number[];
  clear: number[];
  /** A click on the title, which does nothing. */
  idle: number[];
  /** Per page: the longest gap between frames in the time the share picture renders ahead. */
  shareAhead: number[];
}

const UNDOS_PER_PAGE = 5;
// Enough taps per size for a p95 that is not simply the slowest tap.
const PAGES = 4;

async function timeClick(page: Page, label: 'Undo' | 'Clear' | 'title'): Promise<number> {
  if (label === 'title') {
    const title = page.getByRole('heading', { name: 'Alphabets' });
    return (await timeTap(page, title, 'frame')).clickToPainted;
  }
  const button = page.getByRole('button', { name: label, exact: true });
  if (!(await button.isVisible())) await page.getByRole('button', { name: 'Options' }).click();
  return (await timeTap(page, button, 'frame')).clickToPainted;
}

// The picture renders once the screen has been still for 400 ms; this covers that and the render.
const SHARE_AHEAD_WINDOW_MS = 2000;

/** The longest gap between the page's frames over the next `ms`. */
function longestFrameGap(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        let last = performance.now();
        const end = last + ms;
        let longest = 0;
        const tick = (now: number) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(longest);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** For each ink size: the title, then Undo, five times each after a prefill, then Clear; on fresh pages. */
export async function commandRuns(browser: Browser, pagesUrl: string): Promise<CommandFigure[]> {
  const figures: CommandFigure[] = [];
  for (const size of COMMAND_SIZES) {
    const figure: CommandFigure = { size, undo: [], clear: [], idle: [], shareAhead: [] };
    for (let p = 0; p < PAGES; p++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${pagesUrl}/bench/harness.html`);
      await page.evaluate(() => window.__bench.ready);
      // Idle time after each stroke, as between the strokes of a hand.
      await page.evaluate(([n, seed]) => window.__bench.prefillWithPauses(n, seed), [size, 7 + p]);
      for (let k = 0; k < UNDOS_PER_PAGE; k++) figure.idle.push(await timeClick(page, 'title'));
      for (let k = 0; k < UNDOS_PER_PAGE; k++) figure.undo.push(await timeClick(page, 'Undo'));
      figure.shareAhead.push(await longestFrameGap(page, SHARE_AHEAD_WINDOW_MS));
      figure.clear.push(await timeClick(page, 'Clear'));
      await context.close();
    }
    figures.push(figure);
  }
  return figures;
}
