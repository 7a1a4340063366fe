import { fetchAsset } from './asset-store.ts';
import { readOutlineFont } from './glyph-outline-reader.ts';
import { cachingFontLoader, precomputedFontLoader } from './font-loader.ts';
import { afterNextPaint } from '../idle.ts';
import { strokeFileLoader } from './stroke-file.ts';

/** Whole parsed fonts: for the guides of text the outline files lack, and for worksheets. */
export const fullFontLoader = cachingFontLoader(fetchAsset, readOutlineFont);

/** The practice screen's fonts: outline files first, the whole font when they lack the text. */
export const appFontLoader = precomputedFontLoader(fetchAsset, fullFontLoader);

/**
 * The fonts' shipped strokes, for the practice screen and worksheets alike: each file read once,
 * after the frame that puts the first guide on screen.
 */
export const appStrokeFileLoader = strokeFileLoader(fetchAsset, afterNextPaint);
