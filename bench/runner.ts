/**
 * `npm run bench`: tracing, text change, start and memory figures of Penvara in real Chromium on
 * an emulated phone, printed as a table (and written to bench/results/). Run through bench/run.mjs,
 * which loads this file with Vite's TypeScript transform.
 */
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium.ts';
import type { BenchApi } from './harness.tsx';
import type { Probe, ProbeRecording } from './probe.ts';
import { serveStatic } from './server.ts';
import { fmt, median, p95, sum } from './stats.ts';
import { dispatchStroke, figureEight, type Box, type Point } from './stroke.ts';

declare global {
  interface Window {
    __bench: BenchApi;
    __probe: Probe;
    __guidePaintedAt?: number;
    __lastTapAt?: number;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = path.join(root, 'dist');
const pagesDir = path.join(root, 'bench/dist/pages');
const resultsDir = path.join(root, 'bench/results');

/** The phone of the browser tests: 412 × 915 CSS px at 2.625 device pixels per px, touch. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

const SIZES = [1_000, 10_000, 50_000];
const MOVES = 300;
const HZ = 120;
/** Strokes per incremental run; the reference at 50k is slow enough for one to be plenty. */
const STROKES = Number(process.env.BENCH_STROKES ?? 2);
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 3);
const THROTTLE = 4;
/** One frame at 60 Hz: the earliest a frame finished on the main thread reaches the screen. */
const FRAME_MS = 1000 / 60;

// ---------------------------------------------------------------------------------------------
// Tracing

interface TracingResult {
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
  longestFrame: number;
  predictedPerEvent: number;
  tailGap?: TailGap;
  heapBytes?: number;
  heapBeforeBytes?: number;
  /** Per event: [handler ms, samples, ms since the recording started]. */
  perEvent: [number, number, number][];
  prefillMs?: number;
  inkAttributes?: unknown;
}

/** Distance (px) between where the finger is when a frame can be shown and the drawn line end. */
interface TailGap {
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
    longestFrame: Math.max(0, ...recording.longFrames.map((f) => f.duration)),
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

/** The drawing area's box on the practice page, for placing the stroke. */
let strokeArea: Box | undefined;

export async function tracingRun(
  browser: Browser,
  pagesUrl: string,
  size: number,
  mode: 'incremental' | 'reference',
  options: { lowLatency: boolean; predictedTail: boolean } | undefined,
  label: string,
): Promise<TracingResult> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const query = options
    ? `?lowLatency=${options.lowLatency ? 1 : 0}&tail=${options.predictedTail ? 1 : 0}`
    : '';
  await page.goto(`${pagesUrl}/bench/harness.html${query}`);
  await page.evaluate(() => window.__bench.ready);
  const cdp = await context.newCDPSession(page);
  const heapBefore = await gcAndHeap(cdp);
  const prefill = await page.evaluate((n) => window.__bench.prefill(n, 7), size);
  if (mode === 'reference') await page.evaluate(() => window.__bench.setReference(true));
  const heap = await gcAndHeap(cdp);
  await page.waitForTimeout(300);
  strokeArea ??= (await page.locator('.drawing-area').boundingBox())!;
  const points = figureEight(strokeArea, MOVES);
  const before = await page.evaluate(() => window.__bench.sampleCount());
  const strokes = mode === 'reference' && size >= 50_000 ? 1 : STROKES;
  const recording = await strokeAndRecord(page, cdp, points, strokes);
  const after = await page.evaluate(() => window.__bench.sampleCount());
  const result = summarise(label, size, mode, recording, strokes * MOVES, after - before);
  result.options = await page.evaluate(() => window.__bench.options);
  result.inkAttributes = await page.evaluate(() => window.__bench.inkAttributes());
  result.heapBeforeBytes = heapBefore;
  result.heapBytes = heap;
  result.prefillMs = prefill.ms;
  await context.close();
  return result;
}

export async function baselineRun(browser: Browser, pagesUrl: string): Promise<TracingResult> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${pagesUrl}/bench/empty.html`);
  const cdp = await context.newCDPSession(page);
  await page.waitForTimeout(300);
  const points = figureEight(strokeArea!, MOVES);
  const recording = await strokeAndRecord(page, cdp, points, STROKES);
  await context.close();
  return summarise('empty page', 0, 'baseline', recording, STROKES * MOVES, undefined);
}

// ---------------------------------------------------------------------------------------------
// Text change

interface FontFigure {
  name: string;
  file: string;
  bytes: number;
  firstUseMs: number;
  usedMs: number[];
}

async function tapNextAndTime(page: Page): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __guide: Promise<number> }).__guide = window.__bench.nextGuidePainted();
  });
  await page.getByRole('button', { name: 'Next' }).tap();
  const painted = await page.evaluate(
    () => (window as unknown as { __guide: Promise<number> }).__guide,
  );
  const tappedAt = await page.evaluate(() => window.__probe.lastTapAt());
  await page.waitForTimeout(250);
  return painted - tappedAt;
}

export async function textChangeRuns(browser: Browser, pagesUrl: string): Promise<FontFigure[]> {
  const fontFiles = path.join(distDir, 'assets/fonts/canvas');
  const figures: FontFigure[] = [];
  const run = async (startFont: number, fonts: number[]) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${pagesUrl}/bench/harness.html?font=${startFont}`);
    await page.evaluate(() => window.__bench.ready);
    const names = await page.evaluate(() => window.__bench.fontNames());
    for (const index of fonts) {
      await page.evaluate((i) => window.__bench.setFont(i), index);
      const firstUseMs = await tapNextAndTime(page);
      const usedMs: number[] = [];
      for (let k = 0; k < 3; k++) usedMs.push(await tapNextAndTime(page));
      figures.push({ name: names[index], file: '', bytes: 0, firstUseMs, usedMs });
    }
    await context.close();
  };
  const all = Array.from({ length: 30 }, (_, i) => i);
  // A page starts on one font; its first use is measured on a second page that starts on another.
  await run(29, all.slice(0, 29));
  await run(0, [29]);
  const catalogue = catalogueFiles();
  for (const [i, f] of figures.entries()) {
    const file = catalogue[i];
    f.file = file;
    f.bytes = statSync(path.join(fontFiles, file)).size;
  }
  return figures;
}

