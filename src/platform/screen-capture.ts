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
