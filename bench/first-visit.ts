/**
 * First visits over an emulated phone network: home page → START → font list → a font row → the
 * first traceable guide, in a fresh context each (no HTTP cache, no service worker), one run per
 * practice font.
 */
import type { Browser } from '@playwright/test';
import { PHONE, THROTTLE } from './setup.ts';
import { firstContentfulPaint, guidePainted, startProbe } from './start.ts';

/** Chromium's "slow 4G" preset: 150 ms latency, 1.4 Mbit/s down, 0.7 Mbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.4 * 1024 * 1024) / 8,
  uploadThroughput: (0.7 * 1024 * 1024) / 8,
} as const;

/** First visits running at once: each page has a network of its own, and the machine has cores. */
const PARALLEL = Number(process.env.BENCH_FIRST_VISIT_PARALLEL ?? 5);

/** One first visit, in ms from navigation start unless named. */
export interface FirstVisitFigure {
  font: string;
  /** First contentful paint of the home page. */
  homePainted: number;
  /** START's release → the end of the frame in which every row on screen has its own face. */
  startToRows: number;
  /** The font row's release → the end of the frame that painted its guide. */
  tapToGuide: number;
  /** Bytes over the network (headers included) of everything that finished before the guide. */
  bytesBeforeGuide: number;
  /** Requests that finished before the guide, by path. */
  requestsBeforeGuide: string[];
  /** The guide's outline file: requested and arrived, in ms after the row's release. */
  outlineFile?: { requested: number; arrived: number };
}

/** One run's first visits, and whether the server gzipped what it sent. */
export interface FirstVisits {
  gzip: boolean;
  visits: FirstVisitFigure[];
}

declare global {
  interface Window {
    __rowsInFaceAt?: Promise<number>;
  }
}

/** Resolves with the end of the first frame in which every font row on screen is in its own face. */
function watchRows(): void {
  const inFace = (family: string) => {
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family);
    return faces.length > 0 && faces.every((f) => f.status === 'loaded');
  };
  const ready = () => {
    const rows = [...document.querySelectorAll('li [role="button"]')];
    const onScreen = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    if (onScreen.length === 0) return false;
    return onScreen.every((row) => {
      const text = row.querySelector('[style*="font-family"]') ?? row;
      const family = getComputedStyle(text).fontFamily.split(',')[0].trim().replace(/"/g, '');
      return inFace(family);
    });
  };
  window.__rowsInFaceAt = new Promise((resolve) => {
    const frame = () => {
      if (!ready()) return requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}

async function firstVisit(
  browser: Browser,
  appUrl: string,
  font: string,
): Promise<FirstVisitFigure> {
  const log = (step: string) => process.stderr.write(`  first visit ${font}: ${step}\n`);
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(startProbe);
    await context.addInitScript(() => performance.setResourceTimingBufferSize(1000));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const timeout = Number(process.env.BENCH_FIRST_VISIT_TIMEOUT ?? 120_000);

    await page.goto(appUrl + '/', { waitUntil: 'commit', timeout });
    const start = page.getByRole('button', { name: /^start$/i }).first();
    await start.waitFor({ timeout });
    const homePainted = await firstContentfulPaint(page, timeout);

    log('home page painted');
    await start.tap({ timeout });
    const startAt = (await page.evaluate(() => window.__lastTapAt))!;
    await page.evaluate(watchRows);
    const rowsAt = await Promise.race([
      page.evaluate(() => window.__rowsInFaceAt!),
      page.waitForTimeout(timeout).then(async () => {
        const faces = await page.evaluate(() =>
          [...document.fonts].map((f) => `${f.family} ${f.status}`).join(', '),
        );
        throw new Error(`${font}: the font rows never all showed their own faces (${faces})`);
      }),
    ]);

    log('font rows in their faces');
    const row = page.getByRole('button', { name: font, exact: true });
    await row.tap({ timeout });
    const tapAt = (await page.evaluate(() => window.__lastTapAt))!;
    const guideAt = await guidePainted(page, timeout);
    const transfers = await page.evaluate((until) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries
        .filter((e) => e.responseEnd <= until)
        .map((e) => ({
          path: new URL(e.name).pathname,
          bytes: e.transferSize,
          start: e.startTime,
          end: e.responseEnd,
        }));
    }, guideAt);
    const outline = transfers.find((t) => t.path.includes('/fonts/outlines/'));
    await cdp.detach();
    return {
      font,
      homePainted,
      startToRows: rowsAt - startAt,
      tapToGuide: guideAt - tapAt,
      bytesBeforeGuide: transfers.reduce((a, t) => a + t.bytes, 0),
      requestsBeforeGuide: transfers.map((t) => t.path),
      outlineFile: outline && { requested: outline.start - tapAt, arrived: outline.end - tapAt },
    };
  } finally {
    await context.close();
  }
}

/** One first visit per font name, `PARALLEL` at a time, in the order given. */
export async function firstVisitRuns(
  browser: Browser,
  appUrl: string,
  fonts: readonly string[],
): Promise<FirstVisitFigure[]> {
  const figures: FirstVisitFigure[] = [];
  const queue = [...fonts];
  const worker = async () => {
    for (let font = queue.shift(); font !== undefined; font = queue.shift()) {
      figures.push(await firstVisit(browser, appUrl, font));
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, fonts.length) }, worker));
  return fonts.map((f) => figures.find((x) => x.font === f)!);
}
