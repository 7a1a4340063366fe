import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { layoutGlyphs } from '../../src/geometry/glyph-layout.ts';
import { guideGlyphModel } from '../../src/geometry/shipped-strokes.ts';
import { strokePriorAt } from '../../src/model/stroke-order.ts';
import { outlineFontOf, PARSE_OPTIONS } from '../../src/platform/fonts/glyph-outline-reader.ts';
import { parseStrokeFile } from '../../src/platform/fonts/stroke-file.ts';
import { guideFrame } from '../../src/screens/canvas/practice-layout.ts';

/** A point in page (CSS) pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A touch held on the screen, moved and ended with real touch events. */
export interface HeldTouch {
  move(p: Point): Promise<void>;
  /** Lifts the touch, or with `cancel` the system takes it away (as for an incoming call). */
  end(options?: { cancel?: boolean }): Promise<void>;
}

/** Puts a touch down at `p`, its contact a circle of `radius` CSS pixels (a finger by default). */
export async function touchDown(page: Page, p: Point, { radius = 5 } = {}): Promise<HeldTouch> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: radius, radiusY: radius, force: 1 }] : [],
    });
  await touch('touchStart', p);
  return {
    async move(p) {
      await touch('touchMove', p);
    },
    async end({ cancel = false } = {}) {
      await touch(cancel ? 'touchCancel' : 'touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * Drags one finger along `points` with real touch events, one move per point. With `cancel`, the
 * system takes the touch away at the end instead of the finger lifting; `radius` as for `touchDown`.
 */
export async function touchDrag(
  page: Page,
  points: readonly Point[],
  { cancel = false, radius = 5 } = {},
): Promise<void> {
  const held = await touchDown(page, points[0], { radius });
  for (const p of points.slice(1)) await held.move(p);
  await held.end({ cancel });
}

/** Drags a stylus along `points` with real pen input (pointer type "pen"), one move per point. */
export async function penDrag(page: Page, points: readonly Point[]): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: Point) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: p.x,
      y: p.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
      force: 0.5,
    });
  await pen('mousePressed', points[0]);
  for (const p of points.slice(1)) await pen('mouseMoved', p);
  await pen('mouseReleased', points[points.length - 1]);
  await cdp.detach();
}

/** Points from `a` to `b`, `steps` apart in between. */
export function line(a: Point, b: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / steps,
    y: a.y + ((b.y - a.y) * i) / steps,
  }));
}

/** Points across the drawing area at `share` of its height, left to right. */
export async function acrossDrawingArea(page: Page, share: number): Promise<Point[]> {
  const area = (await page.getByRole('img', { name: 'Drawing area' }).boundingBox())!;
  const y = area.y + area.height * share;
  return line({ x: area.x + 40, y }, { x: area.x + 240, y }, 12);
}

const layerSelector = (layer: string) => `.drawing-area canvas[data-layer="${layer}"]`;

/** The drawing area's guide layer: the grey outline of the current text. */
export function guideCanvas(page: Page): Locator {
  return page.locator(layerSelector('guide'));
}

/** The drawing area's ink layer, which also takes the touches. */
export function inkCanvas(page: Page): Locator {
  return page.locator(layerSelector('ink'));
}

/** The guide layer's pixels as a data URL, to tell one guide from another. */
export function guideSignature(page: Page): Promise<string> {
  return guideCanvas(page).evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
}

/**
 * Where a drawing-area layer shows something, one entry per logical pixel (sampled at its centre),
 * rows top to bottom in the canvas's own (unturned) axes, with what it takes to map them to page
 * pixels. For the guide layer, the guide's opaque grey; for the marks of the parts still to trace,
 * any paint at all.
 */
export interface GuideGrey {
  width: number;
  height: number;
  /** One string per row, "1" where the layer shows it. */
  rows: string[];
  /** The canvas's box on the page. */
  box: { left: number; top: number; right: number; bottom: number };
  /** How the app frame is turned: -1 anticlockwise, 1 clockwise, 0 upright. */
  turn: -1 | 0 | 1;
}

