/*
 * Pins down how guideline heights are chosen, from the rule to its use. Hand-made numbers cover
 * the choice between a declared and a measured height, and a tiny outline covers the measuring.
 * Real practice fonts then run both steps together through `lineHeightsOf`.
 */
import { describe, expect, it } from 'vitest';
import { practiceFont } from '../testing/fonts.ts';
import { lineHeightsOf, outlineTop, trustedHeight } from './handwriting-lines.ts';

describe('trustedHeight', () => {
  // The allowance is 15 % of the measured height and includes its limit: 850 against 1000 is off
  // by exactly 150 and stays, while 115 against 370 is off by 255 where 55.5 is allowed.
  it.each([
    ['agreeing declaration', 750, 807, 750],
    ['declaration 15 % off', 850, 1000, 850],
    ['declaration far below the letter', 115, 370, 370],
    ['declaration far above the letter', 819, 478, 478],
    ['no letter to measure', 700, undefined, 700],
    ['nothing declared', undefined, 640, 640],
    ['neither', undefined, undefined, undefined],
  ])('%s', (_, declared, measured, expected) => {
    expect(trustedHeight(declared, measured)).toBe(expected);
  });
});

describe('outlineTop', () => {
  it('takes on-curve points only, not the control points that bulge past a curve', () => {
    const top = outlineTop({
      space: 'font-units',
      commands: [
        { type: 'M', x: 0, y: 0 },
        { type: 'Q', x1: 50, y1: 900, x: 100, y: 400 },
        { type: 'L', x: 100, y: 0 },
        { type: 'Z' },
      ],
    });
    expect(top).toBe(400);
    // Without commands no point is visited, so the top stays undefined, which `trustedHeight`
    // takes as no letter to measure.
    expect(outlineTop({ space: 'font-units', commands: [] })).toBeUndefined();
  });
});

describe('lineHeightsOf', () => {
  it('keeps what a sound font declares', () => {
    const lines = lineHeightsOf(practiceFont('GreatVibes-Regular'));
    expect(lines).toEqual({ ascender: 851, descender: -401, capHeight: 750, xHeight: 328 });
  });

  it.each([
    // family, declared x-height, declared cap height: both far from the font's own letters
    ['Cookie-Regular', 115, 312],
    ['Courgette-Regular', 112, 301],
    ['Rochester-Regular', 192, 326],
  ])(
    'measures the letters where %s declares the wrong heights',
    (family, xDeclared, capDeclared) => {
      const font = practiceFont(family);
      const lines = lineHeightsOf(font);
      // 0x78 is "x" and 0x48 is "H", the letters `lineHeightsOf` measures.
      expect(lines.xHeight).toBe(outlineTop(font.outlineOf(0x78)));
      expect(lines.capHeight).toBe(outlineTop(font.outlineOf(0x48)));
      expect(lines.xHeight).toBeGreaterThan(2 * xDeclared);
      expect(lines.capHeight).toBeGreaterThan(2 * capDeclared);
      // Lowercase sits between the baseline and the capitals.
      expect(lines.xHeight!).toBeLessThan(lines.capHeight!);
    },
  );
});
