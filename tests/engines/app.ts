import type { EngineSession, PageFunction, Point } from './session.ts';

/** How long a condition may take to come true on a loaded machine. */
const PATIENCE_MS = 20_000;

/**
 * Reads `probe()` until `accepts` takes its value, and resolves to that value. Fails with what
 * `failure` makes of the last value read when that has not happened in time.
 */
async function poll<T>(
  probe: () => Promise<T>,
  accepts: (value: T) => boolean,
  failure: (last: T) => string,
): Promise<T> {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    const value = await probe();
    if (accepts(value)) return value;
    if (Date.now() > deadline) throw new Error(failure(value));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Runs `fn(arg)` in the page until it returns something truthy, and resolves to that. Fails
 * with `what` when it has not come true in time.
 */
export async function waitFor<R, A = undefined>(
  session: EngineSession,
  what: string,
  fn: PageFunction<A, R>,
  arg?: A,
): Promise<NonNullable<R>> {
  const found = await poll(
    () => session.evaluate(fn, arg),
    Boolean,
    (last) => `${session.engine}: timed out waiting for ${what} (last: ${last})`,
  );
  return found as NonNullable<R>;
}

/** An element by its role and accessible name, optionally inside a dialog or card of that name. */
export interface Target {
  role: 'button' | 'heading' | 'dialog' | 'textbox' | 'meter';
  name: string;
  inside?: string;
  /** Whether a dialog or anything else may cover it (a screen's title under its dialog). */
  covered?: boolean;
}

/**
 * Page side of finding `target`: the middle of the one element of that role and name that the
 * pointer would hit there now, once no animation runs; null while there is none. An element
 * scrolled out of sight is scrolled into it.
 */
function reachableTarget(target: Target): Point | null {
  if (document.getAnimations().length > 0) return null;
  const selectors: Record<Target['role'], string> = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6',
    dialog: '[role="dialog"]',
    textbox: 'input:not([type]), input[type="text"], textarea',
    meter: '[role="meter"]',
  };
  const nameOf = (el: Element) => {
    const labelledBy = el.getAttribute('aria-labelledby');
    const label = labelledBy
      ? labelledBy
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
      : (el.getAttribute('aria-label') ?? el.textContent ?? '');
    return label.replace(/\s+/g, ' ').trim();
  };
  let scope: ParentNode = document;
  if (target.inside) {
    const container = [...document.querySelectorAll('[role="dialog"], article')].find(
      (d) => nameOf(d) === target.inside,
    );
    if (!container) return null;
    scope = container;
  }
  for (const el of scope.querySelectorAll(selectors[target.role])) {
    if (nameOf(el) !== target.name) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    if (at.y < 0 || at.y > innerHeight || at.x < 0 || at.x > innerWidth) {
      // Out of sight in a scrolled list: scroll it in, as a user would, and look again.
      el.scrollIntoView({ block: 'center' });
      return null;
    }
    if (target.covered) return at;
    const hit = document.elementFromPoint(at.x, at.y);
    if (hit && (el === hit || el.contains(hit))) return at;
  }
  return null;
}

/**
 * Waits until `target` is on screen, uncovered and still (in the same place on two looks in a
 * row: a browser's own bars can move the page, as MiniBrowser's download bar does); resolves to
 * its middle.
 */
export async function reach(session: EngineSession, target: Target): Promise<Point> {
  const where = target.inside ? ` in ${target.inside}` : '';
  const what = `${target.role} "${target.name}"${where}`;
  let last: Point | undefined;
  const still = (at: Point) => {
    const same = at.x === last?.x && at.y === last?.y;
    last = at;
    return same;
  };
  return poll(
    () => waitFor(session, what, reachableTarget, target),
    still,
    () => `${session.engine}: ${what} keeps moving`,
  );
}

/** Clicks the middle of `target` with the mouse once it is on screen and uncovered. */
export async function click(session: EngineSession, target: Target): Promise<void> {
  await session.drag([await reach(session, target)]);
}

/** Waits until the page shows the heading `title` (a screen's app bar), maybe under a dialog. */
export async function onScreen(session: EngineSession, title: string): Promise<void> {
  await reach(session, { role: 'heading', name: title, covered: true });
}

/** From the home page through START of `module` and the row of `font` to its practice screen. */
export async function openPractice(
  session: EngineSession,
  module: string,
  font: string,
): Promise<void> {
  await onScreen(session, 'Quillora');
  await click(session, { role: 'button', name: 'START', inside: module });
  await onScreen(session, 'Choose Font');
  await click(session, { role: 'button', name: font });
  await onScreen(session, module);
}

