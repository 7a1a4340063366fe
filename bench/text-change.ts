/** Text change runs: Next tapped with each font, first and later uses, and an empty-page tap. */
import type { Browser, Locator, Page } from '@playwright/test';
import { statSync } from 'node:fs';
import path from 'node:path';
import { outlineFilePath } from '../src/platform/fonts/outline-file.ts';
import { distDir, PHONE } from './setup.ts';

/** One tap: release → click dispatched → the frame with its result finished, all in ms. */
export interface TapFigure {
  total: number;
  releaseToClick: number;
  clickToPainted: number;
}

/**
 * A font's figures: the file a letter's guide reads (its precomputed outlines), its first use and
 * three uses after each first use.
 */
export interface FontFigure {
  name: string;
  file: string;
  bytes: number;
  /** The median first use, by total, of `firstUses` pages. */
  firstUse: TapFigure;
  firstUses: number;
  /** Time to fetch that file in that first use (resource timing). */
  fetchMs: number;
  used: TapFigure[];
}

/** Extra fresh pages for the first use of the largest font, whose target is tight. */
const LARGEST_REPEATS = 4;

/**
 * Taps `target` and times it to the end of the frame that shows the result: the practice page's
 * next new guide (`guide`), the empty page's next frame after a click on its button (`tap`), or
 * the next frame after any click on the page (`frame`).
 */
export async function timeTap(
  page: Page,
  target: Locator,
  what: 'guide' | 'tap' | 'frame',
): Promise<TapFigure> {
  await page.evaluate((w) => {
    const slot = window as unknown as { __painted: Promise<number> };
    slot.__painted =
      w === 'guide'
        ? window.__bench.nextGuidePainted()
        : w === 'tap'
          ? window.__nextTapPainted()
          : new Promise((resolve) =>
              addEventListener('click', () => void window.__probe.endOfNextFrame().then(resolve), {
                once: true,
                capture: true,
              }),
            );
  }, what);
  await target.tap();
  const painted = await page.evaluate(
    () => (window as unknown as { __painted: Promise<number> }).__painted,
  );
  const { releasedAt, clickedAt } = await page.evaluate(() => window.__probe.lastTap());
  // Let the button's ripple settle before the next tap.
  await page.waitForTimeout(250);
  return {
    total: painted - releasedAt,
    releaseToClick: clickedAt - releasedAt,
    clickToPainted: painted - clickedAt,
  };
}

/**
 * First use and later uses of each catalogue font, in catalogue order; the largest font's first
 * use is measured on several fresh pages.
 */
export async function textChangeRuns(browser: Browser, pagesUrl: string): Promise<FontFigure[]> {
  const samples: FontFigure[][] = [];
  // A page starts on one font, so the first use of that one is measured on another page.
  const run = async (startFont: number, choose: (count: number) => number[]) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${pagesUrl}/bench/harness.html?font=${startFont}`);
    await page.evaluate(() => window.__bench.ready);
    const catalogue = await page.evaluate(() => window.__bench.fonts());
    const next = page.getByRole('button', { name: 'Next' });
    // The first tap on a page is slower whatever it does (code paths run for the first time):
    // one tap with the page's own font goes first and is not counted.
    await timeTap(page, next, 'guide');
    for (const index of choose(catalogue.length)) {
      const { name, path: fontPath } = catalogue[index];
      const assetPath = outlineFilePath(fontPath)!;
      await page.evaluate((i) => window.__bench.setFont(i), index);
      const firstUse = await timeTap(page, next, 'guide');
      const fetchMs = await page.evaluate((asset) => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(asset));
        return entry ? entry.duration : NaN;
      }, assetPath);
      const used: TapFigure[] = [];
      for (let k = 0; k < 3; k++) used.push(await timeTap(page, next, 'guide'));
      const bytes = statSync(path.join(distDir, assetPath)).size;
      const file = path.basename(assetPath);
      (samples[index] ??= []).push({ name, file, bytes, firstUse, firstUses: 1, fetchMs, used });
    }
    await context.close();
    return catalogue.length;
  };
  const count = await run(-1, (n) => Array.from({ length: n - 1 }, (_, i) => i));
  await run(0, () => [count - 1]);
  const largest = samples.reduce((a, b, i) => (b[0].bytes > samples[a][0].bytes ? i : a), 0);
  for (let k = 0; k < LARGEST_REPEATS; k++) await run(largest === 0 ? 1 : 0, () => [largest]);
  return samples.map((runs) => {
    const byTotal = [...runs].sort((a, b) => a.firstUse.total - b.firstUse.total);
    const middle = byTotal[(byTotal.length - 1) >> 1];
    return { ...middle, firstUses: runs.length, used: runs.flatMap((r) => r.used) };
  });
}

/** Taps on the empty page: what a tap costs the browser before and after any app work. */
export async function tapBaseline(browser: Browser, pagesUrl: string): Promise<TapFigure[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${pagesUrl}/bench/empty.html`);
  const taps: TapFigure[] = [];
  for (let i = 0; i < 20; i++) taps.push(await timeTap(page, page.locator('#tap'), 'tap'));
  await context.close();
  return taps;
}
