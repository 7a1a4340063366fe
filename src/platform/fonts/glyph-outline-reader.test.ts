/*
 * Holds the font reader to answers it did not compute itself: a full opentype.js parse for single
 * outlines, HarfBuzz for the glyphs and places of whole words, and a hand-built font whose tables
 * throw. Cases that need to look inside the font parse the bytes themselves and wrap the result
 * with `outlineFontOf`, so the raw parse and the wrapper can be compared. Those on
 * `readOutlineFont` go through the parser import as well. The only global state touched is
 * `console.warn`, silenced for the failing tables and then restored.
 */
import * as hb from 'harfbuzzjs';
import { parse } from 'opentype.js';
import { describe, expect, it, vi } from 'vitest';
import { practiceFontPackages } from '../../../build/font-sources.ts';
import { practiceFontBytes } from '../../testing/fonts.ts';
import { outlineFontOf, PARSE_OPTIONS, readOutlineFont } from './glyph-outline-reader.ts';

const families = Object.keys(practiceFontPackages);
/**
 * A–Z, a–z and 0–9, 62 code units in all: 65 + 25 is "Z", 97 + 25 is "z" and 48 + 9 is "9".
 */
const codeUnits = [
  ...Array.from({ length: 26 }, (_, i) => 65 + i),
  ...Array.from({ length: 26 }, (_, i) => 97 + i),
  ...Array.from({ length: 10 }, (_, i) => 48 + i),
];

describe('glyph outline reader', () => {
  it.each(families)('%s: parsing glyphs on demand gives the outlines of a full parse', (family) => {
    const bytes = practiceFontBytes(family);
    const lazy = outlineFontOf(parse(bytes, PARSE_OPTIONS));
    // A second parse of the same bytes, so neither font can pass on glyphs the other has already
    // read.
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
    // The font has no glyph for this ideograph, so the lookup gives index 0 and the outline stays
    // empty instead of showing the missing-glyph box.
    expect(font.outlineOf(0x4e00).commands).toEqual([]);
  });

  it('gives the declared metrics', async () => {
    const font = await readOutlineFont(practiceFontBytes('GreatVibes-Regular'));
    expect(font.metrics).toEqual({
      ascender: 851,
      descender: -401,
      xHeight: 328,
      capHeight: 750,
    });
  });

  it('rejects damaged data', async () => {
    // The parser throws synchronously; inside the async reader that becomes a rejection.
    await expect(
      readOutlineFont(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]).buffer),
    ).rejects.toThrow();
  });
});

// Words that meet kerning pairs, the fonts' ligatures (fi, ffl, ll, th, or …) and spaces.
const WORDS = ['Hello', 'mum', 'AVa', 'Today', 'Wave', 'office', 'waffle', 'the', 'brown', 'a b'];