/** The font files in catalogue order, read from the model's catalogue source. */
function catalogueFiles(): string[] {
  const source = readFileSync(path.join(root, 'src/model/fonts.ts'), 'utf8');
  return [...source.matchAll(/\['([^']+)', '[^']+'\]/g)].map((m) => `${m[1]}.ttf`);
}

// ---------------------------------------------------------------------------------------------
// Start

interface StartFigure {
  fcp: number;
  guide: number;
  tapToGuide: number | undefined;
  road: string;
  fromServiceWorker?: boolean;
  fontsBeforeTap: number | undefined;
}

/** Marks, without touching the app, when the practice screen first fills a guide path. */
function startProbe() {
  const fill = CanvasRenderingContext2D.prototype.fill;
  CanvasRenderingContext2D.prototype.fill = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    if (
      window.__guidePaintedAt === undefined &&
      args[0] instanceof Path2D &&
      this.canvas.closest?.('.drawing-area')
    ) {
      window.__guidePaintedAt = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__guidePaintedAt = performance.now());
        channel.port2.postMessage(0);
      });
    }
    return (fill as (...a: unknown[]) => void).apply(this, args);
  };
  addEventListener('pointerup', (e) => (window.__lastTapAt = e.timeStamp), true);
}

/**
 * Opens the app at `/` and follows the road to a traceable guide: through the home page's START on
 * Alphabets and the font row when they exist, else straight on (the app opening on practice).
 */
