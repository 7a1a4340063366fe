/*
 * Checks the outline file's text format in both directions, through round trips and hand-written
 * files, and the mapping from font path to outline path. Damage is caught at two moments, and the
 * cases are split accordingly: malformed text throws as soon as the file is parsed, while a
 * well-formed glyph with excessive numbers or segments throws only when its outline is asked for.
 */
import { describe, expect, it } from 'vitest';
import { MAX_GLYPH_SEGMENTS } from '../../geometry/glyph-layout.ts';
import type { FontOutline, PathCommand } from '../../geometry/path.ts';
import { crossingOutline } from '../../testing/fonts.ts';
import { formatOutlineFile, outlineFilePath, parseOutlineFile } from './outline-file.ts';

/**
 * Values that are easy to lose in text: fractions with no short decimal form, an exponent and a
 * negative zero. The -0 follows 1/3, and 1/3 plus the step -1/3 gives +0, so it is written as
 * `=-0`.
 */
const commands: PathCommand[] = [
  { type: 'M', x: 12, y: -340.5 },
  { type: 'L', x: 0.1 + 0.2, y: 1e-7 },
  { type: 'Q', x1: 1 / 3, y1: 2, x: -0, y: 4 },
  { type: 'C', x1: 1, y1: 2, x2: 3, y2: 4, x: 5, y: 6 },
  { type: 'Z' },
];
const outline = (c: PathCommand[]): FontOutline => ({ space: 'font-units', commands: c });

describe('outline file', () => {
  it('gives back every number exactly, and leaves an empty entry to the font file', () => {
    const file = parseOutlineFile(
      formatOutlineFile(
        new Map([
          [65, outline(commands)],
          [66, outline([])],
        ]),
      ),
    );
    expect(file.outlineOf(65).commands).toEqual(commands);
    expect(file.covers('AA')).toBe(true);
    // No code units means none is missing.
    expect(file.covers('')).toBe(true);
    // An empty "B" may be damage: the font file knows whether the letter has an outline.
    expect(file.covers('AB')).toBe(false);
    expect(() => file.outlineOf(66)).toThrow('No precomputed outline');
  });

  it.each([
    ['not JSON', '{"format":2,'],
    ['another format', '{"format":1,"glyphs":{}}'],
    ['no glyphs', '{"format":2}'],
    ['a key that is no code unit', '{"format":2,"glyphs":{"x":"Z"}}'],
    ['an entry that is no string', '{"format":2,"glyphs":{"65":[1,2]}}'],
    ['an unknown command', '{"format":2,"glyphs":{"65":"M 1 2 X 3"}}'],
    ['a command short of numbers', '{"format":2,"glyphs":{"65":"M 1 2 Q 3 4 5"}}'],
    ['a number that is none', '{"format":2,"glyphs":{"65":"M 1 NaN"}}'],
    ['an absolute number that is none', '{"format":2,"glyphs":{"65":"M 1 =x"}}'],
    ['a truncated file', '{"format":2,"glyphs":{"65":"M 1 2 L 3'],
    // Each number matches one way only, or this one backtracks for minutes.
    [
      'a long glyph cut short',
      `{"format":2,"glyphs":{"65":"M 0 0${' L 123456 123456'.repeat(40)} L 1"}}`,
    ],
  ])('rejects %s', (_, text) => {
    // No outline is requested, so the throw has to come from reading the file itself.
    expect(() => parseOutlineFile(text)).toThrow();
  });

  // Takes the command string of "A" out of a file made by the real formatter, to be placed in a
  // file of the test's own.
  const crossing = (segments: number): string =>
    JSON.parse(formatOutlineFile(new Map([[65, crossingOutline(segments)]]))).glyphs[65];

  // The third glyph has steps that are each in range, but 60000 + 6000 = 66000 passes the limit of
  // 65536. The first becomes Infinity, which fails the same comparison.
  it.each([
    ['with a number too large for a double', 'M 1e400 2', 'out of range'],
    ['with a number far past any font coordinate', 'M 1e300 2 L 5 5', 'out of range'],
    ['whose steps add up past any font coordinate', 'M 60000 0 L 6000 0', 'out of range'],
    ['with more segments than any guide may have', crossing(MAX_GLYPH_SEGMENTS + 1), 'more than'],
  ])('rejects a glyph %s when it is asked for', (_, glyph, message) => {
    const file = parseOutlineFile(JSON.stringify({ format: 2, glyphs: { 65: glyph, 66: 'Z' } }));
    // The sound neighbour still reads, so one bad glyph does not spoil the file.
    expect(file.outlineOf(66).commands).toEqual([{ type: 'Z' }]);
    expect(() => file.outlineOf(65)).toThrow(message);
  });

  it('reads a glyph at the limits', () => {
    const file = parseOutlineFile(
      JSON.stringify({
        format: 2,
        glyphs: { 65: crossing(MAX_GLYPH_SEGMENTS), 66: 'M -65536 65536' },
      }),
    );
    // The opening move is not counted as a segment, hence one command more than the limit.
    expect(file.outlineOf(65).commands).toHaveLength(MAX_GLYPH_SEGMENTS + 1);
    // The first step counts from 0, so these coordinates lie exactly on the range's edge, which is
    // included.
    expect(file.outlineOf(66).commands).toEqual([{ type: 'M', x: -65536, y: 65536 }]);
  });

  // Only a `.ttf` directly inside a `canvas` folder has an outline file; other paths give
  // undefined.
  it.each([
    ['assets/fonts/canvas/Allura-Regular.ttf', 'assets/fonts/outlines/Allura-Regular.json'],
    ['assets/fonts/other/Allura-Regular.ttf', undefined],
    ['a.ttf', undefined],
  ])('lives beside the font file: %s → %s', (font, file) => {
    expect(outlineFilePath(font)).toBe(file);
  });
});
