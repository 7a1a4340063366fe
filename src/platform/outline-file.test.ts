/*
 * Checks the outline file's text form by writing outlines and reading them back, then by feeding
 * the parser broken text. Damaged structure fails while parsing, whereas an overflowing number
 * fails only when its glyph is requested. The last table covers where the file of a given font
 * lives.
 */
import { describe, expect, it } from 'vitest';
import type { FontOutline, PathCommand } from '../geometry/path.ts';
import { formatOutlineFile, outlineFilePath, parseOutlineFile } from './outline-file.ts';

/**
 * Numbers that rounding or careless formatting would change: 0.1 + 0.2 is 0.30000000000000004,
 * 1e-7 prints with an exponent, 1/3 needs all its digits, and `toEqual` tells -0 from 0.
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
  it('gives back every number exactly, and empty outlines as empty', () => {
    const file = parseOutlineFile(
      formatOutlineFile(
        new Map([
          [65, outline(commands)],
          [66, outline([])],
        ]),
      ),
    );
    expect(file.outlineOf(65).commands).toEqual(commands);
    expect(file.outlineOf(66).commands).toEqual([]);
    // Coverage asks for an entry, not for a drawn shape: B counts although its outline is empty. C
    // has no entry, and an empty text needs none.
    expect(file.covers('ABBA')).toBe(true);
    expect(file.covers('ABC')).toBe(false);
    expect(file.covers('')).toBe(true);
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
  ])('rejects %s', (_, text) => {
    expect(() => parseOutlineFile(text)).toThrow();
  });

  it('rejects a glyph whose number is too large for a double when it is asked for', () => {
    // 1e400 overflows a double, yet parsing accepts it and glyph 66 stays readable; only asking
    // for 65 throws.
    const file = parseOutlineFile('{"format":2,"glyphs":{"65":"M 1e400 2","66":"Z"}}');
    expect(file.outlineOf(66).commands).toEqual([{ type: 'Z' }]);
    expect(() => file.outlineOf(65)).toThrow('too large');
  });

  it.each([
    ['assets/fonts/canvas/Allura-Regular.ttf', 'assets/fonts/outlines/Allura-Regular.json'],
    ['assets/fonts/other/Allura-Regular.ttf', undefined],
    ['a.ttf', undefined],
  ])('lives beside the font file: %s → %s', (font, file) => {
    expect(outlineFilePath(font)).toBe(file);
  });
});
