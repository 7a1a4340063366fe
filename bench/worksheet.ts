/** Worksheet runs: the tap on "Worksheet" → the PDF handed to the share sheet, in the built app. */
import type { Browser, Page } from '@playwright/test';
import { PHONE, THROTTLE } from './setup.ts';
import { median } from './stats.ts';

/** The font whose sheet is timed: the largest file of the catalogue. */
export const WORKSHEET_FONT = 'Great Vibes';

/** One run: the first sheet of a fresh practice screen, then the same sheet again. */
interface WorksheetRun {
  first: SheetTiming;
  again: SheetTiming;
}

interface SheetTiming {
  /** Tap release → the share sheet called with the file, ms. */
  toShare: number;
  /** The longest main-thread task in that time, ms (0 when none reached 50 ms). */
  longestTask: number;
  bytes: number;
}

/** The medians of the runs, unthrottled and at the bench's CPU throttling. */
export interface WorksheetFigure {
  runs: number;
  first: SheetTiming;
  again: SheetTiming;
  throttledFirst: SheetTiming;
}

declare global {
  interface Window {
    __sheet: { releasedAt?: number; sharedAt?: number; bytes?: number; tasks: PerformanceEntry[] };
  }
}

/** Web Share that takes files and notes when it got one; long tasks and the tap's release. */
function instrument(): void {
  window.__sheet = { tasks: [] };
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      window.__sheet.sharedAt = performance.now();
      window.__sheet.bytes = data.files![0].size;
    },
  });
  addEventListener(
    'pointerup',
    (e) => {
      if ((e.target as Element).closest?.('[aria-label="Worksheet"]')) {
        window.__sheet.releasedAt = e.timeStamp;
      }
    },
    true,
  );
  new PerformanceObserver((list) => window.__sheet.tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
}

async function timeSheet(page: Page): Promise<SheetTiming> {
  await page.evaluate(() => {
    window.__sheet.sharedAt = undefined;
    window.__sheet.tasks = [];
  });
  await page.getByRole('button', { name: 'Worksheet' }).tap();
  await page.waitForFunction(() => window.__sheet.sharedAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const { releasedAt = NaN, sharedAt = NaN, bytes = 0, tasks } = window.__sheet;
    const during = tasks.filter((t) => t.startTime >= releasedAt - 1 && t.startTime < sharedAt);
    return {
      toShare: sharedAt - releasedAt,
      longestTask: Math.max(0, ...during.map((t) => t.duration)),
      bytes,
    };
  });
}

async function run(browser: Browser, appUrl: string, throttle: number): Promise<WorksheetRun> {
  // No service worker: its precaching would compete with the run for the network and the CPU.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page
      .getByRole('article', { name: 'Alphabets' })
      .getByRole('button', { name: 'START' })
      .tap();
    await page.getByRole('button', { name: WORKSHEET_FONT, exact: true }).tap();
    await page.getByRole('button', { name: 'Next' }).waitFor();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    const first = await timeSheet(page);
    const again = await timeSheet(page);
    return { first, again };
  } finally {
    await context.close();
  }
}

const medianOf = (timings: SheetTiming[]): SheetTiming => ({
  toShare: median(timings.map((t) => t.toShare)),
  longestTask: median(timings.map((t) => t.longestTask)),
  bytes: median(timings.map((t) => t.bytes)),
});

/**
 * The 26-letter sheet of the largest font, tapped as soon as the practice screen shows its first
 * guide (the sheet's code, the whole font and the parser still to fetch), then once more.
 */
export async function worksheetRuns(
  browser: Browser,
  appUrl: string,
  runs = 3,
): Promise<WorksheetFigure> {
  const plain: WorksheetRun[] = [];
  const throttled: WorksheetRun[] = [];
  for (let i = 0; i < runs; i++) plain.push(await run(browser, appUrl, 1));
  for (let i = 0; i < runs; i++) throttled.push(await run(browser, appUrl, THROTTLE));
  return {
    runs,
    first: medianOf(plain.map((r) => r.first)),
    again: medianOf(plain.map((r) => r.again)),
    throttledFirst: medianOf(throttled.map((r) => r.first)),
  };
}

/** The first sheet at the bench's CPU throttling, of a control build and of this one. */
export interface WorksheetComparison {
  runs: number;
  control: SheetTiming[];
  candidate: SheetTiming[];
}

/**
 * The first sheet at `THROTTLE`× of two builds, runs alternating between them in one browser, so
 * that both meet the same load of the machine: for a change measured against its control.
 */
export async function worksheetComparison(
  browser: Browser,
  controlUrl: string,
  candidateUrl: string,
  runs = 6,
): Promise<WorksheetComparison> {
  const control: SheetTiming[] = [];
  const candidate: SheetTiming[] = [];
  for (let i = 0; i < runs; i++) {
    // Each pair starts with the other build, so that neither always comes first.
    const order = i % 2 === 0 ? [control, candidate] : [candidate, control];
    for (const timings of order) {
      const url = timings === control ? controlUrl : candidateUrl;
      timings.push((await run(browser, url, THROTTLE)).first);
    }
  }
  return { runs, control, candidate };
}
