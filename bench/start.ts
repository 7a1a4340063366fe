/** Start runs on the production app, and the size of what it loads first. */
import type { Browser, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir, PHONE, START_RUNS, THROTTLE } from './setup.ts';
import { sum } from './stats.ts';

declare global {
  interface Window {
    __guidePaintedAt?: number;
    __lastTapAt?: number;
  }
}

/** One start: times from navigation start, in ms. */
export interface StartFigure {
  fcp: number;
  guide: number;
  tapToGuide: number | undefined;
  road: string;
  fromServiceWorker?: boolean;
  /** Practice font files the first screen fetched before the road's first tap. */
  fontsBeforeTap: string[] | undefined;
}

/** Marks, without touching the app, when the practice screen first fills a guide path. */
export function startProbe() {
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

/** The page's first contentful paint, in ms from navigation start. */
export async function firstContentfulPaint(page: Page, timeout: number): Promise<number> {
  return (await (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { polling: 50, timeout },
    )
  ).jsonValue()) as number;
}

/** The end of the frame that first filled a guide path (`startProbe`), from navigation start. */
export async function guidePainted(page: Page, timeout: number): Promise<number> {
  return (await (
    await page.waitForFunction(
      () => (window.__guidePaintedAt ?? -1) > 0 && window.__guidePaintedAt,
      null,
      { polling: 50, timeout },
    )
  ).jsonValue()) as number;
}

/**
 * Opens the app at `/` and follows the road to a traceable guide: through the home page's START on
 * Alphabets and the font row when they exist, else straight on (the app opening on practice).
 */
async function startRun(page: Page, url: string): Promise<StartFigure> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  let tapped = false;
  const fontsBeforeTap: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!tapped && url.includes('/assets/fonts/canvas/')) fontsBeforeTap.push(path.basename(url));
  });
  const response = await page.goto(url + '/', { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page, 30_000);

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
  const guide = await guidePainted(page, 30_000);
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

/** Cold starts, and starts from the service worker's cache when the app has one. */
export interface StartResults {
  cold: StartFigure[];
  serviceWorker: StartFigure[] | 'n/a (no service worker)';
}

/** Cold starts in fresh contexts; then, if a service worker took over, starts from its cache. */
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
export function initialAssets(): {
  files: { file: string; bytes: number; gzip: number }[];
  gzip: number;
} {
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
export function lazyChunks(initial: Set<string>): { file: string; gzip: number }[] {
  const dir = path.join(distDir, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !initial.has(`/assets/${f}`))
    .map((f) => ({
      file: f,
      gzip: gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length,
    }));
}
