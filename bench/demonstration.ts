/**
 * "Show me" runs on the practice page: the main-thread time of each demonstration frame, tracing
 * while the guide's strokes are still being computed, and the time from a guide to its strokes.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { PartReport } from './report.ts';
import type { ProbeRecording } from './probe.ts';
import { HZ, MOVES, PHONE } from './setup.ts';
import { fmt, median, p95 } from './stats.ts';
import { dispatchStroke, figureEight } from './stroke.ts';

/** The font of every run: Great Vibes, whose swashes give the longest strokes. */
const FONT = 'Great Vibes';
/** Three texts of each size, so that no run finds its strokes computed before. */
const CHARACTERS = ['B', 'G', 'R'];
const WORDS = ['tracingpaper', 'calligrapher', 'handwritings'];

/** The main-thread time of the demonstration's frame callbacks, ms. */
interface FrameFigures {
  label: string;
  frames: number;
  median: number;
  p95: number;
  max: number;
}

/** Per-event handler time of strokes drawn as a guide's strokes are computed, ms. */
interface TracingFigures {
  /** Events handled with the new guide up and its strokes not yet there. */
  during: number;
  duringP95: number;
  /** The same strokes' later events, with the strokes there. */
  after: number;
  afterP95: number;
}

/** Everything the part measures. */
export interface DemonstrationFigures {
  frames: FrameFigures[];
  tracing: TracingFigures;
  /**
   * Guide set → its strokes set, ms, median of the three texts: with the font's shipped strokes
   * (its file read at the first of them), and with every stroke worked out.
   */
  ready: { label: string; ms: number[]; median: number }[];
}

declare global {
  interface Window {
    __demoFrames: { on: boolean; durations: number[] };
    __strokesReady: Promise<{ guideAt: number; strokesAt: number }>;
  }
}

/**
 * Times every frame callback that clears the demo layer (the player's frames clear it first),
 * from the callback's start to its end.
 */
function instrumentFrames(): void {
  window.__demoFrames = { on: false, durations: [] };
  let painted = false;
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...a) {
    if (this.canvas.dataset.layer === 'demo') painted = true;
    return clearRect.apply(this, a);
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      painted = false;
      const t0 = performance.now();
      callback(time);
      if (painted && window.__demoFrames.on)
        window.__demoFrames.durations.push(performance.now() - t0);
    });
}

/** Plays the demonstration of `text` to its end; the durations of its frames. */
async function demonstrationFrames(page: Page, text: string): Promise<FrameFigures> {
  await page.evaluate((t) => window.__bench.strokesReady(t), text);
  await page.evaluate(() => {
    window.__demoFrames.durations = [];
    window.__demoFrames.on = true;
    window.__bench.showMe();
  });
  // Done once no frame has painted the layer for half a second.
  let count = -1;
  for (;;) {
    await page.waitForTimeout(500);
    const now = await page.evaluate(() => window.__demoFrames.durations.length);
    if (now === count && now > 0) break;
    count = now;
  }
  const durations = await page.evaluate(() => {
    window.__demoFrames.on = false;
    return window.__demoFrames.durations;
  });
  return {
    label: text.length === 1 ? '1 char' : `${text.length} letters`,
    frames: durations.length,
    median: median(durations),
    p95: p95(durations),
    max: Math.max(...durations),
  };
}

/**
 * Strokes across the drawing area, each begun as a new character's strokes start to be computed
 * (a character's take longest: its glyph is the largest); the events before and after they came.
 */