/** Reads a drawing-area layer; see `GuideGrey`. */
function layerRows(page: Page, layer: 'guide' | 'remaining'): Promise<GuideGrey> {
  return page.locator(layerSelector(layer)).evaluate((canvas: HTMLCanvasElement, layer) => {
    const { left, top, right, bottom } = canvas.getBoundingClientRect();
    // Backing-store pixels per logical pixel, in the canvas's own (unturned) axes.
    const ratio = canvas.width / canvas.offsetWidth;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const shows = (i: number) =>
      layer === 'guide'
        ? data[i + 3] === 255 && Math.abs(data[i] - 0x9e) < 3 && data[i] === data[i + 1]
        : data[i + 3] !== 0;
    const width = canvas.offsetWidth;
    const height = canvas.offsetHeight;
    const rows: string[] = [];
    for (let y = 0; y < height; y++) {
      let row = '';
      const py = Math.min(canvas.height - 1, Math.floor((y + 0.5) * ratio));
      for (let x = 0; x < width; x++) {
        const px = Math.min(canvas.width - 1, Math.floor((x + 0.5) * ratio));
        row += shows((py * canvas.width + px) * 4) ? '1' : '0';
      }
      rows.push(row);
    }
    const b = new DOMMatrix(getComputedStyle(document.getElementById('root')!).transform).b;
    return {
      width,
      height,
      rows,
      box: { left, top, right, bottom },
      turn: b < -0.5 ? -1 : b > 0.5 ? 1 : 0,
    } as const;
  }, layer);
}

/** Reads the guide layer's grey; see `GuideGrey`. */
export function guideGrey(page: Page): Promise<GuideGrey> {
  return layerRows(page, 'guide');
}

/** The page point of the guide layer's logical pixel (x, y), through the frame's turn. */
function toPage(grey: GuideGrey, x: number, y: number): Point {
  const { box } = grey;
  if (grey.turn < 0) return { x: box.left + y, y: box.bottom - x };
  if (grey.turn > 0) return { x: box.right - y, y: box.top + x };
  return { x: box.left + x, y: box.top + y };
}

/**
 * The longest horizontal run of guide-grey pixels in the guide layer, in page pixels; its middle
 * part lies well inside the glyph. Works when the app frame is turned.
 */
export async function longestGuideRun(page: Page): Promise<{ from: Point; to: Point }> {
  const grey = await guideGrey(page);
  let best = { y: 0, x0: 0, x1: -1 };
  grey.rows.forEach((row, y) => {
    for (const run of row.matchAll(/1+/g)) {
      if (run[0].length - 1 > best.x1 - best.x0)
        best = { y, x0: run.index, x1: run.index + run[0].length - 1 };
    }
  });
  const margin = (best.x1 - best.x0) / 4;
  const y = best.y + 0.5;
  return {
    from: toPage(grey, best.x0 + 0.5 + margin, y),
    to: toPage(grey, best.x1 + 0.5 - margin, y),
  };
}

/**
 * A point in page pixels deep inside the guide: the guide is grey in a whole square of 9 × 9
 * logical pixels around it, so resampling at the glyph's edge cannot reach it. With `unmarked`,
 * the marks of the parts still to trace also leave that square clear: after a stroke they run
 * along the guide's centre line, right where a deep point lies.
 */
export async function deepInsideGuide(page: Page, { unmarked = false } = {}): Promise<Point> {
  const grey = await guideGrey(page);
  const marks = unmarked ? (await layerRows(page, 'remaining')).rows : undefined;
  const inside = (x: number, y: number) => {
    for (let dy = -4; dy <= 4; dy++) {
      if (grey.rows[y + dy].slice(x - 4, x + 5) !== '111111111') return false;
      if (marks && marks[y + dy].slice(x - 4, x + 5) !== '000000000') return false;
    }
    return true;
  };
  for (let y = 4; y < grey.height - 4; y++) {
    for (let x = 4; x < grey.width - 4; x++) {
      if (inside(x, y)) return toPage(grey, x + 0.5, y + 0.5);
    }
  }
  throw new Error(`no${unmarked ? ' unmarked' : ''} point deep inside the guide`);
}

/**
 * The dashed marks of the parts still to trace, as strokes in page pixels: the marked pixels of
 * the remaining-parts layer, a few pixels apart, chained to their nearest neighbours.
 */