describe('setText', () => {
  it.each(families)(
    '%s: the glyphs and places of HarfBuzz, with contextual alternates off',
    (family) => {
      const bytes = practiceFontBytes(family);
      const parsed = parse(bytes, PARSE_OPTIONS);
      const font = outlineFontOf(parsed);
      // With no scale set, HarfBuzz answers in font units, the units of `setText`, so the places
      // compare without conversion.
      const shaper = new hb.Font(new hb.Face(new hb.Blob(bytes)));
      for (const word of WORDS) {
        const buffer = new hb.Buffer();
        buffer.addText(word);
        buffer.guessSegmentProperties();
        // opentype.js reads no chaining contexts, which is where calt lives (Great Vibes).
        hb.shape(shaper, buffer, [new hb.Feature('calt', 0)]);
        const positions = buffer.getGlyphPositions();
        // One slot per code unit. A slot that no HarfBuzz cluster names keeps NaN: the later
        // letters of a ligature, as slot 3 of "Hello" when "ll" joins.
        const expected = word.split('').map(() => ({ commands: [] as unknown[], x: NaN }));
        let penX = 0;
        buffer.getGlyphInfos().forEach((info, i) => {
          // After shaping, `codepoint` holds a glyph index, which is why it can be looked up in
          // the opentype.js parse. The offset shifts this glyph alone, while the advance moves the
          // pen for those after it.
          expected[info.cluster] = {
            commands: parsed.glyphs.get(info.codepoint).path.commands,
            x: penX + positions[i].xOffset,
          };
          penX += positions[i].xAdvance;
        });
        const set = font.setText(word);
        expect(
          set.map((g) => g.outline.commands),
          word,
        ).toEqual(expected.map((e) => e.commands));
        set.forEach((g, i) => {
          // HarfBuzz gives no place for a ligature's later letters, so there only the empty
          // outline is compared.
          if (!Number.isNaN(expected[i].x)) expect(g.x, `${word}[${i}]`).toBe(expected[i].x);
        });
      }
    },
  );

  it.each([
    ['DancingScript-Regular', 'To', 'GPOS pair adjustment'],
    ['Satisfy-Regular', 'LT', 'kern table'],
  ])('%s moves the second glyph of "%s" by the %s', (family, pair, _) => {
    const parsed = parse(practiceFontBytes(family), PARSE_OPTIONS);
    const [, second] = outlineFontOf(parsed).setText(pair);
    const advance = parsed.charToGlyph(pair[0]).advanceWidth ?? 0;
    // Without this, a pair with zero kerning would pass the next check and prove nothing.
    expect(second.x).not.toBe(advance);
    expect(second.x).toBe(
      advance + parsed.getKerningValue(parsed.charToGlyph(pair[0]), parsed.charToGlyph(pair[1])),
    );
  });

  it('writes a ligature in the place of its first letter and leaves the others empty', () => {
    const parsed = parse(practiceFontBytes('DancingScript-Regular'), PARSE_OPTIONS);
    const set = outlineFontOf(parsed).setText('Hello');
    expect(set.map((g) => g.outline.commands.length > 0)).toEqual([true, true, true, false, true]);
    // The pen moves on only after all entries of a run are written, so the empty entry shares the
    // ligature's place.
    expect(set[3].x).toBe(set[2].x);
    // The units add up to the text's length, 1 + 1 + 2 + 0 + 1 = 5.
    expect(set.map((g) => g.units)).toEqual([1, 1, 2, 0, 1]);
    // Rules out a plain "l" drawn once with its twin dropped.
    expect(set[2].outline.commands).not.toEqual(parsed.charToGlyph('l').path.commands);
  });

  it.each([
    ['a character the font lacks', 'a日b', [true, false, true]],
    [
      'an emoji, one missing glyph for its two code units',
      'a\u{1F600}b',
      [true, false, false, true],
    ],
  ])('leaves the missing-glyph box’s advance for %s', (_, text, drawn) => {
    const parsed = parse(practiceFontBytes('Courgette-Regular'), PARSE_OPTIONS);
    const set = outlineFontOf(parsed).setText(text);
    expect(set.map((g) => g.outline.commands.length > 0)).toEqual(drawn);
    const gap = parsed.glyphs.get(0).advanceWidth ?? 0;
    expect(gap).toBeGreaterThan(0);
    // The gap counts once even for the emoji: its surrogate pair is a single run of glyph 0 with
    // two units. No kerning is added, since pairs with glyph 0 are skipped.
    expect(set[set.length - 1].x).toBe((parsed.charToGlyph('a').advanceWidth ?? 0) + gap);
  });

  it.each([
    ['right-to-left letters', 'שלום'],
    ['combining marks', 'e\u0301\u0308'],
    ['lone surrogates', '\uD800a\uDC00'],
    ['markup', '<b>x'],
    ['control characters', '\u0000\t\n'],
  ])('sets %s one entry per code unit, in finite places', (_, text) => {
    const set = outlineFontOf(
      parse(practiceFontBytes('GreatVibes-Regular'), PARSE_OPTIONS),
    ).setText(text);
    // `setText` neither reorders nor merges such characters, and a surrogate without its partner
    // is a run of its own, so entries and code units stay in step.
    expect(set).toHaveLength(text.length);
    for (const g of set) expect(Number.isFinite(g.x)).toBe(true);
  });

  describe('a font whose tables fail', () => {
    const glyph = (advanceWidth: number) => ({
      path: { commands: [{ type: 'M', x: 0, y: 0 }, { type: 'L', x: 9, y: 9 }, { type: 'Z' }] },
      advanceWidth,
    });
    // "a" is glyph 1 with advance 100, "b" glyph 2 with advance 200, and all else glyph 0, which
    // may be absent. The listed script matters: without it the ligature step returns before
    // reaching the lookup that throws.
    const faulty = (notdef?: ReturnType<typeof glyph>) => ({
      charToGlyphIndex: (c: string) => (c === 'a' ? 1 : c === 'b' ? 2 : 0),
      glyphs: { get: (i: number) => (i === 0 ? notdef : glyph(100 * i))! },
      ascender: 800,
      descender: -200,
      tables: { gsub: { scripts: [{ tag: 'latn' }] } },
      getKerningValue: () => {
        throw new Error('damaged GPOS');
      },
      substitution: {
        getLookupTables: () => {
          throw new Error('damaged GSUB');
        },
      },
    });

    it('sets the glyphs without ligatures or kerning, and never throws', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const set = outlineFontOf(faulty(glyph(50))).setText('ab');
      expect(set.map((g) => g.x)).toEqual([0, 100]);
      // The warning comes from the ligature step; a failed kerning lookup silently counts as 0.
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });

    it('leaves no gap for a lacking character where the font has no missing-glyph box', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // "?" is glyph 0. With no such glyph its advance is 0 and "b" lands at 100; with a box 50
      // wide, as below, it lands at 150.
      expect(
        outlineFontOf(faulty())
          .setText('a?b')
          .map((g) => g.x),
      ).toEqual([0, 100, 100]);
      expect(
        outlineFontOf(faulty(glyph(50)))
          .setText('a?b')
          .map((g) => g.x),
      ).toEqual([0, 100, 150]);
      vi.restoreAllMocks();
    });
  });
});
