/** The browser engines the cross-engine suite runs in. */
export type EngineName = 'chromium' | 'webkit' | 'firefox';

/** A point in the page's CSS pixels, from the viewport's top-left corner. */
export interface Point {
  x: number;
  y: number;
}

/**
 * A function run inside the page. It is sent as source text, so it may use nothing of the test's
 * scope: everything it needs comes in through its one argument.
 */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

/**
 * One fresh browser window on the app, driven the way a user drives it (a mouse), with the same
 * surface in every engine.
 */
export interface EngineSession {
  readonly engine: EngineName;
  /** The browser's own name and version, as its driver reports them, e.g. `Firefox 140.12.0`. */
  readonly browser: string;
  /** The app's origin with a trailing slash, e.g. `http://localhost:4180/`. */
  readonly baseURL: string;
  /** Opens `url` (absolute, or relative to `baseURL`) and resolves once it has loaded. */
  goto(url: string): Promise<void>;
  /** Reloads the page and resolves once it has loaded again. */
  reload(): Promise<void>;
  /** Runs `fn(arg)` in the page and resolves to its (JSON-like) result. */
  evaluate<R, A = undefined>(fn: PageFunction<A, R>, arg?: A): Promise<R>;
  /** Presses the primary mouse button at the first point, moves through the rest, releases. */
  drag(points: readonly Point[]): Promise<void>;
  /** Types `text` into the focused element, key by key. */
  type(text: string): Promise<void>;
  /** Waits for the browser to finish saving a download named `name`; resolves to its bytes. */
  download(name: string): Promise<Buffer>;
  /** The uncaught errors and unhandled rejections of the page's scripts so far. */
  scriptErrors(): Promise<string[]>;
  close(): Promise<void>;
}

/** A running browser (and its driver) of one engine, kept for a whole test worker. */
export interface EngineBrowser {
  newSession(baseURL: string): Promise<EngineSession>;
  close(): Promise<void>;
}

/** The app's window in every engine: the phone-sized viewport of the browser tests. */
export const VIEWPORT = { width: 412, height: 915 } as const;

/** The mouse of a page driver (Playwright's and puppeteer's alike), in page pixels. */
export interface DriverMouse {
  move(x: number, y: number): Promise<unknown>;
  down(): Promise<unknown>;
  up(): Promise<unknown>;
}

/** Presses the primary button at the first point, moves through the rest, releases. */
export async function dragMouse(mouse: DriverMouse, points: readonly Point[]): Promise<void> {
  await mouse.move(points[0].x, points[0].y);
  await mouse.down();
  for (const p of points.slice(1)) await mouse.move(p.x, p.y);
  await mouse.up();
}

/**
 * Page side of the error record: keeps in `window.__scriptErrors` what the page's scripts did
 * wrong, and what the content policy refused them. Installed before each load where the driver
 * can, after it otherwise (WebKitGTK's classic WebDriver), and read by `pageErrors`.
 */
export function recordScriptErrors(): void {
  const w = window as unknown as { __scriptErrors?: string[] };
  if (w.__scriptErrors) return;
  const errors: string[] = [];
  w.__scriptErrors = errors;
  addEventListener('error', (e) => errors.push(`${e.message} ${e.error?.stack ?? ''}`.trim()));
  addEventListener('unhandledrejection', (e) => {
    const reason = e.reason as { stack?: string } | undefined;
    errors.push(`Unhandled rejection: ${reason?.stack ?? String(e.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (e) =>
    errors.push(`Refused by the content policy (${e.violatedDirective}): ${e.blockedURI}`),
  );
}

/** The page side's record of errors so far (see `recordScriptErrors`). */
export function pageErrors(): string[] {
  return (window as unknown as { __scriptErrors?: string[] }).__scriptErrors ?? [];
}

/** Whether a file's bytes are a whole PNG: the signature, and the IEND chunk at the end. */
export function isCompletePng(bytes: Buffer): boolean {
  return (
    bytes.length > 20 &&
    bytes.subarray(1, 4).toString('latin1') === 'PNG' &&
    bytes.subarray(bytes.length - 8, bytes.length - 4).toString('latin1') === 'IEND'
  );
}

/** Width and height from a whole PNG's header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (!isCompletePng(png)) throw new Error('not a whole PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
