import { parse } from 'opentype.js';
import type { FontOutline, PathCommand } from '../geometry/path.ts';

/** A parsed font that yields one outline per UTF-16 code unit, in font units (y up). */
export interface OutlineFont {
  outlineOf(codeUnit: number): FontOutline;
}

/** Parses a whole TrueType file; damaged data throws. */
export type GlyphOutlineReader = (bytes: ArrayBuffer) => OutlineFont;

const EMPTY: FontOutline = { space: 'font-units', commands: [] };

/** The opentype.js reader. A code unit missing from the character map gives an empty outline. */
export const readOutlineFont: GlyphOutlineReader = (bytes) => {
  const font = parse(bytes);
  return {
    outlineOf(codeUnit) {
      // Index 0 is .notdef, which several fonts draw as a box: never show it as a guide.
      const index = font.charToGlyphIndex(String.fromCharCode(codeUnit));
      if (!index) return EMPTY;
      const commands = font.glyphs.get(index).path.commands as PathCommand[];
      return { space: 'font-units', commands };
    },
  };
};
