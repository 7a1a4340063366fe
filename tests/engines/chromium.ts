/*
 * Starts one Chromium process and hands out sessions, each with a browser context and page of its
 * own. A session's listeners gather page errors and downloads into arrays that its methods read
 * later. Closing a session ends only its context; closing the browser ends the process.
 */
import { chromium, type Download } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import {
  dragMouse,
  pageErrors,
  recordScriptErrors,
  VIEWPORT,
  type EngineBrowser,
  type EngineSession,
  type PageFunction,
} from './session.ts';

/** The system Chromium through Playwright, driven with the mouse as the other engines are. */
export async function launchChromium(): Promise<EngineBrowser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    async newSession(baseURL): Promise<EngineSession> {
      const context = await browser.newContext({
        baseURL,
        viewport: VIEWPORT,
        acceptDownloads: true,
      });
      // Registered before any navigation, so that the recorder runs ahead of the app's own scripts
      // on every load.
      await context.addInitScript(recordScriptErrors);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
      const downloads: Download[] = [];
      page.on('download', (d) => downloads.push(d));
      return {
        engine: 'chromium',
        browser: `Chromium ${browser.version()}`,
        baseURL,
        async goto(url) {
          await page.goto(url);
        },
        async reload() {
          await page.reload();
        },
        evaluate: <R, A>(fn: PageFunction<A, R>, arg?: A) =>
          page.evaluate(fn as PageFunction<unknown, R>, arg),
        drag: (points) => dragMouse(page.mouse, points),
        async type(text) {
          await page.keyboard.type(text);
        },
        async download(name) {
          const named = (d: Download) => d.suggestedFilename() === name;
          // A download may have begun before this call, and `waitForEvent` sees only later ones,
          // so the recorded list is searched first.
          const found =
            downloads.find(named) ??
            (await page.waitForEvent('download', { predicate: named, timeout: 20_000 }));
          return readDownload(found);
        },
        // The in-page record starts afresh with each load, while `errors` lasts across loads; an
        // uncaught error can appear in both.
        scriptErrors: async () => [...errors, ...(await page.evaluate(pageErrors))],
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/**
 * Must run before the context closes, since Playwright deletes its downloads then.
 */
async function readDownload(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