async function startRun(page: Page, url: string): Promise<StartFigure> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  let tapped = false;
  let fontsBeforeTap = 0;
  page.on('request', (r) => {
    if (!tapped && r.url().includes('/assets/fonts/canvas/')) fontsBeforeTap++;
  });
  const response = await page.goto(url + '/', { waitUntil: 'commit' });
  const fcp = (await (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { polling: 50, timeout: 30_000 },
    )
  ).jsonValue()) as number;

  const start = page.getByRole('button', { name: /^start$/i });
  const area = page.locator('.drawing-area');
  await Promise.race([
    start.first().waitFor({ timeout: 30_000 }),
    area.waitFor({ timeout: 30_000 }),
  ]);
  let road = 'opens on practice';
  if (!(await area.isVisible()) && (await start.count()) > 0) {
    const card = page.locator('*', { hasText: 'Alphabets', has: start }).last();
    tapped = true;
    await ((await card.count()) > 0 ? card.locator(start).first() : start.first()).tap();
    const font = page.getByText('Aguafina Script', { exact: true }).first();
    await font.tap();
    road = 'home → START → font';
  }
  const guide = (await (
    await page.waitForFunction(
      () => (window.__guidePaintedAt ?? -1) > 0 && window.__guidePaintedAt,
      null,
      { polling: 50, timeout: 30_000 },
    )
  ).jsonValue()) as number;
  const tapAt = await page.evaluate(() => window.__lastTapAt);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    fcp,
    guide,
    tapToGuide: tapped && tapAt !== undefined ? guide - tapAt : undefined,
    road,
    fromServiceWorker: response?.fromServiceWorker(),
    fontsBeforeTap: tapped ? fontsBeforeTap : undefined,
  };
}

interface StartResults {
  cold: StartFigure[];
  serviceWorker: StartFigure[] | 'n/a (no service worker)';
}

export async function startRuns(browser: Browser, appUrl: string): Promise<StartResults> {
  const cold: StartFigure[] = [];
  let serviceWorker: StartResults['serviceWorker'] = 'n/a (no service worker)';
  for (let i = 0; i < START_RUNS; i++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(startProbe);
    const page = await context.newPage();
    cold.push(await startRun(page, appUrl));
    if (i === 0) {
      // Give a service worker, if the app has one, the time to install and take over.
      await page.waitForTimeout(2000);
      const registered = await page.evaluate(async () => {
        const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
        if (registrations.length === 0) return false;
        await Promise.race([
          navigator.serviceWorker.ready,
          new Promise((resolve) => setTimeout(resolve, 10_000)),
        ]);
        return true;
      });
      if (registered) {
        const warm: StartFigure[] = [];
        await page.close();
        for (let k = 0; k < START_RUNS; k++) {
          const again = await context.newPage();
          const cdp = await context.newCDPSession(again);
          // Only the service worker's cache may serve: the HTTP cache is emptied first.
          await cdp.send('Network.clearBrowserCache');
          await cdp.detach();
          warm.push(await startRun(again, appUrl));
          await again.close();
        }
        serviceWorker = warm;
      }
    }
    await context.close();
  }
  return { cold, serviceWorker };
}

