import type { AssetStore } from '../../platform/asset-store.ts';
import type { GlyphOutlineReader, OutlineFont } from '../../platform/glyph-outline-reader.ts';

/** Loads a practice font by asset path, ready for outline lookups. */
export type FontLoader<F extends OutlineFont = OutlineFont> = (path: string) => Promise<F>;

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
  const parsed = new Map<string, Promise<F>>();
  return (path) => {
    let font = parsed.get(path);
    if (!font) {
      readFont.preload?.();
      font = readAsset(path).then((bytes) => readFont(bytes));
      parsed.set(path, font);
      font.catch(() => parsed.delete(path));
    }
    return font;
  };
}
