import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';
import { emptyFolder, savedFile } from './downloads.ts';
import {
  pageErrors,
  recordScriptErrors,
  VIEWPORT,
  type EngineBrowser,
  type EngineSession,
  type PageFunction,
} from './session.ts';

/** A child process that is stopped with its whole process group. */
function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts a virtual X display of its own and resolves to it (`:N`) with the server process. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // -displayfd: the server picks a free display number and writes it to that descriptor.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  xvfb.stderr!.on('data', (d) => (stderr += d));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdio[3]!.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.once('error', (e) =>
      reject(new Error(`Xvfb could not start (apt-get install xvfb): ${e.message}`)),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${stderr}`)));
  });
  return { display, process: xvfb };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts WebKitWebDriver on a free port and resolves once it answers. */
async function startDriver(
  env: NodeJS.ProcessEnv,
): Promise<{ url: string; process: ChildProcess }> {
  const binary = process.env.WEBKIT_WEBDRIVER_PATH ?? 'WebKitWebDriver';
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const driver = spawn(binary, [`--port=${port}`], { env, stdio: 'ignore' });
    const failed = new Promise<string>((resolve) => {
      driver.once('error', (e) => resolve(`${e.message} (apt-get install webkit2gtk-driver)`));
      driver.once('exit', (code) => resolve(`exited with ${code}`));
    });
    const url = `http://127.0.0.1:${port}`;
    const ready = (async () => {
      for (;;) {
        try {
          if ((await fetch(`${url}/status`)).ok) return;
        } catch {
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    })();
    const outcome = await Promise.race([ready.then(() => undefined), failed]);
    if (outcome === undefined) return { url, process: driver };
    // Another process may have taken the port in between: try another one.
    if (attempt >= 3) throw new Error(`WebKitWebDriver could not start: ${outcome}`);
  }
}

/**
 * WebKitGTK's MiniBrowser through its WebDriver (classic WebDriver, through selenium-webdriver),
 * on a virtual display of its own. Every session is a new, empty browser.
 */
export async function launchWebKit(): Promise<EngineBrowser> {
  const xvfb = await startXvfb();
  // MiniBrowser saves downloads into its home folder: one of the test's.
  const home = await mkdtemp(join(tmpdir(), 'penvara-webkit-'));
  const driver = await startDriver({ ...process.env, DISPLAY: xvfb.display, HOME: home }).catch(
    async (error: unknown) => {
      await stopProcess(xvfb.process);
      throw error;
    },
  );
  return {
    async newSession(baseURL): Promise<EngineSession> {
      await emptyFolder(home);
      const web: WebDriver = await new Builder()
        .usingServer(driver.url)
        .withCapabilities({ browserName: 'MiniBrowser' })
        .build();
      const fittedHeight = await fitViewport(web);
      const capabilities = await web.getCapabilities();
      const loaded = () => web.executeScript(recordScriptErrors);
      return {
        engine: 'webkit',
        browser: `${capabilities.getBrowserName()} (WebKitGTK) ${capabilities.getBrowserVersion()}`,
        baseURL,
        async goto(url) {
          await web.get(new URL(url, baseURL).href);
          await loaded();
        },
        async reload() {
          await web.navigate().refresh();
          await loaded();
        },
        evaluate: <R, A>(fn: PageFunction<A, R>, arg?: A) =>
          web.executeScript<R>(`return (${fn}).apply(null, arguments)`, arg),
        async drag(points) {
          const at = (p: { x: number; y: number }) => ({
            origin: Origin.VIEWPORT,
            x: Math.round(p.x),
            y: Math.round(p.y),
            duration: 0,
          });
          let actions = web.actions({ async: true }).move(at(points[0])).press();
          for (const p of points.slice(1)) actions = actions.move(at(p));
          await actions.release().perform();
        },
        async type(text) {
          await web.switchTo().activeElement().sendKeys(text);
        },
        async download(name) {
          const bytes = await savedFile(home, name);
          // MiniBrowser opens its downloads bar above the page, which makes the page lower and
          // moves the app's frame: go on once it is there.
          const deadline = Date.now() + 20_000;
          while ((await web.executeScript<number>(() => innerHeight)) >= fittedHeight) {
            if (Date.now() > deadline) throw new Error('MiniBrowser showed no downloads bar');
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          // The page sees its new height before its resize event has run: wait for the next
          // frame, whose update runs the resize steps first, so the app has fitted itself to it.
          await web.executeAsyncScript((done: () => void) => requestAnimationFrame(() => done()));
          return bytes;
        },
        scriptErrors: () => web.executeScript<string[]>(pageErrors),
        close: () => web.quit(),
      };
    },
    async close() {
      await stopProcess(driver.process);
      await stopProcess(xvfb.process);
      await rm(home, { recursive: true, force: true });
    },
  };
}

/**
 * Sizes MiniBrowser's window so that its page area is the phone viewport, or near it; resolves to
 * the page area's height then.
 */
async function fitViewport(web: WebDriver): Promise<number> {
  const window = web.manage().window();
  await window.setRect({ x: 0, y: 0, ...VIEWPORT });
  const inner = await web.executeScript<{ width: number; height: number }>(() => ({
    width: innerWidth,
    height: innerHeight,
  }));
  await window.setRect({
    width: VIEWPORT.width * 2 - inner.width,
    height: VIEWPORT.height * 2 - inner.height,
  });
  return web.executeScript<number>(() => innerHeight);
}
