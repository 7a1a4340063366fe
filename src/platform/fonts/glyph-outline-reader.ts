import type { SetGlyph } from '../../geometry/glyph-layout.ts';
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

/** A font that sets whole texts as the font's own spacing has them. */
export interface TextSetter {
  /**
   * `text` as the font sets it, one entry per code unit, in font units: glyphs one after another
   * by their advance widths and kerning, with the standard ligatures (a ligature's glyph stands
   * in the entry of its first code unit, the others are empty). A character the font lacks shows
   * nothing but keeps the advance of the font's missing-glyph box. Never throws.
   */
  setText(text: string): SetGlyph[];
}

/** Whether `font` can set a word (a full font file can; precomputed outlines cannot). */
export function setsText<F extends OutlineFont>(font: F): font is F & TextSetter {
  return typeof (font as Partial<TextSetter>).setText === 'function';
}

/** An outline font that can also set text: its metrics and whole words. */
export interface TypesetFont extends OutlineFont, TextSetter {
  readonly metrics: FontMetrics;
}

/** Parses a whole TrueType file; damaged data rejects (or throws from `outlineOf`). */
export interface GlyphOutlineReader<F extends OutlineFont = OutlineFont> {
  (bytes: ArrayBuffer): Promise<F>;
  /** Starts loading whatever the reader needs before the first file arrives; optional. */
  preload?(): void;
}

/** A GSUB ligature subtable as opentype.js reads it: per covered first glyph, its ligatures. */
interface LigatureSubtable {
  coverage: unknown;
  ligatureSets?: readonly (readonly { ligGlyph: number; components: readonly number[] }[])[];
}

/** What the reader uses of a font parsed by opentype.js (also as Node loads it, in tests). */
interface ParsedFont {
  charToGlyphIndex(char: string): number;
  glyphs: { get(index: number): { path: { commands: readonly unknown[] }; advanceWidth?: number } };
  ascender: number;
  descender: number;
  tables: {
    os2?: { sxHeight?: number; sCapHeight?: number };
    gsub?: { scripts: readonly { tag: string }[] };
  };
  /** The kern feature of GPOS where the font has one, else the kern table; 0 for no pair. */
  getKerningValue(left: number, right: number): number;
  /** The GSUB reader, a `LigatureTables` (its typings call it a function). */
  substitution: object;
}

/** What the reader uses of opentype.js's GSUB reader. */
interface LigatureTables {
  getLookupTables(
    script: string,
    language: string | undefined,
    feature: string,
    lookupType: number,
  ): readonly { subtables: readonly LigatureSubtable[] }[];
  getCoverageIndex(coverage: unknown, glyph: number): number;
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
    outlineOf(codeUnit) {
      return outlineOfGlyph(font, font.charToGlyphIndex(String.fromCharCode(codeUnit)));
    },
    setText: (text) => setText(font, text),
  };
}

function outlineOfGlyph(font: ParsedFont, index: number): FontOutline {
  // Index 0 is .notdef, which several fonts draw as a box: never show it as a guide.
  if (!index) return EMPTY;
  const commands = font.glyphs.get(index).path.commands as PathCommand[];
  return { space: 'font-units', commands };
}

/** One glyph of a set text and the code units it stands for, from `first` on. */
interface Run {
  glyph: number;
  first: number;
  units: number;
}

/**
 * The font's standard ligatures (`liga`) applied to `runs`, lookup after lookup as GSUB orders
 * them, for Latin where the font has a Latin script and its default one otherwise. opentype.js's
 * own shaping also runs `ccmp` and throws on a contextual subtable it cannot read (Great Vibes),
 * so the lookups are read here and a damaged table leaves the glyphs as they are.
 */
function withLigatures(font: ParsedFont, runs: Run[]): Run[] {
  const scripts = font.tables.gsub?.scripts;
  if (!scripts) return runs;
  const script = scripts.some((s) => s.tag === 'latn') ? 'latn' : 'DFLT';
  const gsub = font.substitution as LigatureTables;
  try {
    for (const { subtables } of gsub.getLookupTables(script, undefined, 'liga', 4)) {
      const out: Run[] = [];
      for (let i = 0; i < runs.length;) {
        const ligature = ligatureAt(gsub, subtables, runs, i);
        if (ligature) {
          const taken = runs.slice(i, i + ligature.length);
          const units = taken.reduce((n, run) => n + run.units, 0);
          out.push({ glyph: ligature.glyph, first: runs[i].first, units });
          i += ligature.length;
        } else out.push(runs[i++]);
      }
      runs = out;
    }
  } catch (error) {
    // Every pass that finished left whole runs: keep those.
    console.warn(`Setting the text without more ligatures: ${String(error)}`);
  }
  return runs;
}

/** The first ligature of `subtables` that starts at run `i`: its glyph and how many runs it takes. */
function ligatureAt(
  gsub: LigatureTables,
  subtables: readonly LigatureSubtable[],
  runs: readonly Run[],
  i: number,
): { glyph: number; length: number } | undefined {
  if (!runs[i].glyph) return undefined;
  for (const { coverage, ligatureSets } of subtables) {
    const covered = gsub.getCoverageIndex(coverage, runs[i].glyph);
    if (covered < 0 || !ligatureSets) continue;
    for (const { ligGlyph, components } of ligatureSets[covered] ?? []) {
      if (components.every((glyph, k) => runs[i + 1 + k]?.glyph === glyph)) {
        return { glyph: ligGlyph, length: components.length + 1 };
      }
    }
  }
  return undefined;
}

function setText(font: ParsedFont, text: string): SetGlyph[] {
  // A character outside the basic plane is one missing glyph, not one per half.
  const runs: Run[] = [];
  for (let i = 0; i < text.length;) {
    const pair = isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1));
    runs.push({ glyph: pair ? 0 : font.charToGlyphIndex(text[i]), first: i, units: pair ? 2 : 1 });
    i += pair ? 2 : 1;
  }
  const glyphs: SetGlyph[] = [];
  let penX = 0;
  withLigatures(font, runs).forEach((run, k, all) => {
    glyphs.push({ outline: outlineOfGlyph(font, run.glyph), x: penX, units: run.units });
    for (let u = 1; u < run.units; u++) glyphs.push({ outline: EMPTY, x: penX, units: 0 });
    penX += font.glyphs.get(run.glyph)?.advanceWidth ?? 0;
    const next = all[k + 1];
    if (next && run.glyph && next.glyph) penX += kerning(font, run.glyph, next.glyph);
  });
  return glyphs;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

function kerning(font: ParsedFont, left: number, right: number): number {
  try {
    const value = font.getKerningValue(left, right);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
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
