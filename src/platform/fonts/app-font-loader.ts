import { fetchAsset } from './asset-store.ts';
import { readOutlineFont } from './glyph-outline-reader.ts';
import { cachingFontLoader, precomputedFontLoader } from './font-loader.ts';

/** Whole parsed fonts: for the guides of text the outline files lack, and for worksheets. */
export const fullFontLoader = cachingFontLoader(fetchAsset, readOutlineFont);

/** The practice screen's fonts: outline files first, the whole font when they lack the text. */
export const appFontLoader = precomputedFontLoader(fetchAsset, fullFontLoader);