/** A meter of the practice screen: the score's gauge or the coverage figure. */
export type Meter = 'Accuracy' | 'Coverage';

/** The value `meter` shows, 0 to 100; NaN while there is no such meter or it shows no value. */
export function meterValue(session: EngineSession, meter: Meter): Promise<number> {
  return session.evaluate((meter) => {
    const value = document
      .querySelector(`[role="meter"][aria-label="${meter}"]`)
      ?.getAttribute('aria-valuenow');
    return value ? Number(value) : NaN;
  }, meter);
}

/**
 * Reads `probe()` until `accepts` takes its value, and resolves to that value. Fails with `what`
 * and the last value read when that has not happened in time.
 */
export function eventually<T>(
  what: string,
  probe: () => Promise<T>,
  accepts: (value: T) => boolean,
): Promise<T> {
  return poll(probe, accepts, (last) => `timed out waiting for ${what} (last: ${last})`);
}

/** Waits until `meter` shows a value as `accepts` wants it; resolves to it. */
export function waitForMeter(
  session: EngineSession,
  meter: Meter,
  what: string,
  accepts: (value: number) => boolean,
): Promise<number> {
  return eventually(`${meter} ${what}`, () => meterValue(session, meter), accepts);
}

/**
 * Waits until the guide layer shows an outline other than `previous` (a signature from an
 * earlier call), and resolves to the new one's signature.
 */
export function waitForGuide(session: EngineSession, previous = ''): Promise<string> {
  return waitFor(
    session,
    'a painted guide',
    (previous: string) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '.drawing-area canvas[data-layer="guide"]',
      );
      if (!canvas || canvas.width < 2) return '';
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = false;
      for (let i = 3; i < data.length && !painted; i += 64) painted = data[i] === 255;
      if (!painted) return '';
      const signature = canvas.toDataURL();
      return signature === previous ? '' : signature;
    },
    previous,
  );
}

/**
 * A horizontal run through the middle of the guide's widest grey span, in page pixels: a stroke
 * along it lies inside the outline.
 */
export function strokeInsideGuide(session: EngineSession): Promise<Point[]> {
  return session.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '.drawing-area canvas[data-layer="guide"]',
    )!;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let best = { y: 0, x0: 0, x1: -1 };
    for (let y = 0; y < canvas.height; y += 2) {
      let start = -1;
      for (let x = 0; x <= canvas.width; x++) {
        const inside = x < canvas.width && data[(y * canvas.width + x) * 4 + 3] === 255;
        if (inside && start < 0) start = x;
        if (!inside && start >= 0) {
          if (x - 1 - start > best.x1 - best.x0) best = { y, x0: start, x1: x - 1 };
          start = -1;
        }
      }
    }
    const margin = (best.x1 - best.x0) / 4;
    const from = box.left + (best.x0 + margin) / ratio;
    const to = box.left + (best.x1 - margin) / ratio;
    const y = box.top + best.y / ratio;
    return Array.from({ length: 11 }, (_, i) => ({ x: from + ((to - from) * i) / 10, y }));
  });
}

/** A horizontal stroke across the lower part of the drawing area, in page pixels. */
export function strokeAcrossArea(session: EngineSession): Promise<Point[]> {
  return session.evaluate(() => {
    const box = document.querySelector('.drawing-area')!.getBoundingClientRect();
    const y = box.top + box.height * 0.85;
    return Array.from({ length: 13 }, (_, i) => ({ x: box.left + 40 + i * 15, y }));
  });
}

/** The RGBA value of the ink layer at `at` (page pixels). */
export function inkAt(session: EngineSession, at: Point): Promise<number[]> {
  return session.evaluate((at) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '.drawing-area canvas[data-layer="ink"]',
    )!;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const x = Math.round((at.x - box.left) * ratio);
    const y = Math.round((at.y - box.top) * ratio);
    return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
  }, at);
}

/** How many pixels of the ink layer hold any ink. */
export function inkedPixels(session: EngineSession): Promise<number> {
  return layerPixels(session, 'ink');
}

/** How many pixels of the drawing area's layer `layer` (e.g. "demo") hold anything. */
export function layerPixels(session: EngineSession, layer: string): Promise<number> {
  return session.evaluate((layer) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      `.drawing-area canvas[data-layer="${layer}"]`,
    )!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  }, layer);
}

/** Opens the options menu if it is folded, then runs the option `label`. */
export async function chooseOption(session: EngineSession, label: string): Promise<void> {
  const open = await session.evaluate(
    () =>
      document.querySelector('[aria-label="Options"]')?.getAttribute('aria-expanded') === 'true',
  );
  if (!open) await click(session, { role: 'button', name: 'Options' });
  await click(session, { role: 'button', name: label });
}