async function tracingWhileComputing(
  page: Page,
  texts: readonly string[],
): Promise<TracingFigures> {
  const cdp = await page.context().newCDPSession(page);
  const area = (await page.locator('.drawing-area').boundingBox())!;
  // Half a second of a stroke at 120 Hz: longer than any character's strokes take.
  const points = figureEight(area, MOVES).slice(0, 61);
  const during: number[] = [];
  const after: number[] = [];
  for (const text of texts) {
    await page.evaluate((t) => {
      window.__probe.start();
      // The text changes as the finger lands: the whole computation runs under the stroke.
      window.__strokesReady = new Promise((resolve) =>
        addEventListener('pointerdown', () => resolve(window.__bench.strokesReady(t)), {
          once: true,
          capture: true,
        }),
      );
    }, text);
    await dispatchStroke(cdp, points, HZ);
    const { guideAt, strokesAt } = await page.evaluate(() => window.__strokesReady);
    await page.evaluate(() => window.__probe.endOfNextFrame());
    const recording: ProbeRecording = await page.evaluate(() => window.__probe.stop());
    // Before the guide is up the events carry the text change itself, not the computation.
    for (const e of recording.events)
      if (e.start >= guideAt) (e.start < strokesAt ? during : after).push(e.end - e.start);
  }
  return {
    during: during.length,
    duringP95: p95(during),
    after: after.length,
    afterP95: p95(after),
  };
}

/** The whole part, on one phone page of the practice harness. */
export async function demonstrationRuns(
  browser: Browser,
  pagesUrl: string,
): Promise<DemonstrationFigures> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(instrumentFrames);
  try {
    const page = await harnessPage(context, pagesUrl, '');
    const ready = await readyTimes(page, 'shipped strokes');
    const workedOut = await harnessPage(context, pagesUrl, '?strokes=0');
    ready.push(...(await readyTimes(workedOut, 'worked out')));
    await workedOut.close();
    const frames = [
      await demonstrationFrames(page, 'A'),
      await demonstrationFrames(page, 'tracingpaper'),
    ];
    const tracing = await tracingWhileComputing(page, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    return { frames, tracing, ready };
  } finally {
    await context.close();
  }
}

/** A practice harness page on `FONT`, with the query `search`. */
async function harnessPage(context: BrowserContext, pagesUrl: string, search: string) {
  const page = await context.newPage();
  await page.goto(`${pagesUrl}/bench/harness.html${search}`);
  await page.evaluate(() => window.__bench.ready);
  const font = await page.evaluate(
    (name) => window.__bench.fonts().findIndex((f) => f.name === name),
    FONT,
  );
  await page.evaluate((i) => window.__bench.setFont(i), font);
  return page;
}

/** Guide → strokes ready for the characters and the words, each label ending in `how`. */
async function readyTimes(page: Page, how: string): Promise<DemonstrationFigures['ready']> {
  const ready = [];
  for (const [label, texts] of [
    ['1 char', CHARACTERS],
    ['12 letters', WORDS],
  ] as const) {
    const ms: number[] = [];
    for (const text of texts) {
      const { guideAt, strokesAt } = await page.evaluate(
        (t) => window.__bench.strokesReady(t),
        text,
      );
      ms.push(strokesAt - guideAt);
    }
    ready.push({ label: `${label}, ${how}`, ms, median: median(ms) });
  }
  return ready;
}

/** The part's lines and targets. */
export function demonstrationReport(figures: DemonstrationFigures): PartReport {
  const worst = Math.max(...figures.frames.map((f) => f.p95));
  const { tracing } = figures;
  return {
    lines: [
      ...figures.frames.map(
        (f) =>
          `  demonstration frame, ${f.label}: p95 ${fmt(f.p95)} ms, median ${fmt(f.median)} ms, ` +
          `max ${fmt(f.max)} ms (${f.frames} frames)`,
      ),
      `  tracing while the strokes are computed: per-event p95 ${fmt(tracing.duringP95)} ms ` +
        `(${tracing.during} events); after: ${fmt(tracing.afterP95)} ms (${tracing.after} events)`,
      ...figures.ready.map(
        (r) =>
          `  guide → strokes ready, ${r.label}: median ${fmt(r.median, 0)} ms ` +
          `(${r.ms.map((v) => fmt(v, 0)).join(', ')})`,
      ),
    ],
    targets: [['demonstration frame p95 ≤ 4 ms', `${fmt(worst)} ms`, worst <= 4]],
  };
}