export async function markedStrokes(page: Page): Promise<Point[][]> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-layer="remaining"]')!;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // One point per 3 × 3 px cell that holds a mark.
    const cell = 3;
    const cells = new Map<string, { x: number; y: number }>();
    for (let y = 0; y < canvas.height; y++)
      for (let x = 0; x < canvas.width; x++) {
        if (data[(y * canvas.width + x) * 4 + 3] < 100) continue;
        const px = x / ratio;
        const py = y / ratio;
        const key = `${Math.floor(px / cell)},${Math.floor(py / cell)}`;
        if (!cells.has(key)) cells.set(key, { x: px, y: py });
      }
    const left = [...cells.values()];
    const strokes: { x: number; y: number }[][] = [];
    while (left.length) {
      const stroke = [left.pop()!];
      for (;;) {
        const at = stroke[stroke.length - 1];
        let best = -1;
        let bestD = 12; // dash gaps are a few pixels; farther is another part of the letter
        left.forEach((p, i) => {
          const d = Math.hypot(p.x - at.x, p.y - at.y);
          if (d < bestD) [best, bestD] = [i, d];
        });
        if (best < 0) break;
        stroke.push(left.splice(best, 1)[0]);
      }
      strokes.push(stroke.map((p) => ({ x: box.left + p.x, y: box.top + p.y })));
    }
    return strokes;
  });
}

/** The value of the practice screen's meter `name` ("Accuracy", "Coverage"), 0..100. */
export async function meterValue(page: Page, name: string): Promise<number> {
  return Number(await page.getByRole('meter', { name }).getAttribute('aria-valuenow'));
}

/** Waits until the drawing area's guide layer shows opaque pixels. */
export async function waitForGuide(page: Page): Promise<void> {
  await page.waitForFunction((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector);
    if (!canvas || canvas.width < 2) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < data.length; i += 64) if (data[i] === 255) return true;
    return false;
  }, layerSelector('guide'));
}

/** Waits until no page transition (or any other animation) is running. */
export async function waitForTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The START button on the home page's card of `module`. */
export function startButton(page: Page, module: string): Locator {
  return page.getByRole('article', { name: module }).getByRole('button', { name: 'START' });
}

/**
 * Opens the practice screen of `module` in the font shown as `font` in the font list, the way a
 * user does: home page, START on the module's card, tap on the font's row. Resolves once the
 * practice screen is shown at full size.
 */
export async function openPractice(
  page: Page,
  module = 'Alphabets',
  font = 'Aguafina Script',
  url = '/',
): Promise<void> {
  await page.goto(url);
  await startButton(page, module).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Choose Font' })).toBeVisible();
  await page.getByRole('button', { name: font, exact: true }).click();
  // The word module's practice screen opens under its word dialog, which hides it from the
  // accessibility tree.
  await expect(
    page.getByRole('heading', { level: 1, name: module, exact: true, includeHidden: true }),
  ).toBeVisible();
  await waitForTransitions(page);
}

/** Runs an option of the practice screen's options menu, unfolding the menu first if needed. */
export async function chooseOption(page: Page, label: 'Palette' | 'Swap'): Promise<void> {
  const option = page.getByRole('button', { name: label, exact: true });
  if (!(await option.isVisible())) await page.getByRole('button', { name: 'Options' }).click();
  await option.click();
}

/** The RGBA values of the ink layer at `points` (page pixels). */
export async function inkPixels(page: Page, points: readonly Point[]): Promise<number[][]> {
  return inkCanvas(page).evaluate((canvas: HTMLCanvasElement, points) => {
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const ctx = canvas.getContext('2d')!;
    return points.map((p) => {
      const x = Math.round((p.x - box.left) * ratio);
      const y = Math.round((p.y - box.top) * ratio);
      return [...ctx.getImageData(x, y, 1, 1).data];
    });
  }, points);
}

/** How many pixels of the ink layer hold any ink. */
export function inkedPixels(page: Page): Promise<number> {
  return layerPixels(page, 'ink');
}

/** How many pixels of the drawing area's layer `layer` (e.g. "demo") hold anything. */
export function layerPixels(page: Page, layer: string): Promise<number> {
  return page.locator(layerSelector(layer)).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });
}

/** What the stubbed share sheet received, as seen in the page. */
export interface SharedInPage {
  title: string;
  text: string;
  name: string;
  type: string;
  base64: string;
}

/** The event the browser was dispatching when the page called `navigator.share`, if any. */
export interface ShareCallEvent {
  type: string | undefined;
  trusted: boolean | undefined;
}

/**
 * Replaces Web Share before the app loads: `canShare` accepts files and `share` keeps what it
 * is given (or fails with `failWith`, a DOMException name), and the event being handled at each
 * call. Read them with `shared`, `sharedImagePixels`, `shareCalls` and `shareEvents`.
 */
