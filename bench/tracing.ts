/** Tracing runs: a scripted stroke over prefilled ink, measured by the in-page probe. */
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { ProbeLongFrame, ProbeRecording } from './probe.ts';
import { FRAME_MS, HZ, MOVES, PHONE, STROKES } from './setup.ts';
import { median, p95, sum } from './stats.ts';
import { dispatchStroke, figureEight, type Box, type Point } from './stroke.ts';

/** The figures of one tracing run. */
export interface TracingResult {
  label: string;
  size: number;
  mode: 'incremental' | 'reference' | 'baseline';
  options?: { lowLatency: boolean; predictedTail: boolean };
  sent: number;
  stored: number | undefined;
  delivered: number;
  events: number;
  handler: { median: number; p95: number; perSampleUs: number };
  render: { median: number; p95: number };
  latency: { median: number; p95: number };
  longFrames: number;
  /** Long animation frames in which the main thread was blocked or ran script. */
  busyLongFrames: number;
  longestFrame: number;
  longFrameDetails: ProbeLongFrame[];
  predictedPerEvent: number;
  tailGap?: TailGap;
  heapBytes?: number;
  heapBeforeBytes?: number;
  /** Per event: [handler ms, samples, ms since the recording started]. */
  perEvent: [number, number, number][];
  prefillMs?: number;
  /** The coverage figure once the ink was prefilled; absent when coverage was off. */
  prefillCoverage?: number;
  inkAttributes?: unknown;
  /** Where the stroke ran, in page pixels. */
  area?: Box;
}

/** Distance (px) between where the finger is when a frame can be shown and the drawn line end. */
export interface TailGap {
  /** Line ends at the last real sample. */
  none: number[];
  /** Line ends at the k-th predicted point (1-based), or the last one if fewer. */
  byHorizon: number[][];
  /** How far ahead of the event the predictions lie, ms. */
  horizonMs: number[];
}

function fingerAt(samples: readonly [number, number, number][], time: number): Point | undefined {
  // Samples are sorted by time; the finger moves in straight lines between them.
  let lo = 0;
  let hi = samples.length - 1;
  if (samples.length < 2 || time < samples[0][0] || time > samples[hi][0]) return undefined;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (samples[mid][0] <= time) lo = mid;
    else hi = mid;
  }
  const [t0, x0, y0] = samples[lo];
  const [t1, x1, y1] = samples[hi];
  const f = t1 > t0 ? (time - t0) / (t1 - t0) : 0;
  return { x: x0 + f * (x1 - x0), y: y0 + f * (y1 - y0) };
}

function tailGaps(recording: ProbeRecording): TailGap {
  const samples = recording.events.flatMap((e) => e.samples).sort((a, b) => a[0] - b[0]);
  const gap: TailGap = { none: [], byHorizon: [[], [], []], horizonMs: [] };
  // The last event of each frame decides where the line ends in that frame.
  const lastOfFrame = new Map<number, (typeof recording.events)[number]>();
  for (const e of recording.events) if (Number.isFinite(e.frameEnd)) lastOfFrame.set(e.frameEnd, e);
  for (const e of lastOfFrame.values()) {
    const finger = fingerAt(samples, e.frameEnd + FRAME_MS);
    const real = e.samples[e.samples.length - 1];
    if (!finger || !real) continue;
    const dist = (x: number, y: number) => Math.hypot(finger.x - x, finger.y - y);
    gap.none.push(dist(real[1], real[2]));
    for (let k = 0; k < 3; k++) {
      const p = e.predicted[Math.min(k, e.predicted.length - 1)];
      gap.byHorizon[k].push(p ? dist(p[1], p[2]) : dist(real[1], real[2]));
    }
    if (e.predicted.length > 0)
      gap.horizonMs.push(e.predicted[e.predicted.length - 1][0] - real[0]);
  }
  return gap;
}

