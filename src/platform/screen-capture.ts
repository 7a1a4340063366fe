import type { SnapdomPlugin } from '@zumer/snapdom';
import { loadOnce } from './load-once.ts';

/**
 * Renders an element of the live page, as drawn now, to a PNG at one image pixel per logical
 * (CSS) pixel: the image has the element's layout size in pixels, whatever the device's pixel
 * ratio. Canvases, inline SVG and the web fonts the element uses are part of it.
 */
export type ScreenCapture = (element: HTMLElement) => Promise<Blob>;

/** Props of an element the screen capture leaves out (a passing control over the screen). */
export const NOT_CAPTURED = { 'data-capture': 'exclude' } as const;

/** Selects the elements marked with `NOT_CAPTURED`. */
export const NOT_CAPTURED_SELECTOR = '[data-capture="exclude"]';

/** Loads the DOM renderer: its own chunk of the build, kept out of start-up. */
const loadRenderer = loadOnce(() => import('@zumer/snapdom'));

/**
 * Puts each canvas into the picture at the picture's own density, one pixel per logical pixel:
 * SnapDOM would encode it at the device's (seven times the pixels on a phone) and decode it again,
 * in one task on the main thread that a stroke starting meanwhile waits for. The copy is drawn
 * and encoded at once, so it keeps no snapshot of the canvas that the canvas's next change would
 * have to copy whole.
 */
const canvasAtPictureDensity: SnapdomPlugin = {
  name: 'canvas-at-picture-density',
  resolveNode(node) {
    if (!(node instanceof HTMLCanvasElement)) return undefined;
    const width = node.offsetWidth;
    const height = node.offsetHeight;
    if (width <= 0 || height <= 0) return undefined;
    const copy = document.createElement('canvas');
    copy.width = width;
    copy.height = height;
    const ctx = copy.getContext('2d');
    if (!ctx) return undefined;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(node, 0, 0, width, height);
    const image = document.createElement('img');
    image.width = width;
    image.height = height;
    image.src = copy.toDataURL('image/png');
    return image;
  },
};

/** The app's screen capture: SnapDOM's renderer of the live DOM. */
export const captureElementPng: ScreenCapture = async (element) => {
  const { snapdom } = await loadRenderer();
  // Layout size, as the page lays it out: a page transition's scale does not count.
  const width = element.offsetWidth;
  const height = element.offsetHeight;
  const options: Parameters<typeof snapdom.toBlob>[1] & { compress: false } = {
    type: 'png',
    dpr: 1,
    width,
    height,
    embedFonts: true,
    // SnapDOM would first shrink the canvases' high-density images in workers made from blob
    // URLs, which the content policy refuses (worker-src 'self'); the PNG is one pixel per
    // logical pixel either way. The pinned version reads this option although its types lack it;
    // the browser test of share fails on a version that starts the workers again.
    compress: false,
    // Hands the page a turn about every frame while it clones, so input is not held up.
    fast: false,
    plugins: [canvasAtPictureDensity],
  };
  return snapdom.toBlob(element, options);
};

/**
 * Fetches the renderer ahead of the first share, which keeps the tap's user activation alive
 * until the share sheet is asked for. Call it once the practice screen's guide is up.
 */
export function prefetchScreenCapture(): void {
  if (import.meta.env.PROD) loadRenderer().catch(() => undefined);
}
