import { parse } from 'opentype.js';
import { outlineReaderOver, type GlyphOutlineReader } from './outline-font.ts';

export type { GlyphOutlineReader, OutlineFont } from './outline-font.ts';

/** The opentype.js reader. A code unit missing from the character map gives an empty outline. */
export const readOutlineFont: GlyphOutlineReader = outlineReaderOver(parse);
