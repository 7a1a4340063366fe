import type { AssetStore } from './asset-store.ts';
import type { GlyphOutlineReader, OutlineFont } from './glyph-outline-reader.ts';
import { whenIdle } from '../idle.ts';
import { loadOncePerKey } from '../load-once.ts';
import { outlineFilePath, parseOutlineFile, type PrecomputedOutlines } from './outline-file.ts';

/** How a font may be read: `fontFile` passes over any precomputed outlines to the file itself. */
export interface FontLoadOptions {
  readonly fontFile?: boolean;
}

/** Loads a practice font by asset path, ready for the outlines of `text`. */
export interface FontLoader<F extends OutlineFont = OutlineFont> {
  (path: string, text: string, options?: FontLoadOptions): Promise<F>;
  /** Fetches what any text of the font will need, in idle time; optional. */
  prefetch?(path: string): void;
}

/**
 * A loader that keeps each parsed font for the life of the app: the files never change while it
 * runs, and parsing Great Vibes again at every Next would cost a frame. Failures are not kept,
 * so a later attempt reads the file again. The reader's own code (the parser chunk) is fetched
 * alongside the first font file rather than after it.
 */
export function cachingFontLoader<F extends OutlineFont>(
  readAsset: AssetStore,
  readFont: GlyphOutlineReader<F>,
): FontLoader<F> {
  const parsed = loadOncePerKey((path: string) => {
    readFont.preload?.();
    return readAsset(path).then((bytes) => readFont(bytes));
  });
  const load: FontLoader<F> = (path) => parsed(path);
  load.prefetch = (path) => whenIdle(() => load(path, '').catch(() => undefined));
  return load;
}

/**
 * A loader that answers from the font's precomputed outline file when the file covers the text
 * (the letters and digits): one small request and no parser. Other text, a missing or damaged
 * outline file, and a call with `fontFile` go to `full`. After an answer from the outline file,
 * the full font is fetched in idle time, so that a word in that font is ready soon after.
 */
export function precomputedFontLoader(readAsset: AssetStore, full: FontLoader): FontLoader {
  const files = loadOncePerKey((filePath: string) =>
    readAsset(filePath).then((bytes) => parseOutlineFile(new TextDecoder().decode(bytes))),
  );
  const outlinesOf = (path: string): Promise<PrecomputedOutlines | undefined> => {
    const filePath = outlineFilePath(path);
    return filePath ? files(filePath) : Promise.resolve(undefined);
  };
  const prefetch = (path: string) => full.prefetch?.(path);
  const load: FontLoader = async (path, text, options) => {
    if (options?.fontFile) return full(path, text);
    const outlines = await outlinesOf(path).catch((error: unknown) => {
      console.warn(`Reading the full font: ${String(error)}`);
      return undefined;
    });
    if (!outlines?.covers(text)) return full(path, text);
    prefetch(path);
    return outlines;
  };
  load.prefetch = prefetch;
  return load;
}
