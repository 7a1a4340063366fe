/*
 * Checks the test for a point inside an outline and the ink accuracy counts that go with it. The
 * first group puts points against hand-made shapes, whose answers can be worked out on paper, and
 * against laid-out glyphs. The later groups feed samples and stroke breaks to the tallies, with
 * the square ring as the guide, so a sample in the hole has to count as a miss. The incremental
 * tally is compared with a fresh count of the same list.
 */
import { describe, expect, it } from 'vitest';
import { practiceFont, squareOutline } from '../testing/fonts.ts';
import { wholePercent, StrokeTally, tallyInk } from './accuracy.ts';
import { anyContains, containsPoint, windingNumber } from './containment.ts';
import { layoutGlyphs } from './glyph-layout.ts';
import { boundsOf, type GuidePath, type PathCommand } from './path.ts';
import { DrawingPoint, type InkEntry } from '../model/draw-point.ts';

const guide = (commands: PathCommand[]): GuidePath => ({
  space: 'drawing-area',
  commands,
  bounds: boundsOf(commands),
});

// A square 0..100 with a square hole 25..75 running the other way, as TrueType draws holes.
const ring = guide([
  { type: 'M', x: 0, y: 0 },
  { type: 'L', x: 100, y: 0 },
  { type: 'L', x: 100, y: 100 },
  { type: 'L', x: 0, y: 100 },
  { type: 'Z' },
  { type: 'M', x: 25, y: 25 },
  { type: 'L', x: 25, y: 75 },
  { type: 'L', x: 75, y: 75 },
  { type: 'L', x: 75, y: 25 },
  { type: 'Z' },
]);

// A lens bounded by a straight chord y = 50 and a quadratic arch through (50, 0).
const arch = guide([
  { type: 'M', x: 0, y: 50 },
  { type: 'Q', x1: 50, y1: -50, x: 100, y: 50 },
  { type: 'Z' },
]);

describe('containment by the non-zero rule', () => {
  // At (50, 50) the ray to +x meets the outer right edge (+1) and the hole's edge at x = 75 (−1),
  // so the winding is 0. At (10, 40) it meets the arch at x ≈ 94.7, while the crossing at x ≈ 5.3
  // lies behind the point, so the winding is 1.
  it.each([
    ['in the ring', ring, 10, 10, true],
    ['in the hole', ring, 50, 50, false],
    ['outside', ring, 150, 50, false],
    ['under the arch', arch, 50, 10, true], // the arch peaks at y = 0
    ['above the arch, inside its control polygon', arch, 50, -10, false],
    ['near the arch foot', arch, 10, 40, true],
    ['below the chord', arch, 50, 60, false],
  ])('%s', (_name, path, x, y, inside) => {
    expect(containsPoint(path, x, y)).toBe(inside);
  });

  it('closes a sub-path that is not closed explicitly', () => {
    const open: PathCommand[] = [
      { type: 'M', x: 0, y: 0 },
      { type: 'L', x: 10, y: 0 },
      { type: 'L', x: 10, y: 10 },
    ];
    // The edge x = 10 rises through y = 2 to the right of the point and gives 1. The closing
    // diagonal meets that height at x = 2, to the left, and adds nothing.
    expect(windingNumber(open, 8, 2)).not.toBe(0);
  });

  it('handles cubic curves', () => {
    const cubic = guide([
      { type: 'M', x: 0, y: 50 },
      { type: 'C', x1: 0, y1: -16, x2: 100, y2: -16, x: 100, y: 50 },
      { type: 'Z' },
    ]);
    // At t = 0.5 the curve's height is (50 − 48 − 48 + 50) / 8 = 0.5, so y = 5 is just under the
    // arch and y = −5 just above it.
    expect(containsPoint(cubic, 50, 5)).toBe(true);
    expect(containsPoint(cubic, 50, -5)).toBe(false);
  });

  it('misses inside the counter of a real "O" and hits its stroke', () => {
    const [o] = layoutGlyphs([practiceFont('Courgette-Regular').outlineOf(79)], 400, 800);
    const midY = (o.bounds.top + o.bounds.bottom) / 2;
    const centreX = (o.bounds.left + o.bounds.right) / 2;
    expect(containsPoint(o, centreX, midY)).toBe(false);
    // Scan along the middle row from the left edge: the first inside point is the stroke.
    let hit = false;
    // The loop ends at the first hit. Finding one shows that the miss at the centre comes from the
    // counter and not from a winding that is 0 everywhere.
    for (let x = o.bounds.left; x < centreX && !hit; x += 0.5) hit = containsPoint(o, x, midY);
    expect(hit).toBe(true);
  });

  it('counts a point covered by two overlapping glyphs once', () => {
    const [a, b] = layoutGlyphs(
      [squareOutline(0, 0, 100, 100), squareOutline(-300, 0, 100, 100)],
      400,
      800,
    );
    expect(anyContains([a, b], a.bounds.right - 1, a.bounds.bottom - 1)).toBe(true);
  });
});