export async function stubShare(page: Page, failWith?: string): Promise<void> {
  await page.addInitScript((failWith) => {
    const w = window as unknown as {
      __shared: unknown[];
      __files: File[];
      __calls: number;
      __events: ShareCallEvent[];
    };
    w.__shared = [];
    w.__files = [];
    w.__calls = 0;
    w.__events = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__calls++;
        w.__events.push({ type: window.event?.type, trusted: window.event?.isTrusted });
        if (failWith) throw new DOMException('stubbed', failWith);
        const file = data.files![0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        w.__files.push(file);
        w.__shared.push({
          title: data.title,
          text: data.text,
          name: file.name,
          type: file.type,
          base64: btoa(binary),
        });
      },
    });
  }, failWith);
}

/** What the stubbed share sheet has received, oldest first. */
export function shared(page: Page): Promise<SharedInPage[]> {
  return page.evaluate(() => (window as unknown as { __shared: SharedInPage[] }).__shared);
}

/**
 * The RGB values of the shared image number `index` (negative counts from the last) at `points`,
 * one image pixel per logical (page) pixel; decoded in the page.
 */
export function sharedImagePixels(
  page: Page,
  index: number,
  points: readonly Point[],
): Promise<number[][]> {
  return page.evaluate(
    async ({ index, points }) => {
      const file = (window as unknown as { __files: File[] }).__files.at(index)!;
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return points.map((p) => {
        const d = ctx.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data;
        return [d[0], d[1], d[2]];
      });
    },
    { index, points },
  );
}

/** How many times the page has called `navigator.share`, failed calls included. */
export function shareCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __calls: number }).__calls);
}

/** The event being handled at each call of `navigator.share`. */
export function shareEvents(page: Page): Promise<ShareCallEvent[]> {
  return page.evaluate(() => (window as unknown as { __events: ShareCallEvent[] }).__events);
}

/**
 * Taps Share as a user does. When the picture of the screen was not ready at the tap, the app
 * offers "Share image" once it is, and that button is tapped too.
 */
export async function tapShare(page: Page): Promise<void> {
  const before = await shareCalls(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const offer = page.getByRole('button', { name: 'Share image' });
  await expect
    .poll(async () => (await shareCalls(page)) !== before || (await offer.isVisible()))
    .toBe(true);
  if (await offer.isVisible()) await offer.click();
}

// opentype.js ships CommonJS to Node, so it is loaded the way the build's font plugin loads it.
const opentype = createRequire(import.meta.url)('opentype.js') as typeof import('opentype.js');

/** A practice font as the app reads it, from the file the preview server serves. */
export async function servedFont(page: Page, family: string) {
  const bytes = await (await page.request.get(`/assets/fonts/canvas/${family}.ttf`)).body();
  return outlineFontOf(
    opentype.parse(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
      PARSE_OPTIONS,
    ),
  );
}

/**
 * The model strokes of `char` in font `family` (its file name) as the practice screen lays it out
 * with a Prev/Next row and places the font's shipped strokes, in writing order: page points
 * about 6 px apart, a dot as a short dab.
 */
export async function modelStrokes(page: Page, family: string, char: string): Promise<Point[][]> {
  const font = await servedFont(page, family);
  const screen = page.viewportSize()!;
  const [guide] = layoutGlyphs(
    [font.outlineOf(char.charCodeAt(0))],
    screen.width,
    screen.height,
    guideFrame(screen, true),
  );
  const file = await page.request.get(`/assets/fonts/strokes/${family}.json`);
  const shipped = file.ok() ? parseStrokeFile(await file.text()) : undefined;
  const area = (await page.locator('.drawing-area').boundingBox())!;
  const model = guideGlyphModel({
    glyph: guide,
    char,
    prior: strokePriorAt(char, 0),
    shipped: shipped?.get(char.charCodeAt(0)),
  });
  return model.strokes.map((s) => {
    const at = (i: number) => ({ x: area.x + s.xs[i], y: area.y + s.ys[i] });
    if (s.kind === 'dot') return [at(0), { x: at(0).x + 4, y: at(0).y + 1 }];
    const points = [at(0)];
    for (let i = 1; i < s.xs.length; i++) {
      const last = points[points.length - 1];
      const p = at(i);
      if (Math.hypot(p.x - last.x, p.y - last.y) >= 6 || i === s.xs.length - 1) points.push(p);
    }
    return points;
  });
}

/** Traces every model stroke of `char` in `family` (its file name) right, in order; returns them. */
export async function traceInFull(page: Page, family: string, char: string): Promise<Point[][]> {
  const strokes = await modelStrokes(page, family, char);
  for (const stroke of strokes) await touchDrag(page, stroke);
  await expect.poll(() => meterValue(page, 'Form')).toBe(100);
  await expect.poll(() => meterValue(page, 'Coverage')).toBeGreaterThanOrEqual(90);
  return strokes;
}
