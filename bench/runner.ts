/**
 * `npm run bench`: tracing, text change, start and memory figures of Quillora in real Chromium on
 * an emulated phone, printed as a table (and written to bench/results/). Run through bench/run.mjs,
 * which loads this file with Vite's TypeScript transform.
 */
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { FontsDao } from '../src/model/fonts.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium.mjs';
import { commandRuns } from './commands.ts';
import { demonstrationReport, demonstrationRuns } from './demonstration.ts';
import { firstVisitRuns } from './first-visit.ts';
import { hostileGlyphReport, hostileGlyphRuns } from './hostile-glyph.ts';
import {
  commandReport,
  firstVisitReport,
  report,
  verdict,
  worksheetComparisonReport,
  worksheetReport,
  type BenchFigures,
  type PartReport,
} from './report.ts';
import { serveStatic, type StaticServer } from './server.ts';
import { distDir, pagesDir, resultsDir, root, SIZES } from './setup.ts';
import { initialAssets, lazyChunks, startRuns } from './start.ts';
import { tapBaseline, textChangeRuns } from './text-change.ts';
import { baselineRun, tracingRun, type TracingResult } from './tracing.ts';
import { worksheetComparison, worksheetRuns } from './worksheet.ts';

/** Runs the whole benchmark and prints the table. */
export async function main(): Promise<void> {
  // Checked before any server or browser starts, and for every value of BENCH_ONLY, including the
  // parts that serve only the benchmark's own pages.
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run bench` (it builds first).');
  }
  // First visits get the build gzipped, as a web host serves it, unless BENCH_GZIP=0.
  const gzip = process.env.BENCH_GZIP !== '0';
  // The parts that measure the production app need only dist/, so they return before the benchmark
  // pages are built. A BENCH_ONLY value that matches none of the branches falls through to the
  // full run.
  if (process.env.BENCH_ONLY === 'first-visit') {
    const app = await serveStatic(distDir, { compress: gzip });
    // No `finally` is needed here: onlyPart takes over the server it is given and closes it after
    // its runs.
    return onlyPart(
      'first-visit',
      'first visit',
      app,
      async (browser, url) => ({
        gzip,
        visits: await firstVisitRuns(browser, url, firstVisitFonts()),
      }),
      firstVisitReport,
    );
  }
  // A directory with another build, served beside dist/ for comparison. Unset and empty both count
  // as no control, and the plain worksheet branch below then runs.
  const control = process.env.BENCH_CONTROL;
  // This test must stay ahead of the plain worksheet one, which would otherwise match first and
  // ignore the control.
  if (process.env.BENCH_ONLY === 'worksheet' && control) {
    const controlApp = await serveStatic(control);
    const app = await serveStatic(distDir);
    try {
      // The `await` matters: returning the bare promise would run the `finally` at once and close
      // the control server while the runs still load pages from it.
      return await onlyPart(
        'worksheet-control',
        'worksheet against a control',
        app,
        (browser, url) =>
          worksheetComparison(browser, controlApp.url, url, Number(process.env.BENCH_RUNS ?? 6)),
        worksheetComparisonReport,
      );
    } finally {
      // Only the control is closed here, since onlyPart already closes `app`.
      await controlApp.close();
    }
  }
  if (process.env.BENCH_ONLY === 'worksheet') {
    const app = await serveStatic(distDir);
    return onlyPart(
      'worksheet',
      'worksheet',
      app,
      (browser, url) => worksheetRuns(browser, url),
      worksheetReport,
    );
  }
  // This runner runs inside Vite's dev server, which sets NODE_ENV to development; a build would
  // then bundle React's development code, several times slower than what users get.
  process.env.NODE_ENV = 'production';
  // Everything below serves pagesDir, so the build has to finish first, and NODE_ENV has to be set
  // before it starts.
  await build({ configFile: path.join(root, 'bench/vite.config.ts') });
  if (process.env.BENCH_ONLY === 'commands') {
    // Isolation matters for short timings: with 100 µs clock steps, a handler taking a few
    // hundredths of a millisecond would mostly read as zero.
    const pages = await serveStatic(pagesDir, { isolated: true });
    return onlyPart('commands', 'undo and clear', pages, commandRuns, commandReport);
  }
  if (process.env.BENCH_ONLY === 'hostile') {
    const pages = await serveStatic(pagesDir, { isolated: true });
    return onlyPart('hostile', 'crafted glyph', pages, hostileGlyphRuns, hostileGlyphReport);
  }
  if (process.env.BENCH_ONLY === 'tracing') {
    const pages = await serveStatic(pagesDir, { isolated: true });
    return onlyPart('tracing', 'tracing', pages, tracingOnly, tracingOnlyReport);
  }
  if (process.env.BENCH_ONLY === 'demonstration') {
    const pages = await serveStatic(pagesDir, { isolated: true });
    return onlyPart('demonstration', '"Show me"', pages, demonstrationRuns, demonstrationReport);
  }
  // Two servers over the same build: start runs get plain files, while first visits get gzipped
  // ones unless BENCH_GZIP=0 makes both plain.
  const app = await serveStatic(distDir);
  const firstVisitApp = await serveStatic(distDir, { compress: gzip });
  const pages = await serveStatic(pagesDir, { isolated: true });
  const executablePath = chromiumPath();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const version = browser.version();
  // The CPU count only decorates the heading, so a platform without `nproc` gets an empty string
  // instead of a failed run.
  const cpu = (() => {
    try {
      return execFileSync('nproc', { encoding: 'utf8' }).trim() + ' CPUs';
    } catch {
      return '';
    }
  })();
  // Progress goes to stderr, which keeps these lines out of the table when stdout is redirected.
  const log = (s: string) => process.stderr.write(s + '\n');
  // The one-minute load average before the runs, paired with a second reading after them.
  const loadStart = loadavg()[0];
  try {
    const tracing: TracingResult[] = [];
    for (const size of SIZES) {
      log(`tracing ${size} incremental…`);
      tracing.push(
        await tracingRun(browser, pages.url, size, 'incremental', undefined, 'incremental'),
      );
    }
    // A second loop rather than a second run per size, so `tracing` holds all incremental results
    // in SIZES order, then all reference ones in the same order.
    for (const size of SIZES) {
      log(`tracing ${size} reference…`);
      tracing.push(
        await tracingRun(browser, pages.url, size, 'reference', undefined, 'reference (full)'),
      );
    }
    // The smallest and largest sizes again with the last argument false; their counterparts are
    // the incremental results for 1,000 and 50,000 samples above.
    const withoutCoverage: TracingResult[] = [];
    for (const size of [1_000, 50_000]) {
      log(`tracing ${size} without coverage…`);
      withoutCoverage.push(
        await tracingRun(
          browser,
          pages.url,
          size,
          'incremental',
          undefined,
          'without coverage',
          false,
        ),
      );
    }
    log('baseline…');
    // The baseline reuses the area recorded by the first incremental run, so that run must come
    // earlier and SIZES must not be empty.
    const baseline = await baselineRun(browser, pages.url, tracing[0].area!);
    const variants: TracingResult[] = [];
    // All four on/off pairs at one size, so only the two flags differ between runs. The pair
    // [true, false], for example, is labelled "hint on, tail off".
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
    // From here too, each part is awaited before the next starts, so the measurements don't
    // compete with each other for the CPU.
    const fonts = await textChangeRuns(browser, pages.url);
    const taps = await tapBaseline(browser, pages.url);
    log('start…');
    const start = await startRuns(browser, app.url);
    log('undo and clear…');
    const commands = await commandRuns(browser, pages.url);
    log('first visit…');
    const visits = await firstVisitRuns(browser, firstVisitApp.url, firstVisitFonts());
    log('worksheet…');
    const sheet = await worksheetRuns(browser, app.url);
    const initial = initialAssets();
    // The set holds the references as index.html writes them, such as "/assets/name.js", because
    // lazyChunks compares them with "/assets/" plus the file name.
    const lazy = lazyChunks(new Set(initial.files.map((f) => f.file)));
    // The machine's load shows how far the figures may be from a quiet run.
    const load = `load average ${loadStart.toFixed(1)} → ${loadavg()[0].toFixed(1)}`;
    const env = `Chromium ${version} headless, ${process.platform} ${cpu}, ${load}, ${new Date().toISOString().slice(0, 10)}`;
    const figures: BenchFigures = {
      env,
      tracing,
      variants,
      withoutCoverage,
      baseline,
      fonts,
      taps,
      start,
      initial,
      lazy,
      visits,
      gzip,
      sheet,
      commands,
    };
    // Reached only when every part has succeeded; a failure earlier leaves the previous latest.txt
    // and latest.json untouched.
    const table = report(figures);
    console.log(table);
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(path.join(resultsDir, 'latest.txt'), table + '\n');
    // JSON has no NaN or undefined: a fetch time that was not found is written as null, and an
    // undefined field is left out.
    writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(figures, null, 2));
  } finally {
    // The browser goes first because a server's close waits for open connections to end, and the
    // browser holds them.
    await browser.close();
    await app.close();
    await firstVisitApp.close();
    await pages.close();
  }
}

/** The practice fonts' display names, or the comma-separated ones in BENCH_FIRST_VISIT_FONTS. */
function firstVisitFonts(): string[] {
  // "A, B" gives ["A", "B"]; an unset or empty variable gives the whole catalogue.
  const chosen = process.env.BENCH_FIRST_VISIT_FONTS;
  return chosen ? chosen.split(',').map((f) => f.trim()) : FontsDao.fonts.map((f) => f.displayName);
}

/**
 * `BENCH_ONLY=<name>`: one part's runs against `server`, printed under `title` and written as
 * bench/results/<name>.txt and .json.
 */
async function onlyPart<T>(
  name: string,
  title: string,
  server: StaticServer,
  run: (browser: Browser, url: string) => Promise<T>,
  summarise: (figures: T) => PartReport,
): Promise<void> {
  // From here this function owns both the browser and the caller's server, and closes them whether
  // the runs succeed or throw.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const loadStart = loadavg()[0];
  try {
    const figures = await run(browser, server.url);
    const load = `load average ${loadStart.toFixed(1)} → ${loadavg()[0].toFixed(1)}`;
    const { lines, targets } = summarise(figures);
    // The heading, the part's own lines, then one row per target made of its description, the
    // measured figure and the verdict.
    const table = [
      `Quillora ${title} — Chromium ${browser.version()} headless, ${load}, ${new Date().toISOString().slice(0, 10)}`,
      ...lines,
      ...targets.map(([target, figure, ok]) => `  ${target}: ${figure} ${verdict(ok)}`),
    ].join('\n');
    console.log(table);
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(path.join(resultsDir, `${name}.txt`), table + '\n');
    // The raw figures are saved, not the summary, so the JSON keeps values that the table rounds
    // or omits.
    writeFileSync(path.join(resultsDir, `${name}.json`), JSON.stringify(figures, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The tracing runs alone: each sample's handler over a small and a large prefilled ink. */
async function tracingOnly(browser: Browser, url: string): Promise<TracingResult[]> {
  const runs: TracingResult[] = [];
  // One size after the other, with the same arguments as the full run's incremental loop, so the
  // figures can be compared with it.
  for (const size of [1_000, 50_000])
    runs.push(await tracingRun(browser, url, size, 'incremental', undefined, 'incremental'));
  return runs;
}

/**
 * Gives each run one line and one target. The target compares the unrounded p95, so 0.5004 ms
 * prints as "0.500 ms" yet misses the 0.5 ms limit; a NaN p95 misses it as well.
 */
function tracingOnlyReport(runs: TracingResult[]): PartReport {
  return {
    lines: runs.map(
      (r) =>
        `  ${r.size} samples: handler per event median ${r.handler.median.toFixed(3)} ms, p95 ${r.handler.p95.toFixed(3)} ms`,
    ),
    targets: runs.map((r) => [
      `per-event p95 at ${r.size} samples ≤ 0.5 ms`,
      `${r.handler.p95.toFixed(3)} ms`,
      r.handler.p95 <= 0.5,
    ]),
  };
}
