import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** A point in page (CSS) pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Drags one finger along `points` with real touch events, one move per point. */
export async function touchDrag(page: Page, points: readonly Point[]): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 5, radiusY: 5, force: 1 }] : [],
    });
  await touch('touchStart', points[0]);
  for (const p of points.slice(1)) await touch('touchMove', p);
  await touch('touchEnd');
  await cdp.detach();
}

/** Points from `a` to `b`, `steps` apart in between. */
export function line(a: Point, b: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / steps,
    y: a.y + ((b.y - a.y) * i) / steps,
  }));
}

/**
 * The longest horizontal run of guide-grey pixels in the drawing area's guide layer, in page
 * pixels; its middle part lies well inside the glyph. Works when the app frame is turned.
 */
export async function longestGuideRun(page: Page): Promise<{ from: Point; to: Point }> {
  return page.evaluate(() => {
    const area = document.querySelector('.drawing-area')!;
    const canvas = area.querySelector('canvas')!;
    const box = canvas.getBoundingClientRect();
    // Backing-store pixels per logical pixel, in the canvas's own (unturned) axes.
    const ratio = canvas.width / canvas.offsetWidth;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const grey = (i: number) =>
      data[i + 3] === 255 && Math.abs(data[i] - 0x9e) < 3 && data[i] === data[i + 1];
    let best = { y: 0, x0: 0, x1: -1 };
    for (let y = 0; y < canvas.height; y += 2) {
      let start = -1;
      for (let x = 0; x <= canvas.width; x++) {
        const inside = x < canvas.width && grey((y * canvas.width + x) * 4);
        if (inside && start < 0) start = x;
        if (!inside && start >= 0) {
          if (x - 1 - start > best.x1 - best.x0) best = { y, x0: start, x1: x - 1 };
          start = -1;
        }
      }
    }
    const turn = new DOMMatrix(getComputedStyle(document.getElementById('root')!).transform);
    const toPage = (px: number, py: number) => {
      const x = px / ratio;
      const y = py / ratio;
      if (turn.b < -0.5) return { x: box.left + y, y: box.bottom - x }; // turned anticlockwise
      if (turn.b > 0.5) return { x: box.right - y, y: box.top + x }; // turned clockwise
      return { x: box.left + x, y: box.top + y };
    };
    const margin = (best.x1 - best.x0) / 4;
    return { from: toPage(best.x0 + margin, best.y), to: toPage(best.x1 - margin, best.y) };
  });
}

/** Waits until the drawing area's guide layer shows grey pixels. */
export async function waitForGuide(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const canvas = document.querySelector('.drawing-area canvas') as HTMLCanvasElement | null;
    if (!canvas || canvas.width < 2) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < data.length; i += 64) if (data[i] === 255) return true;
    return false;
  });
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
  return page.evaluate((points) => {
    const canvas = document.querySelectorAll<HTMLCanvasElement>('.drawing-area canvas')[1];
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