const at = (x: number, y: number) =>
  new DrawingPoint(
    { color: 0xff000000, strokeWidth: 10, strokeCap: 'round', isAntiAlias: true },
    { x, y },
  );

describe('accuracy', () => {
  // The percentage is rounded down, so 2 of 3 gives 66 and not 67, and 0 of 0 gives 0 instead of
  // NaN.
  it.each([
    [0, 0, 0],
    [2, 3, 66],
    [1, 1, 100],
    [0, 5, 0],
    [1, 3, 33],
  ])('%i of %i inside gives %i', (match, total, expected) => {
    expect(wholePercent(match, total)).toBe(expected);
  });

  it('skips stroke breaks and tests samples against the guide', () => {
    // Of the three samples, (10, 10) is in the ring, (50, 50) in its hole and (200, 200) outside.
    // The breaks, doubled at the end, add nothing to the total.
    const ink: InkEntry[] = [at(10, 10), at(50, 50), null, at(200, 200), null, null];
    const tally = { match: 0, total: 0 };
    tallyInk(tally, ink, [ring], 0, ink.length);
    expect(tally).toEqual({ match: 1, total: 3 });
  });

  it('counts every sample as a miss while there is no guide', () => {
    const tally = { match: 0, total: 0 };
    tallyInk(tally, [at(10, 10)], [], 0, 1);
    expect(tally).toEqual({ match: 0, total: 1 });
  });
});

describe('the stroke tally', () => {
  // Three strokes: two samples in the ring, one in and one in the hole, one outside.
  const strokes: InkEntry[][] = [
    [at(10, 10), at(90, 90), null],
    [at(5, 50), at(50, 50), null],
    [at(200, 200), null],
  ];
  // The reference result: a single pass over the whole list, with nothing carried over from
  // earlier counts.
  const full = (ink: InkEntry[]) => {
    const tally = { match: 0, total: 0 };
    tallyInk(tally, ink, [ring], 0, ink.length);
    return tally;
  };

  // The flattened list has 8 entries, so keeping 6 drops the last stroke and keeping 3 the last
  // two. Keeping 4 splits the second stroke between (5, 50) and (50, 50).
  it.each([
    ['the last stroke', 6],
    ['the last two strokes', 3],
    ['everything (clear)', 0],
    ['into a stroke (undo while drawing)', 4],
  ])('cut back over %s, then grown again, counts as a fresh tally', (_, kept) => {
    const ink = strokes.flat();
    const tally = new StrokeTally();
    tally.add(ink, [ring], 0, ink.length);
    expect({ match: tally.match, total: tally.total }).toEqual(full(ink));

    // Undo keeps the first entries and the list's own last break; new ink follows.
    const cut = [...ink.slice(0, kept), null, at(20, 20), null];
    // The returned index may lie before `kept`, so counting resumes there and not at the cut. With
    // 4 kept, the result must be 4 of 4, since (20, 20) is in the ring too.
    const from = tally.cut(kept);
    expect(from).toBeLessThanOrEqual(kept);
    tally.add(cut, [ring], from, cut.length);
    expect({ match: tally.match, total: tally.total }).toEqual(full(cut));
  });
});
