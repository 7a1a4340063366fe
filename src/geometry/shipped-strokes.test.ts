/*
 * Checks that strokes given in font units land on a laid-out glyph, and that the glyph's model
 * uses them. A letter made of two squares goes through the layout, which yields its placement,
 * then the centre line, then the placed strokes. Each test rebuilds that chain, so none depends on
 * another's result. The second group compares the finished model with the same parts computed
 * separately, or with the template model when strokes or placement are lacking.
 */
import { describe, expect, it } from 'vitest';
import { strokePriorAt } from '../model/stroke-order.ts';
import { squareOutline } from '../testing/fonts.ts';
import { centreLineOf, type CentreLine } from './centre-line.ts';
import { layoutGlyphs } from './glyph-layout.ts';
import type { FontOutline } from './path.ts';
import { guideGlyphModel, placeShippedStrokes, type FontStroke } from './shipped-strokes.ts';
import { firstUntracedStroke } from './stroke-model.ts';
import { templateModelOf } from './stroke-transfer.ts';

// An "i" in font units: a stem 100 wide from the baseline to 500, and a square dot above it.
const stem = squareOutline(200, 0, 300, 500);
const dot = squareOutline(210, 620, 290, 700);
/**
 * Both squares form one outline, so the layout gives stem and dot a common placement and one box,
 * 200..300 by 0..700 in font units.
 */
const I: FontOutline = { space: 'font-units', commands: [...stem.commands, ...dot.commands] };
/**
 * Font y grows upwards, so falling y means a stroke written downwards. The lone point is the dot's
 * centre: (210 + 290) / 2 = 250 and (620 + 700) / 2 = 660.
 */
const I_STROKES: FontStroke[] = [
  [
    [250, 480],
    [250, 400],
    [250, 300],
    [250, 200],
    [250, 100],
    [250, 20],
  ],
  [[250, 660]],
];

function laidOutI() {
  const [glyph] = layoutGlyphs([I], 400, 800);
  const line = centreLineOf(glyph);
  const strokes = placeShippedStrokes(I_STROKES, glyph.placement!, line);
  return { glyph, line, strokes };
}

describe('placeShippedStrokes', () => {
  it('puts the strokes where the layout put the outline', () => {
    const { glyph, strokes } = laidOutI();
    const { left, right, top, bottom } = glyph.bounds;
    // Font x 250 is the middle of the glyph's box (200..300); font y 0 its baseline, 700 its top.
    const x = (left + right) / 2;
    // Pixel y grows downwards, hence the subtraction: font y 480 lands 480/700, about 69 % of the
    // box's height, above its bottom.
    const y = (fontY: number) => bottom - ((bottom - top) * fontY) / 700;
    expect([...strokes[0].xs].every((v) => Math.abs(v - x) < 1e-9)).toBe(true);
    expect(strokes[0].ys[0]).toBeCloseTo(y(480), 9);
    expect(strokes[0].ys[5]).toBeCloseTo(y(20), 9);
    expect(strokes[1].start.x).toBeCloseTo(x, 9);
    expect(strokes[1].start.y).toBeCloseTo(y(660), 9);
    expect(strokes[0].length).toBeCloseTo(y(20) - y(480), 9);
  });

  it('keeps the file’s order and direction, a lone point a dot', () => {
    const { strokes } = laidOutI();
    expect(strokes.map((s) => [s.order, s.kind])).toEqual([
      [1, 'line'],
      [2, 'dot'],
    ]);
    expect(strokes[0].direction.x).toBeCloseTo(0, 9);
    // Downwards is +y here although the shipped y values fall, because placing a stroke flips the
    // axis.
    expect(strokes[0].direction.y).toBeCloseTo(1, 9);
    expect(strokes[1].direction).toEqual({ x: 0, y: 0 });
    expect(strokes[1].length).toBe(0);
  });

  it('gives each stroke the centre-line points it passes, in writing order', () => {
    const { line, strokes } = laidOutI();
    const [stemPoints, dotPoints] = strokes.map((s) => [...s.points]);
    // A point also counts as passed a little beyond the stroke's end, within its half-width plus
    // slack, so stem points may lie above the first one; 30 px leaves room for them.
    const stemTop = strokes[0].ys[0] - 30;
    // The stem's points run downwards; the dot's lie above the stem, the stem's below the dot.
    const ys = stemPoints.map((p) => line.ys[p]);
    // Points lying past an end of the stroke share that end's arc length and are then sorted by
    // index, so y may step back slightly; one raster cell is allowed.
    expect(ys.every((y, k) => k === 0 || y >= ys[k - 1] - line.cell)).toBe(true);
    expect(dotPoints.length).toBeGreaterThan(0);
    expect(dotPoints.every((p) => line.ys[p] < stemTop)).toBe(true);
    expect(stemPoints.every((p) => line.ys[p] > stemTop)).toBe(true);
    // Between them they pass the whole centre line.
    const passed = new Set([...stemPoints, ...dotPoints]);
    expect(passed.size).toBe(line.xs.length);
  });

  it('lets the hint find the first stroke not yet traced', () => {
    const { strokes } = laidOutI();
    const traced = new Set(strokes[0].points);
    expect(firstUntracedStroke(strokes, () => false)?.order).toBe(1);
    expect(firstUntracedStroke(strokes, (p) => traced.has(p))?.order).toBe(2);
  });

  it('passes no points where there is no centre line (a sheet’s marks)', () => {
    const { glyph } = laidOutI();
    const none = new Float64Array(0);
    const empty: CentreLine = {
      ...{ xs: none, ys: none, halfWidths: none, directions: none, total: 0, cell: 0 },
      ...{ weights: new Uint32Array(0), chains: new Int32Array(0) },
    };
    // Without centre-line points the matching returns empty arrays at once, while the direction
    // still comes from the shipped points alone.
    const strokes = placeShippedStrokes(I_STROKES, glyph.placement!, empty);
    expect(strokes.map((s) => s.points.length)).toEqual([0, 0]);
    expect(strokes[0].direction.y).toBeCloseTo(1, 9);
  });
});

describe('guideGlyphModel', () => {
  const prior = strokePriorAt('i', 0);

  it('takes the shipped strokes for a glyph that has them', () => {
    const { glyph, strokes } = laidOutI();
    const model = guideGlyphModel({ glyph, char: 'i', prior, shipped: I_STROKES });
    expect(model.strokes).toEqual(strokes);
    expect(model.line).toEqual(centreLineOf(glyph));
  });

  it.each([
    ['without shipped strokes', false, undefined],
    ['for a guide with no placement', true, I_STROKES],
  ])('works the strokes out %s', (_, unplaced, shipped) => {
    const { glyph } = laidOutI();
    const g = unplaced ? { ...glyph, placement: undefined } : glyph;
    // The expected model is built from the glyph that keeps its placement, so the second case also
    // requires that the worked-out strokes do not depend on it.
    expect(guideGlyphModel({ glyph: g, char: 'i', prior, shipped })).toEqual(
      templateModelOf(glyph, 'i', prior),
    );
  });
});
