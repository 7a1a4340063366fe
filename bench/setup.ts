/** What every part of the benchmark shares: paths, the emulated phone, the run's sizes. */
import type { BrowserContextOptions } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchApi } from './harness.tsx';
import type { Probe } from './probe.ts';

declare global {
  interface Window {
    __bench: BenchApi;
    __probe: Probe;
  }
}

/** The repository root. */
export const root = fileURLToPath(new URL('..', import.meta.url));
/** The production build of the app (`npm run build`). */
export const distDir = path.join(root, 'dist');
/** The benchmark's own pages, built by bench/vite.config.ts. */
export const pagesDir = path.join(root, 'bench/dist/pages');
/** Where the last table and its raw figures are written. */
export const resultsDir = path.join(root, 'bench/results');

/** The phone of the browser tests: 412 × 915 CSS px at 2.625 device pixels per px, touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Ink samples already in the list when the scripted stroke starts. */
export const SIZES = [1_000, 10_000, 50_000];
/** Ink samples already in the list when Undo and Clear are timed: twice the tracing runs' most. */
export const COMMAND_SIZES = [...SIZES, 100_000];
/** Moves per scripted stroke, and their rate. */
export const MOVES = 300;
export const HZ = 120;
/** Strokes per tracing run. */
export const STROKES = Number(process.env.BENCH_STROKES ?? 2);
/** Runs per start figure. */
export const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 3);
/** CPU slow-down for the start figures. */
export const THROTTLE = 4;
/** One frame at 60 Hz: the earliest a frame finished on the main thread reaches the screen. */
export const FRAME_MS = 1000 / 60;
