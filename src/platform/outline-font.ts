import type { FontOutline, PathCommand } from '../geometry/path.ts';

/** A parsed font that yields one outline per UTF-16 code unit, in font units (y up). */
export interface OutlineFont {
  outlineOf(codeUnit: number): FontOutline;
}

/** Parses a whole TrueType file; damaged data throws. */
export type GlyphOutlineReader = (bytes: ArrayBuffer) => OutlineFont;

/** What the reader uses of a font parsed by a TrueType parser. */
export interface ParsedFont {
  charToGlyphIndex(char: string): number;
  glyphs: { get(index: number): { path: { commands: readonly unknown[] } } };
}

const EMPTY: FontOutline = { space: 'font-units', commands: [] };

/**
 * The outline reader over a TrueType parser, kept apart from the parser so that tests outside
 * the bundler can pair it with the parser as Node loads it. A code unit missing from the
 * character map gives an empty outline.
 */
export function outlineReaderOver(parse: (bytes: ArrayBuffer) => ParsedFont): GlyphOutlineReader {
  return (bytes) => {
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
}
