import type { FontOutline, PathCommand } from '../../geometry/path.ts';
import { loadOnce } from '../load-once.ts';

/** A parsed font that yields one outline per UTF-16 code unit, in font units (y up). */
export interface OutlineFont {
  outlineOf(codeUnit: number): FontOutline;
}

/**
 * Vertical metrics as the font declares them, in font units (y up, baseline at 0). The x-height
 * and cap height are absent where the font's OS/2 table has no such fields.
 */
export interface FontMetrics {
  readonly ascender: number;
  /** Below the baseline, so negative. */
  readonly descender: number;
  readonly xHeight?: number;
  readonly capHeight?: number;
}

/** An outline font that can also set text: its metrics and each code unit's advance width. */
export interface TypesetFont extends OutlineFont {
  readonly metrics: FontMetrics;
  /** Advance width in font units; 0 for a code unit missing from the character map. */
  advanceOf(codeUnit: number): number;
}

/** Parses a whole TrueType file; damaged data rejects (or throws from `outlineOf`). */
export interface GlyphOutlineReader<F extends OutlineFont = OutlineFont> {
  (bytes: ArrayBuffer): Promise<F>;
  /** Starts loading whatever the reader needs before the first file arrives; optional. */
  preload?(): void;
}

/** What the reader uses of a font parsed by opentype.js (also as Node loads it, in tests). */
interface ParsedFont {
  charToGlyphIndex(char: string): number;
  glyphs: { get(index: number): { path: { commands: readonly unknown[] }; advanceWidth?: number } };
  ascender: number;
  descender: number;
  tables: { os2?: { sxHeight?: number; sCapHeight?: number } };
}

const EMPTY: FontOutline = { space: 'font-units', commands: [] };

/**
 * Options for opentype.js's `parse`: `lowMemory` reads the glyph table entry of a glyph only when
 * it is first asked for, instead of all of them up front (Great Vibes has ~1,000 glyphs; a guide
 * needs one). The outlines are the same either way (glyph-outline-reader.test.ts compares them).
 */
export const PARSE_OPTIONS = { lowMemory: true } as const;

/** Wraps a font parsed by opentype.js. A code unit missing from the character map gives an empty outline. */
export function outlineFontOf(font: ParsedFont): TypesetFont {
  const os2 = font.tables.os2;
  return {
    metrics: {
      ascender: font.ascender,
      descender: font.descender,
      // Version 0 and 1 OS/2 tables end before these fields; 0 means "not set" too.
      xHeight: os2?.sxHeight || undefined,
      capHeight: os2?.sCapHeight || undefined,
    },
    advanceOf(codeUnit) {
      const index = font.charToGlyphIndex(String.fromCharCode(codeUnit));
      return index ? (font.glyphs.get(index).advanceWidth ?? 0) : 0;
    },
    outlineOf(codeUnit) {
      // Index 0 is .notdef, which several fonts draw as a box: never show it as a guide.
      const index = font.charToGlyphIndex(String.fromCharCode(codeUnit));
      if (!index) return EMPTY;
      const commands = font.glyphs.get(index).path.commands as PathCommand[];
      return { space: 'font-units', commands };
    },
  };
}

/** opentype.js, loaded once as its own chunk: the home page and the font list never need it. */
const loadParser = loadOnce(() => import('opentype.js'));

/** The opentype.js reader; the parser itself arrives with the first call or `preload`. */
export const readOutlineFont: GlyphOutlineReader<TypesetFont> = Object.assign(
  async (bytes: ArrayBuffer): Promise<TypesetFont> => {
    const { parse } = await loadParser();
    return outlineFontOf(parse(bytes, PARSE_OPTIONS));
  },
  { preload: () => void loadParser() },
);