/** gzip size of the JavaScript and CSS that index.html loads before any of the app runs. */
function initialAssets(): { files: { file: string; bytes: number; gzip: number }[]; gzip: number } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g),
  ].map((m) => m[1]);
  const files = [...new Set(refs)]
    .filter((ref) => !/^https?:/.test(ref))
    .map((ref) => {
      const data = readFileSync(path.join(distDir, ref.replace(/^\//, '')));
      return { file: ref, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
    });
  return { files, gzip: sum(files.map((f) => f.gzip)) };
}

/** Every other JavaScript chunk of the build, loaded on demand. */
function lazyChunks(initial: Set<string>): { file: string; gzip: number }[] {
  const dir = path.join(distDir, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !initial.has(`/assets/${f}`))
    .map((f) => ({
      file: f,
      gzip: gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length,
    }));
}

// ---------------------------------------------------------------------------------------------
// Report

const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

function tracingTable(rows: TracingResult[], baseline: TracingResult): string[] {
  const head = [
    pad('ink', 7),
    pad('mode', 22),
    lpad('events', 6),
    lpad('sent/stored', 12),
    lpad('handler med/p95 ms', 19),
    lpad('µs/sample', 10),
    lpad('render med/p95 ms', 18),
    lpad('latency med/p95 ms', 19),
    lpad('LoAF', 5),
  ].join(' ');
  const line = (r: TracingResult) =>
    [
      pad(r.size ? `${r.size / 1000}k` : '–', 7),
      pad(r.label, 22),
      lpad(String(r.events), 6),
      lpad(`${r.sent}/${r.stored ?? r.delivered}`, 12),
      lpad(`${fmt(r.handler.median, 3)} / ${fmt(r.handler.p95, 3)}`, 19),
      lpad(fmt(r.handler.perSampleUs, 1), 10),
      lpad(`${fmt(r.render.median)} / ${fmt(r.render.p95)}`, 18),
      lpad(`${fmt(r.latency.median, 1)} / ${fmt(r.latency.p95, 1)}`, 19),
      lpad(String(r.longFrames), 5),
    ].join(' ');
  return [head, ...rows.map(line), line(baseline)];
}

function report(
  env: string,
  tracing: TracingResult[],
  variants: TracingResult[],
  baseline: TracingResult,
  fonts: FontFigure[],
  start: StartResults,
  initial: ReturnType<typeof initialAssets>,
  lazy: ReturnType<typeof lazyChunks>,
): string {
  const out: string[] = [];
  const inc = (n: number) => tracing.find((r) => r.mode === 'incremental' && r.size === n)!;
  const ref = (n: number) => tracing.find((r) => r.mode === 'reference' && r.size === n)!;
  out.push(`Penvara benchmark — ${env}`);
  out.push(
    `Phone 412×915 CSS px at 2.625×, touch through CDP: ${STROKES} strokes of ${MOVES} moves at ${HZ} Hz per run (reference at 50k: 1 stroke).`,
  );
  out.push('');
  out.push(
    '1–2. Tracing with prefilled ink (per pointer event; one event carries a frame of samples)',
  );
  out.push(
    '  handler = performance.now() from the first to the last pointermove listener (append, rescore, paint, React);',
  );
  out.push(
    "  render = the frame's main-thread rendering after its frame callbacks; latency = sample timestamp → end of that frame.",
  );
  out.push(...tracingTable(tracing, baseline).map((l) => '  ' + l));
  out.push('');

  const ratio50 = ref(50_000).handler.perSampleUs / inc(50_000).handler.perSampleUs;
  const p95s = SIZES.map((n) => inc(n).handler.p95);
  const growth = inc(50_000).handler.p95 / inc(1_000).handler.p95;
  const lost = SIZES.map((n) => inc(n).sent - (inc(n).stored ?? 0));
  const latencyOver = SIZES.map((n) => inc(n).latency.median - baseline.latency.median);

  const fontByName = (name: string) => fonts.find((f) => f.name === name)!;
  const largest = fonts.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const used = fonts.flatMap((f) => f.usedMs);
  const firstUses = fonts.map((f) => f.firstUseMs);
  const coldMed = (key: 'fcp' | 'guide') => median(start.cold.map((s) => s[key]));
  const sw = start.serviceWorker;
  const swMed = (key: 'fcp' | 'guide') =>
    typeof sw === 'string' ? NaN : median(sw.map((s) => s[key]));

  out.push('3. Text change (tap release → the new guide painted, end of frame)');
  out.push(
    `  Next with the font already used: median ${fmt(median(used), 1)} ms, p95 ${fmt(p95(used), 1)} ms (${used.length} taps over 30 fonts)`,
  );
  out.push(
    `  First use of a font: median ${fmt(median(firstUses), 1)} ms, max ${fmt(Math.max(...firstUses), 1)} ms; largest file ${largest.name} (${kb(largest.bytes)}): ${fmt(largest.firstUseMs, 1)} ms`,
  );
  const cols = 3;
  const cells = fonts.map(
    (f) => `${pad(f.name, 23)} ${lpad(kb(f.bytes), 9)} ${lpad(fmt(f.firstUseMs, 1), 6)} ms`,
  );
  for (let i = 0; i < cells.length; i += cols)
    out.push('    ' + cells.slice(i, i + cols).join('   '));
  out.push('');

  out.push(`4. Start (CPU throttled ${THROTTLE}×, median of ${START_RUNS}; from navigation start)`);
  out.push(`  road to practice: ${start.cold[0].road}`);
  out.push(
    `  cold start:            first paint of / ${fmt(coldMed('fcp'), 0)} ms, first traceable guide ${fmt(coldMed('guide'), 0)} ms` +
      (start.cold[0].tapToGuide !== undefined
        ? ` (font tap → guide ${fmt(median(start.cold.map((s) => s.tapToGuide!)), 0)} ms)`
        : ''),
  );
  out.push(
    typeof sw === 'string'
      ? `  service-worker cache:  ${sw}`
      : `  service-worker cache:  first paint of / ${fmt(swMed('fcp'), 0)} ms, first traceable guide ${fmt(swMed('guide'), 0)} ms (document from the service worker: ${sw.every((s) => s.fromServiceWorker) ? 'yes' : 'no'})`,
  );
  out.push(
    `  initial JavaScript + CSS: ${kb(initial.gzip)} gzip (${initial.files.map((f) => `${path.basename(f.file)} ${kb(f.gzip)}`).join(', ')})`,
  );
  out.push(`  loaded on demand: ${lazy.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`);
  const fontsBefore = start.cold[0].fontsBeforeTap;
  out.push(
    `  practice font files fetched before the font is chosen: ${fontsBefore === undefined ? 'n/a (the app opens on the practice screen)' : fontsBefore}`,
  );
  out.push('');

  const i50 = inc(50_000);
  out.push('5. Memory');
  out.push(
    `  JS heap after 50,000 samples: ${kb(i50.heapBytes!)} (${kb(i50.heapBeforeBytes!)} before prefill; ${fmt((i50.heapBytes! - i50.heapBeforeBytes!) / 50_000, 0)} bytes per sample)`,
  );
  out.push('');

  out.push('Low-latency hint and predicted tail (1k ink)');
  const off = variants.find((v) => !v.options!.lowLatency && !v.options!.predictedTail)!;
  for (const v of variants) {
    out.push(
      `  ${pad(v.label, 30)} handler p95 ${fmt(v.handler.p95, 3)} ms, render p95 ${fmt(v.render.p95)} ms, latency median ${fmt(v.latency.median, 1)} ms, desynchronized granted: ${(v.inkAttributes as { desynchronized?: boolean } | undefined)?.desynchronized ?? '–'}`,
    );
  }
  const gapRun = variants.find((v) => v.options!.predictedTail) ?? off;
  const gap = gapRun.tailGap!;
  out.push(
    `  predicted points per event: ${fmt(gapRun.predictedPerEvent, 1)}, reaching ${fmt(median(gap.horizonMs), 1)} ms ahead (median)`,
  );
  out.push(
    `  finger → drawn line end one frame after the frame's work (median / p95): no tail ${fmt(median(gap.none), 1)} / ${fmt(p95(gap.none), 1)} px; ` +
      gap.byHorizon
        .map((g, k) => `tail to prediction ${k + 1}: ${fmt(median(g), 1)} / ${fmt(p95(g), 1)} px`)
        .join('; '),
  );
  out.push('');

  const targets: [string, string, boolean][] = [
    [
      'handler p95 ≤ 0.5 ms at every size',
      p95s.map((v) => `${fmt(v, 3)}`).join(' / ') + ' ms',
      p95s.every((v) => v <= 0.5),
    ],
    ['50k handler p95 ≤ 1.5 × 1k', `${fmt(growth, 2)} ×`, growth <= 1.5],
    [
      'no long animation frames during the stroke at 50k',
      `${i50.longFrames}`,
      i50.longFrames === 0,
    ],
    [
      '≥ 20 × less work per sample than the reference at 50k',
      `${fmt(ratio50, 0)} ×`,
      ratio50 >= 20,
    ],
    ['every delivered sample stored (sent − stored)', lost.join(' / '), lost.every((n) => n === 0)],
    ['text change ≤ 16 ms median once used', `${fmt(median(used), 1)} ms`, median(used) <= 16],
    [
      `first use of the largest font (${largest.name}) ≤ 100 ms`,
      `${fmt(fontByName(largest.name).firstUseMs, 1)} ms`,
      largest.firstUseMs <= 100,
    ],
    ['initial JavaScript + CSS ≤ 200 KB gzip', kb(initial.gzip), initial.gzip <= 200 * 1024],
    [
      'home page paints ≤ 1 s from the service-worker cache at 4×',
      typeof sw === 'string' ? sw : `${fmt(swMed('fcp'), 0)} ms`,
      typeof sw !== 'string' && swMed('fcp') <= 1000,
    ],
  ];
  out.push('Targets');
  for (const [name, figure, ok] of targets) {
    const status = figure.startsWith('n/a') ? 'n/a' : verdict(ok);
    out.push(`  ${pad(name, 58)} ${pad(figure, 26)} ${status}`);
  }
  out.push(
    `  (event → end of frame over the empty page, median: ${latencyOver.map((v) => fmt(v, 1)).join(' / ')} ms at 1k / 10k / 50k)`,
  );
  return out.join('\n');
}

// ---------------------------------------------------------------------------------------------

/** Runs the whole benchmark and prints the table. */
export async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run bench` (it builds first).');
  }
  await build({ configFile: path.join(root, 'bench/vite.config.ts') });
  const app = await serveStatic(distDir);
  const pages = await serveStatic(pagesDir, { isolated: true });
  const executablePath = chromiumPath();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const version = browser.version();
  const cpu = (() => {
    try {
      return execFileSync('nproc', { encoding: 'utf8' }).trim() + ' CPUs';
    } catch {
      return '';
    }
  })();
  const log = (s: string) => process.stderr.write(s + '\n');
  try {
    const tracing: TracingResult[] = [];
    for (const size of SIZES) {
      log(`tracing ${size} incremental…`);
      tracing.push(
        await tracingRun(browser, pages.url, size, 'incremental', undefined, 'incremental'),
      );
    }
    for (const size of SIZES) {
      log(`tracing ${size} reference…`);
      tracing.push(
        await tracingRun(browser, pages.url, size, 'reference', undefined, 'reference (full)'),
      );
    }
    log('baseline…');
    const baseline = await baselineRun(browser, pages.url);
    const variants: TracingResult[] = [];
    for (const [lowLatency, predictedTail] of [
      [false, false],
      [true, false],
      [false, true],
      [true, true],
    ] as const) {
      const label = `hint ${lowLatency ? 'on' : 'off'}, tail ${predictedTail ? 'on' : 'off'}`;
      log(`variant ${label}…`);
      variants.push(
        await tracingRun(
          browser,
          pages.url,
          1_000,
          'incremental',
          { lowLatency, predictedTail },
          label,
        ),
      );
    }
    log('text change…');
    const fonts = await textChangeRuns(browser, pages.url);
    log('start…');
    const start = await startRuns(browser, app.url);
    const initial = initialAssets();
    const lazy = lazyChunks(new Set(initial.files.map((f) => f.file)));
    const env = `Chromium ${version} headless, ${process.platform} ${cpu}, ${new Date().toISOString().slice(0, 10)}`;
    const table = report(env, tracing, variants, baseline, fonts, start, initial, lazy);
    console.log(table);
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(path.join(resultsDir, 'latest.txt'), table + '\n');
    writeFileSync(
      path.join(resultsDir, 'latest.json'),
      JSON.stringify({ env, tracing, variants, baseline, fonts, start, initial, lazy }, null, 2),
    );
  } finally {
    await browser.close();
    await app.close();
    await pages.close();
  }
}