function summarise(
  label: string,
  size: number,
  mode: TracingResult['mode'],
  recording: ProbeRecording,
  sent: number,
  stored: number | undefined,
): TracingResult {
  const events = recording.events;
  const handler = events.map((e) => e.end - e.start);
  const delivered = sum(events.map((e) => e.samples.length));
  const latency = events.flatMap((e) => e.samples.map((s) => e.frameEnd - s[0]));
  const render = recording.frames.map((f) => f.end - f.raf);
  return {
    label,
    size,
    mode,
    sent,
    stored,
    delivered,
    events: events.length,
    handler: {
      median: median(handler),
      p95: p95(handler),
      perSampleUs: (sum(handler) / Math.max(1, delivered)) * 1000,
    },
    render: { median: median(render), p95: p95(render) },
    latency: { median: median(latency), p95: p95(latency) },
    longFrames: recording.longFrames.length,
    busyLongFrames: recording.longFrames.filter(
      (f) => f.blockingDuration > 0 || f.scripts.length > 0,
    ).length,
    longestFrame: Math.max(0, ...recording.longFrames.map((f) => f.duration)),
    longFrameDetails: recording.longFrames,
    predictedPerEvent: sum(events.map((e) => e.predicted.length)) / Math.max(1, events.length),
    tailGap: tailGaps(recording),
    perEvent: events.map((e) => [e.end - e.start, e.samples.length, e.start - recording.from]),
  };
}

async function gcAndHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function strokeAndRecord(page: Page, cdp: CDPSession, points: Point[], strokes: number) {
  await page.evaluate(() => window.__probe.start());
  for (let i = 0; i < strokes; i++) {
    await dispatchStroke(cdp, points, HZ);
    await page.evaluate(() => window.__probe.endOfNextFrame());
    await page.waitForTimeout(150);
  }
  await page.evaluate(() => window.__probe.endOfNextFrame());
  return page.evaluate(() => window.__probe.stop());
}

/**
 * One run on the practice page: `size` samples prefilled through the pan handlers, then the
 * scripted strokes, in the app's own incremental mode or the full-repaint reference mode.
 */
export async function tracingRun(
  browser: Browser,
  pagesUrl: string,
  size: number,
  mode: 'incremental' | 'reference',
  options: { lowLatency: boolean; predictedTail: boolean } | undefined,
  label: string,
  coverage = true,
): Promise<TracingResult> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const query = new URLSearchParams();
  if (options) {
    query.set('lowLatency', options.lowLatency ? '1' : '0');
    query.set('tail', options.predictedTail ? '1' : '0');
  }
  if (!coverage) query.set('coverage', '0');
  await page.goto(`${pagesUrl}/bench/harness.html?${query}`);
  await page.evaluate(() => window.__bench.ready);
  const cdp = await context.newCDPSession(page);
  const heapBefore = await gcAndHeap(cdp);
  const prefill = await page.evaluate((n) => window.__bench.prefill(n, 7), size);
  if (mode === 'reference') await page.evaluate(() => window.__bench.setReference(true));
  const heap = await gcAndHeap(cdp);
  await page.waitForTimeout(300);
  const area = (await page.locator('.drawing-area').boundingBox())!;
  // The reference at 50k takes over half a second per sample: a fifth of one stroke is plenty.
  const slow = mode === 'reference' && size >= 50_000;
  const points = figureEight(area, MOVES).slice(0, slow ? MOVES / 5 + 1 : undefined);
  const before = await page.evaluate(() => window.__bench.sampleCount());
  const strokes = slow ? 1 : STROKES;
  const recording = await strokeAndRecord(page, cdp, points, strokes);
  const after = await page.evaluate(() => window.__bench.sampleCount());
  const result = summarise(
    label,
    size,
    mode,
    recording,
    strokes * (points.length - 1),
    after - before,
  );
  result.options = await page.evaluate(() => window.__bench.options);
  result.inkAttributes = await page.evaluate(() => window.__bench.inkAttributes());
  result.heapBeforeBytes = heapBefore;
  result.heapBytes = heap;
  result.prefillMs = prefill.ms;
  if (coverage) result.prefillCoverage = prefill.coverage;
  result.area = area;
  await context.close();
  return result;
}

/** The same strokes, at the same place, on the empty page. */
export async function baselineRun(
  browser: Browser,
  pagesUrl: string,
  area: Box,
): Promise<TracingResult> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${pagesUrl}/bench/empty.html`);
  const cdp = await context.newCDPSession(page);
  await page.waitForTimeout(300);
  const points = figureEight(area, MOVES);
  const recording = await strokeAndRecord(page, cdp, points, STROKES);
  await context.close();
  return summarise('empty page', 0, 'baseline', recording, STROKES * MOVES, undefined);
}
