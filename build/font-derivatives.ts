/**
 * What the build derives from the practice fonts so that a first visit need not download them:
 * name-only subset faces for the text the screens show in those fonts, and the outlines of the
 * fixed practice characters, read with the app's own outline reader.
 */
import { createRequire } from 'node:module';
import type { Font } from 'opentype.js';
import subsetFont from 'subset-font';
import type { FontOutline } from '../src/geometry/path.ts';
import { FontsDao } from '../src/model/fonts.ts';
import { MODULE_SAMPLE_FAMILY, ModulesDao } from '../src/model/modules.ts';
import { outlineFontOf, PARSE_OPTIONS } from '../src/platform/fonts/glyph-outline-reader.ts';
import { formatOutlineFile } from '../src/platform/fonts/outline-file.ts';
import { characterRange } from '../src/model/characters.ts';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js') as typeof import('opentype.js');

/** Practice font family → every text the screens draw in it (the font list name, card samples). */
export function faceTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  const add = (family: string, text: string) => texts.set(family, (texts.get(family) ?? '') + text);
  for (const font of FontsDao.fonts) add(font.family, font.displayName);
  for (const module of ModulesDao.modules) add(MODULE_SAMPLE_FAMILY, module.imageText);
  return texts;
}

/** A WOFF2 face of `ttf` holding only the glyphs that `text` needs (its layout features kept). */
export function subsetFace(ttf: Buffer, text: string): Promise<Buffer> {
  return subsetFont(ttf, text, { targetFormat: 'woff2' });
}

/** UTF-16 code units of every character a fixed-range module practises (A–Z, 0–9). */
export function practisedCodeUnits(): number[] {
  return ModulesDao.modules
    .filter((module) => module.startChar && module.endChar)
    .flatMap((module) => characterRange(module).map((c) => c.charCodeAt(0)));
}

/** `ttf` parsed as the app parses it at run time; the name table is read whatever the options. */
export function parseFont(ttf: Buffer): Font {
  return opentype.parse(
    ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.length),
    PARSE_OPTIONS,
  );
}

/** The outline file of `parsed` (from `parseFont`) for `units`. */
export function outlineFile(parsed: Font, units: readonly number[]): string {
  const font = outlineFontOf(parsed);
  const outlines = new Map<number, FontOutline>(units.map((u) => [u, font.outlineOf(u)]));
  return formatOutlineFile(outlines);
}

/** Inclusive spans of code points. */
export type CodeRanges = readonly (readonly [first: number, last: number])[];

/**
 * What the UI font draws nearly always: Latin-1 and the common punctuation and symbols (the
 * spans of the usual "latin" web font subset). The rest of the font stays in a second face that
 * the browser fetches only for text outside these spans, say a word typed in another script.
 */
export const UI_LATIN: CodeRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point up to U+10FFFF outside `ranges` (which must be sorted and apart). */
export function complementOf(ranges: CodeRanges): CodeRanges {
  const out: [number, number][] = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first > next) out.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= 0x10ffff) out.push([next, 0x10ffff]);
  return out;
}

/** The spans as a CSS `unicode-range` value. */
export function unicodeRange(ranges: CodeRanges): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

/** A text holding every printable code point of the spans, for the subsetter. */
export function textOf(ranges: CodeRanges): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let c = Math.max(first, 0x20); c <= last; c++) text += String.fromCodePoint(c);
  }
  return text;
}
