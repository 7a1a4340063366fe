/**
 * A crafted glyph on the practice page: a 4,990-segment scribble in place of Alex Brush "A"
 * (just under the segment bound), its stroke file missing so that the worker works the strokes
 * out. How long its strokes take, how long the next letter's wait behind it, and what "Show me"
 * on it costs the main thread.
 */
import type { Browser, Page, Route } from '@playwright/test';
import { boundsOf } from '../src/geometry/path.ts';
import { formatOutlineFile, parseOutlineFile } from '../src/platform/fonts/outline-file.ts';
import { scribbleOutline } from '../src/testing/scribble.ts';
import type { PartReport } from './report.ts';
import { PHONE } from './setup.ts';
import { fmt, median } from './stats.ts';

const FAMILY = 'AlexBrush-Regular';
const SEGMENTS = 4990;
/** Runs of each figure; the scribble is the same every time. */
const ROUNDS = 3;
/** How far into the scribble's work the next letter is asked for, ms after its guide is up. */
const NEXT_AFTER_MS = 300;

/** Everything the part measures, ms. */
export interface HostileGlyphFigures {
  /** Guide up → strokes set, the scribble alone (its centre line and its model, in the worker). */
  scribble: number[];
  /** Guide up → strokes set, "B" asked for while the worker is busy on the scribble. */
  nextBehind: number[];
  /** The same for "B" on an idle worker. */
  nextAlone: number[];
  /** "Show me" on the scribble: the longest main-thread task and the longest frame gap. */
  showMe: { longestTask: number; longestGap: number; message: string | undefined };
}

declare global {
  interface Window {
    __gaps: { longestTask: number; longestGap: number; on: boolean };
  }
}

/** Records the longest task and the longest gap between frames once `__gaps.on`. */
function instrumentGaps(): void {
  window.__gaps = { longestTask: 0, longestGap: 0, on: false };
  new PerformanceObserver((list) => {
    if (!window.__gaps.on) return;
    for (const e of list.getEntries())
      window.__gaps.longestTask = Math.max(window.__gaps.longestTask, e.duration);
  }).observe({ type: 'longtask' });
  let last = 0;
  const frame = (t: number) => {
    if (window.__gaps.on && last)
      window.__gaps.longestGap = Math.max(window.__gaps.longestGap, t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The outline file with the scribble as glyph 65, in the file's own form. */
function scribbledFile(original: string): string {
  const a = parseOutlineFile(original).outlineOf(65);
  const scribble = JSON.parse(
    formatOutlineFile(new Map([[65, scribbleOutline(SEGMENTS, boundsOf(a.commands))]])),
  ) as { glyphs: Record<string, string> };
  const file = JSON.parse(original) as { glyphs: Record<string, string> };
  file.glyphs['65'] = scribble.glyphs['65'];
  return JSON.stringify(file);
}

const ready = (page: Page, text: string) =>
  page
    .evaluate((t) => window.__bench.strokesReady(t), text)
    .then(({ guideAt, strokesAt }) => strokesAt - guideAt);

/** The whole part, on one phone page of the practice harness. */
export async function hostileGlyphRuns(
  browser: Browser,
  pagesUrl: string,
): Promise<HostileGlyphFigures> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(instrumentGaps);
  await context.route(`**/outlines/${FAMILY}.json`, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: scribbledFile(await response.text()) });
  });
  await context.route(`**/strokes/${FAMILY}.json`, (route) => route.fulfill({ status: 404 }));
  const page = await context.newPage();
  try {
    await page.goto(`${pagesUrl}/bench/harness.html`);
    await page.evaluate(() => window.__bench.ready);
    const font = await page.evaluate(
      (name) => window.__bench.fonts().findIndex((f) => f.path.includes(name)),
      FAMILY,
    );
    await page.evaluate((i) => window.__bench.setFont(i), font);
    await ready(page, 'C');
    const scribble: number[] = [];
    const nextBehind: number[] = [];
    const nextAlone: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      scribble.push(await ready(page, 'A'));
      await ready(page, 'C');
      nextAlone.push(await ready(page, 'B'));
      await page.evaluate(() => {
        window.__bench.changeTo('A');
        return window.__bench.nextGuidePainted();
      });
      await page.waitForTimeout(NEXT_AFTER_MS);
      nextBehind.push(await ready(page, 'B'));
    }
    await ready(page, 'A');
    await page.evaluate(() => {
      window.__gaps.on = true;
      window.__bench.showMe();
    });
    await page.waitForTimeout(3000);
    const showMe = await page.evaluate(() => ({
      longestTask: window.__gaps.longestTask,
      longestGap: window.__gaps.longestGap,
      message: window.__bench.demoMessage(),
    }));
    return { scribble, nextBehind, nextAlone, showMe };
  } finally {
    await context.close();
  }
}

/** The part's lines. */
export function hostileGlyphReport(f: HostileGlyphFigures): PartReport {
  const list = (values: number[]) => values.map((v) => fmt(v, 0)).join(', ');
  return {
    lines: [
      `  ${SEGMENTS}-segment scribble as "A": guide → strokes set, median ${fmt(median(f.scribble), 0)} ms (${list(f.scribble)})`,
      `  next letter asked for ${NEXT_AFTER_MS} ms into it: guide → strokes set, median ${fmt(median(f.nextBehind), 0)} ms (${list(f.nextBehind)}); on an idle worker ${fmt(median(f.nextAlone), 0)} ms (${list(f.nextAlone)})`,
      `  "Show me" on it: longest task ${fmt(f.showMe.longestTask, 0)} ms, longest frame gap ${fmt(f.showMe.longestGap, 0)} ms; message: ${f.showMe.message ?? 'none'}`,
    ],
    targets: [],
  };
}
