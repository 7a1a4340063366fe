import { parse } from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { practiceFontPackages } from '../../../build/font-sources.ts';
import { practiceFontBytes } from '../../testing/fonts.ts';
import { outlineFontOf, PARSE_OPTIONS, readOutlineFont } from './glyph-outline-reader.ts';

const families = Object.keys(practiceFontPackages);
const codeUnits = [
  ...Array.from({ length: 26 }, (_, i) => 65 + i),
  ...Array.from({ length: 26 }, (_, i) => 97 + i),
  ...Array.from({ length: 10 }, (_, i) => 48 + i),
];

describe('glyph outline reader', () => {
  it.each(families)('%s: parsing glyphs on demand gives the outlines of a full parse', (family) => {
    const bytes = practiceFontBytes(family);
    const lazy = outlineFontOf(parse(bytes, PARSE_OPTIONS));
    const full = outlineFontOf(parse(bytes, { lowMemory: false }));
    for (const unit of codeUnits) {
      expect(lazy.outlineOf(unit).commands, String.fromCharCode(unit)).toEqual(
        full.outlineOf(unit).commands,
      );
    }
  });

  it('loads the parser on first use and reads a real font', async () => {
    const font = await readOutlineFont(practiceFontBytes('GreatVibes-Regular'));
    expect(font.outlineOf(65).commands.length).toBeGreaterThan(10);
    expect(font.outlineOf(0x4e00).commands).toEqual([]);
  });

  it('gives the declared metrics, and an advance for every code unit the font has', async () => {
    const font = await readOutlineFont(practiceFontBytes('GreatVibes-Regular'));
    expect(font.metrics).toEqual({
      ascender: 851,
      descender: -401,
      xHeight: 328,
      capHeight: 750,
    });
    for (const unit of codeUnits) expect(font.advanceOf(unit)).toBeGreaterThan(0);
    expect(font.advanceOf(0x4e00)).toBe(0);
  });

  it('rejects damaged data', async () => {
    await expect(
      readOutlineFont(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]).buffer),
    ).rejects.toThrow();
  });
});
