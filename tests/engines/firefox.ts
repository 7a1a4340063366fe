import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { ProtocolError, type Page } from 'puppeteer-core';
import { systemProgram } from '../chromium.mjs';
import { emptyFolder, savedFile } from './downloads.ts';
import {
  dragMouse,
  pageErrors,
  recordScriptErrors,
  VIEWPORT,
  type EngineBrowser,
  type EngineSession,
  type PageFunction,
} from './session.ts';

/** The system Firefox: FIREFOX_PATH, or `firefox-esr` or `firefox` found on PATH. */
export const firefoxPath = () =>
  systemProgram('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'apt-get install firefox-esr');

/** Firefox (headless) over WebDriver BiDi, through puppeteer-core; one private context a session. */
export async function launchFirefox(): Promise<EngineBrowser> {
  const downloads = await mkdtemp(join(tmpdir(), 'penvara-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    // The page gets the phone's size of its own (sizeViewport), not puppeteer's default one.
    defaultViewport: null,
    extraPrefsFirefox: {
      // Save downloads straight into a folder of the test's, without asking.
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
      // A saved PDF would otherwise open in Firefox's own viewer, in a tab that takes the focus.
      'pdfjs.disabled': true,
      // No network beyond the app's server: keep Firefox's own services quiet.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
    },
  });
  return {
    async newSession(baseURL): Promise<EngineSession> {
      await emptyFolder(downloads);
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.evaluateOnNewDocument(recordScriptErrors);
      await sizeViewport(page);
      const errors: string[] = [];
      page.on('pageerror', (e) =>
        errors.push(e instanceof Error ? (e.stack ?? e.message) : `${e}`),
      );
      return {
        engine: 'firefox',
        browser: await browser.version(),
        baseURL,
        async goto(url) {
          await page.goto(new URL(url, baseURL).href);
        },
        async reload() {
          await page.reload();
        },
        evaluate: <R, A>(fn: PageFunction<A, R>, arg?: A) =>
          page.evaluate(fn as PageFunction<unknown, R>, arg) as Promise<R>,
        drag: (points) => dragMouse(page.mouse, points),
        async type(text) {
          await page.keyboard.type(text);
        },
        download: (name) => savedFile(downloads, name),
        scriptErrors: async () => [...errors, ...(await page.evaluate(pageErrors))],
        close: () => context.close(),
      };
    },
    async close() {
      await browser.close();
      await rm(downloads, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the page the phone viewport. Puppeteer sends a screen-orientation override along with the
 * size, a command that older Firefox ESR releases (140 among them) answer with "unknown command"; the app reads only
 * the window's size, so the size alone is enough, and it is checked rather than assumed.
 */
async function sizeViewport(page: Page): Promise<void> {
  try {
    await page.setViewport(VIEWPORT);
  } catch (error) {
    if (!(
      error instanceof ProtocolError && /unknown command|unsupported operation/.test(error.message)
    ))
      throw error;
  }
  // The size command goes out beside the one refused and may still be under way.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const size = await page.evaluate(() => [innerWidth, innerHeight]);
    if (size[0] === VIEWPORT.width && size[1] === VIEWPORT.height) return;
    if (Date.now() > deadline)
      throw new Error(`Firefox kept a ${size.join(' × ')} viewport instead of the phone's`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
