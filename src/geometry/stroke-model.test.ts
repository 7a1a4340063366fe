/*
 * Checks how a glyph's centre line is turned into an ordered list of pen strokes, and when that
 * gives an empty list instead. Synthetic glyphs come from one shared table of polylines, rings and
 * expected results; real ones are laid out from practice fonts. Either way an outline becomes a
 * centre line, a stroke prior for the character is added, and the resulting strokes are compared
 * with the expected count, start, direction and turn. A shared helper ties strokes back to the
 * centre line's points. Later groups cover degenerate centre lines, picking the next untraced
 * stroke, and work budgets.
 */
import { describe, expect, it } from 'vitest';
import { strokePriorAt, strokePriorOf, type StartZone } from '../model/stroke-order.ts';
import { practiceFont } from '../testing/fonts.ts';
import { scribbleOutline } from '../testing/scribble.ts';
import type { Offset } from '../model/draw-point.ts';
import { arc, strokedGlyph } from '../testing/stroked-glyphs.ts';
import { centreLineOf, type CentreLine } from './centre-line.ts';
import { layoutGlyphs } from './glyph-layout.ts';
import { boundsOf, type GuidePath } from './path.ts';
import {
  firstUntracedStroke,
  glyphModelOf,
  MODEL_BUDGET,
  strokesOf,
  type ModelStroke,
} from './stroke-model.ts';
import { glyphStrokesOf, templateModelOf } from './stroke-transfer.ts';
import { workBudget, type WorkBudget } from './work-budget.ts';

/**
 * Shared by all the strokedGlyph calls here, so the synthetic glyphs differ in their skeletons and
 * not in their pen.
 */
const PEN = 16;

/** A vertical figure-eight whose loops cross in an X at (cx, cy). */
const eight = (cx: number, cy: number): Offset[] =>
  Array.from({ length: 97 }, (_, k): Offset => {
    // t goes once round, so k = 0 and k = 96 both land on the top point (cx, cy - 110) and close
    // the curve. Samples 24 and 72 both fall on (cx, cy), which makes the crossing. The samples
    // leave the top to the right, while the table expects a leftward start, so the expected
    // heading cannot come from the order in which the points are listed.
    const t = (2 * Math.PI * k) / 96;
    return { x: cx + 60 * Math.sin(2 * t), y: cy - 110 * Math.cos(t) };
  });

/**
 * Tests look entries up by char, so each char must stay unique, and the budget tests take entry 0
 * as the L, so that one must stay first.
 */
const SYNTHETIC: {
  name: string;
  char: string;
  glyph: GuidePath;
  lines: number;
  dots: number;
  /** The first stroke's start zone and first direction, as dx and dy signs (0: either). */
  zone: StartZone;
  /**
   * Only the signs are compared, and y grows downwards, so { x: 0, y: 1 } means down with any
   * sideways lean allowed.
   */
  heading: Offset;
}[] = [
  {
    name: 'an L: down the stem and along the foot in one',
    char: 'L',
    glyph: strokedGlyph(
      {
        lines: [
          [
            { x: 100, y: 100 },
            { x: 100, y: 300 },
            { x: 220, y: 300 },
          ],
        ],
      },
      PEN,
    ),
    lines: 1,
    dots: 0,
    zone: 'top left',
    heading: { x: 0, y: 1 },
  },
  {
    name: 'a T: the bar left to right, then the stem down',
    char: 'T',
    glyph: strokedGlyph(
      {
        lines: [
          [
            { x: 80, y: 100 },
            { x: 240, y: 100 },
          ],
          [
            { x: 160, y: 100 },
            { x: 160, y: 300 },
          ],
        ],
      },
      PEN,
    ),
    lines: 2,
    dots: 0,
    zone: 'top left',
    heading: { x: 1, y: 0 },
  },
  {
    name: 'an O ring: once round, counter-clockwise from the top',
    char: 'O',
    glyph: strokedGlyph({ rings: [{ cx: 160, cy: 200, r: 90 }] }, PEN),
    lines: 1,
    dots: 0,
    zone: 'top',
    heading: { x: -1, y: 0 },
  },
  {
    name: 'an X: each diagonal one stroke through the crossing, from the top',
    char: 'X',
    glyph: strokedGlyph(
      {
        lines: [
          [
            { x: 80, y: 100 },
            { x: 240, y: 300 },
          ],
          [
            { x: 240, y: 100 },
            { x: 80, y: 300 },
          ],
        ],
      },
      PEN,
    ),
    lines: 2,
    dots: 0,
    zone: 'top left',
    heading: { x: 1, y: 1 },
  },
  {
    name: 'an 8: one stroke through its crossing twice, over the top leftwards',
    char: '8',
    glyph: strokedGlyph({ lines: [eight(160, 200)] }, PEN),
    lines: 1,
    dots: 0,
    zone: 'top',
    heading: { x: -1, y: 0 },
  },
  {
    name: 'an i: the stem down, then its dot as a tap',
    char: 'i',
    glyph: strokedGlyph(
      {
        lines: [
          [
            { x: 160, y: 160 },
            { x: 160, y: 300 },
          ],
          [
            { x: 157, y: 106 },
            { x: 163, y: 114 },
          ],
        ],
      },
      PEN,
    ),
    lines: 1,
    dots: 1,
    zone: 'top',
    heading: { x: 0, y: 1 },
  },
  {
    name: 'a P: the stem down, then the bowl clockwise from the top',
    char: 'P',
    glyph: strokedGlyph(
      {
        lines: [
          [
            { x: 100, y: 100 },
            { x: 100, y: 300 },
          ],
          [
            { x: 100, y: 100 },
            { x: 150, y: 100 },
            ...arc(150, 150, 50, -Math.PI / 2, Math.PI / 2),
            { x: 100, y: 200 },
          ],
        ],
      },
      PEN,
    ),
    lines: 2,
    dots: 0,
    zone: 'top left',
    heading: { x: 0, y: 1 },
  },
];

/** Which ninth of the box (by thirds) a point lies in. */
function zoneOf(
  x: number,
  y: number,
  box: { left: number; top: number; right: number; bottom: number },
): StartZone {
  // The clamp keeps a point on the right edge in the last column: in a box from 100 to 220, x =
  // 220 gives floor(3 * 120 / 120) = 3, which becomes 2. The box needs some width and height,
  // because a zero extent divides 0 by 0 and the lookup fails.
  const col = Math.min(2, Math.floor((3 * (x - box.left)) / (box.right - box.left)));
  const row = Math.min(2, Math.floor((3 * (y - box.top)) / (box.bottom - box.top)));
  const names: StartZone[][] = [
    ['top left', 'top', 'top right'],
    ['left', 'centre', 'right'],
    ['bottom left', 'bottom', 'bottom right'],
  ];
  return names[row][col];
}

/**
 * Spans the whole centre line, dots included, so zones are relative to the glyph and not to one
 * stroke. For the i, the stem's nominal top at y = 160 in a box from 106 to 300 gives 3 * 54 /
 * 194, about 0.8, which is still the top row.
 */
function boxOfLine(line: CentreLine) {
  return {
    left: Math.min(...line.xs),
    top: Math.min(...line.ys),
    right: Math.max(...line.xs),
    bottom: Math.max(...line.ys),
  };
}

/** Twice the signed area of a closed polyline: negative where it runs counter-clockwise on screen. */
function signedArea(s: ModelStroke): number {
  let sum = 0;
  for (let k = 0; k < s.xs.length; k++) {
    // The wrap joins the last point back to the first, so an open stroke such as the bowl of a P
    // is measured as if closed along its stem. With y downwards, the unit square (0,0), (1,0),
    // (1,1), (0,1) runs clockwise on screen and sums to +2.
    const j = (k + 1) % s.xs.length;
    sum += s.xs[k] * s.ys[j] - s.xs[j] * s.ys[k];
  }
  return sum;
}

/** Every stroke runs along the centre line: its points are the line's, with no jump across a gap. */
function expectOnCentreLine(line: CentreLine, strokes: readonly ModelStroke[]) {
  for (const s of strokes) {
    expect(s.points.length).toBe(s.xs.length);
    for (let k = 0; k < s.points.length; k++) {
      const p = s.points[k];
      // points holds indices into the centre line, and the stroke's coordinates must equal those
      // entries exactly, with no smoothing or resampling.
      expect([s.xs[k], s.ys[k]]).toEqual([line.xs[p], line.ys[p]]);
      if (k === 0) continue;
      const q = s.points[k - 1];
      const gap = Math.hypot(line.xs[p] - line.xs[q], line.ys[p] - line.ys[q]);
      // Neighbouring points may be as far apart as their two half-widths plus one cell:
      // half-widths of 8 and 8 with a cell of 0.5 allow 16.5. A longer step would carry the pen
      // over a gap in the ink.
      expect(gap).toBeLessThanOrEqual(line.halfWidths[p] + line.halfWidths[q] + line.cell);
    }
    expect([s.start.x, s.start.y]).toEqual([s.xs[0], s.ys[0]]);
    // Dots are left out because a tap can have a zero direction, which has no unit length.
    if (s.kind === 'line') expect(Math.hypot(s.direction.x, s.direction.y)).toBeCloseTo(1, 6);
  }
}

describe('strokesOf on simple glyphs', () => {
  it.each(SYNTHETIC)('$name', ({ char, glyph, lines, dots, zone, heading }) => {
    const line = centreLineOf(glyph);
    const strokes = strokesOf(line, strokePriorOf(char));
    expect(strokes.filter((s) => s.kind === 'line')).toHaveLength(lines);
    expect(strokes.filter((s) => s.kind === 'dot')).toHaveLength(dots);
    // Orders must be 1, 2, 3 and so on in array order, so a stroke's position in the list and its
    // order never disagree.
    expect(strokes.map((s) => s.order)).toEqual(strokes.map((_, i) => i + 1));
    // Dots come last.
    expect(strokes.slice(lines).every((s) => s.kind === 'dot')).toBe(true);
    const [first] = strokes;
    expect(zoneOf(first.start.x, first.start.y, boxOfLine(line))).toBe(zone);
    const { x: hx, y: hy } = heading;
    // A 0 in the heading skips that axis, since a nominally straight stroke may lean slightly
    // either way.
    if (hx) expect(Math.sign(first.direction.x)).toBe(hx);
    if (hy) expect(Math.sign(first.direction.y)).toBe(hy);
    expect(Math.hypot(first.direction.x, first.direction.y)).toBeCloseTo(1, 6);
    expectOnCentreLine(line, strokes);
  });

  it('starts every stem at its top and every bar at its left', () => {
    for (const { char, glyph } of SYNTHETIC) {
      const line = centreLineOf(glyph);
      for (const s of strokesOf(line, strokePriorOf(char))) {
        if (s.kind === 'dot') continue;
        const last = s.xs.length - 1;
        const [dx, dy] = [s.xs[last] - s.xs[0], s.ys[last] - s.ys[0]];
        // Only strokes whose ends lie clearly along one axis are judged. The L runs 120 across and
        // 200 down, and 200 is not above 3 * 120, so neither check applies to it; the stem of the
        // T, with almost no dx, must end below its start.
        if (Math.abs(dy) > 3 * Math.abs(dx)) expect(dy, `${char} stem`).toBeGreaterThan(0);
        if (Math.abs(dx) > 3 * Math.abs(dy)) expect(dx, `${char} bar`).toBeGreaterThan(0);
      }
    }
  });

  it('turns loops the way the prior says: the O counter-clockwise, the bowl of the P clockwise', () => {
    const o = SYNTHETIC.find((g) => g.char === 'O')!;
    const [ring] = strokesOf(centreLineOf(o.glyph), strokePriorOf('O'));
    expect(signedArea(ring)).toBeLessThan(0);
    // The same ring with only the loop setting changed must reverse, which shows that the turn
    // follows the prior and not the outline.
    const [clockwise] = strokesOf(centreLineOf(o.glyph), {
      ...strokePriorOf('O'),
      loop: 'clockwise',
    });
    expect(signedArea(clockwise)).toBeGreaterThan(0);
    const p = SYNTHETIC.find((g) => g.char === 'P')!;
    // The bowl is the second stroke, because the stem of the P is written first.
    const [, bowl] = strokesOf(centreLineOf(p.glyph), strokePriorOf('P'));
    expect(signedArea(bowl)).toBeGreaterThan(0);
  });

  it('writes a short dead end between two strokes that run into and out of it there and back', () => {
    // A cursive lead-in up to a tip, back down the same way and out to the right.
    const glyph = strokedGlyph(
      {
        lines: [
          [
            { x: 100, y: 300 },
            { x: 160, y: 160 },
            { x: 220, y: 300 },
          ],
          [
            { x: 160, y: 160 },
            { x: 160, y: 100 },
          ],
        ],
      },
      PEN,
    );
    const line = centreLineOf(glyph);
    const strokes = strokesOf(line, strokePriorOf('i'));
    expect(strokes).toHaveLength(1);
    const [s] = strokes;
    // The smallest y is the highest point on screen, and indexOf finds the first visit to it.
    // Nominally each leg is about 152 long and the spur 60, so the tip comes after 212 of 425,
    // halfway along. The bounds of 0.3 and 0.7 leave room for uneven point spacing.
    const tip = s.ys.indexOf(Math.min(...s.ys));
    // The tip is passed in the middle of the stroke, which visits its points twice.
    expect(tip).toBeGreaterThan(0.3 * s.xs.length);
    expect(tip).toBeLessThan(0.7 * s.xs.length);
    // points repeats an index wherever the pen retraces the spur, so the distinct indices must be
    // fewer than the entries.
    expect(new Set(s.points).size).toBeLessThan(s.points.length);
    expectOnCentreLine(line, strokes);
  });
});

describe('strokesOf on empty and degenerate centre lines', () => {
  // Builds a centre line without an outline, so a test can set coordinates and cell size directly.
  // The parallel arrays must stay in step: one half-width and weight per point, two direction
  // values per point, and total equal to the sum of the weights. chains lists the indices in order
  // and ends with -1.
  const handMade = (points: Offset[], cell = 0.5): CentreLine => ({
    xs: Float64Array.from(points, (p) => p.x),
    ys: Float64Array.from(points, (p) => p.y),
    halfWidths: new Float64Array(points.length).fill(2),
    weights: new Uint32Array(points.length).fill(8),
    total: 8 * points.length,
    directions: new Float64Array(2 * points.length),
    chains: Int32Array.from([...points.keys(), -1]),
    cell,
  });

  // The centre lines in this table are built while tests are being collected, so an exception in
  // centreLineOf would stop the file from loading instead of failing one case.
  it.each([
    ['an empty outline', centreLineOf(strokedGlyph({}, PEN))],
    [
      'an outline with no area',
      centreLineOf({
        space: 'drawing-area',
        commands: [{ type: 'M', x: 1, y: 1 }, { type: 'L', x: 9, y: 9 }, { type: 'Z' }],
        bounds: { left: 1, top: 1, right: 9, bottom: 9 },
      }),
    ],
    [
      'points without a cell size',
      handMade(
        [
          { x: 1, y: 1 },
          { x: 1.5, y: 1 },
        ],
        0,
      ),
    ],
    [
      'a point that is not a number',
      handMade([
        { x: 1, y: 1 },
        { x: NaN, y: 1 },
      ]),
    ],
  ])('%s has no strokes', (_, line) => {
    // One bad coordinate empties the whole result: the NaN case also holds a valid point, yet no
    // stroke is made from it.
    expect(strokesOf(line, strokePriorOf('A'))).toEqual([]);
  });

  it.each([
    ['a single point', [{ x: 5, y: 5 }] as Offset[]],
    [
      'one point many times over',
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ] as Offset[],
    ],
  ])('%s is one tap there', (_, points) => {
    // Repeated points collapse into a single tap, and its direction is zero because there is
    // nowhere to travel.
    const strokes = strokesOf(handMade(points), strokePriorOf('A'));
    expect(strokes).toHaveLength(1);
    expect(strokes[0]).toMatchObject({
      kind: 'dot',
      order: 1,
      start: { x: 5, y: 5 },
      direction: { x: 0, y: 0 },
    });
  });
});

describe('firstUntracedStroke', () => {
  it('names the first stroke in order that coverage has not yet passed over', () => {
    const t = SYNTHETIC.find((g) => g.char === 'T')!;
    const [bar, stem] = strokesOf(centreLineOf(t.glyph), strokePriorOf('T'));
    const barPoints = new Set(bar.points);
    expect(firstUntracedStroke([bar, stem], () => false)).toBe(bar);
    // The predicate is asked about centre line indices, the same numbers as in a stroke's points.
    // With the bar's indices covered the stem is still returned, even though the two strokes meet.
    expect(firstUntracedStroke([bar, stem], (p) => barPoints.has(p))).toBe(stem);
    expect(firstUntracedStroke([bar, stem], () => true)).toBeUndefined();
  });
});

describe('strokesOf on real glyphs', () => {
  /** The strokes of one character of a practice font, laid out on a phone-sized screen. */
  const modelOf = (family: string, char: string, text = char, index = 0) => {
    const font = practiceFont(family);
    const guide = layoutGlyphs(
      Array.from(text, (c) => font.outlineOf(c.charCodeAt(0))),
      412,
      915,
    );
    // The laid-out glyph and the prior must refer to the same character, so both are picked with
    // the same index into text.
    return glyphModelOf(guide[index], strokePriorAt(text, index));
  };

  it.each([
    ['a crossing', 'Courgette-Regular', 'X', 2],
    ['a ring', 'Courgette-Regular', 'O', 1],
    ['a figure-eight', 'Courgette-Regular', '8', 1],
    ['a stem and a bowl', 'LeckerliOne-Regular', 'P', 2],
    ['a bar and a stem', 'LeckerliOne-Regular', 'T', 2],
  ] as const)('%s: %s %s starts at the top', (_, family, char, count) => {
    const { line, strokes } = modelOf(family, char);
    expect(strokes).toHaveLength(count);
    const [first] = strokes;
    // Any of the three top ninths will do, a looser check than the exact zones of the synthetic
    // glyphs, because real letterforms lean and curl.
    expect(zoneOf(first.start.x, first.start.y, boxOfLine(line))).toMatch(/^top/);
    expectOnCentreLine(line, strokes);
  });

  it('takes the stem of a real P down first', () => {
    const { strokes } = modelOf('LeckerliOne-Regular', 'P');
    // The direction has unit length, so y above 0.8 means within about 37 degrees of straight
    // down, which leaves room for a slanted stem.
    expect(strokes[0].direction.y).toBeGreaterThan(0.8);
  });

  it('puts the dot of a real i last, as a tap', () => {
    const { line, strokes } = modelOf('LeckerliOne-Regular', 'i');
    expect(strokes.map((s) => s.kind)).toEqual(['line', 'dot']);
    // The dot sits higher than the start of the stem yet comes second, so height alone does not
    // decide the order.
    expect(strokes[1].start.y).toBeLessThan(strokes[0].start.y);
    expectOnCentreLine(line, strokes);
  });

  it('goes round real rings counter-clockwise from the top', () => {
    for (const char of ['O', '0']) {
      const { strokes } = modelOf('Courgette-Regular', char);
      expect(strokes[0].direction.x).toBeLessThan(0);
      expect(signedArea(strokes[0])).toBeLessThan(0);
    }
  });
});

describe('the model’s budget', () => {
  // Shared by both budget cases, which pass the character L alongside it and so depend on the
  // first table entry being the L.
  const line = centreLineOf(SYNTHETIC[0].glyph);

  it.each([
    ['worked out from the centre line', (b: WorkBudget) => strokesOf(line, strokePriorOf('L'), b)],
    [
      'by the template or else worked out',
      (b: WorkBudget) => glyphStrokesOf(line, 'L', strokePriorOf('L'), b),
    ],
  ])('an L’s strokes %s: there within the budget, none past a budget too small', (_, strokes) => {
    // Each call gets a budget of its own, so neither result can depend on what the other run used.
    expect(strokes(workBudget(MODEL_BUDGET.steps)).length).toBeGreaterThan(0);
    // Running out yields an empty list, neither an exception nor the strokes found so far.
    expect(strokes(workBudget(100))).toEqual([]);
  });

  /** `n` small discs in rows of 15, 40 px apart: one dot each. */
  const discs = (n: number) =>
    strokedGlyph(
      {
        discs: Array.from({ length: n }, (_, k) => ({
          cx: 20 + 40 * (k % 15),
          cy: 20 + 40 * Math.floor(k / 15),
          r: 5,
        })),
      },
      PEN,
    );

  // Tests both sides of the stroke limit: exactly at it every dot is kept, and one more gives no
  // strokes at all instead of a list cut to the limit.
  it.each([
    [MODEL_BUDGET.strokes, MODEL_BUDGET.strokes],
    [MODEL_BUDGET.strokes + 1, 0],
  ])('a glyph of %i dots has %i strokes', (n, count) => {
    // Centres are 40 apart and the radius is 5, leaving 30 clear between neighbours, so discs
    // cannot merge and lower the count.
    expect(glyphModelOf(discs(n), strokePriorOf('i')).strokes).toHaveLength(count);
  });

  it('gives up on a 4,990-segment scribble in place of Alex Brush’s “A”, and models the “B” after it', () => {
    const font = practiceFont('AlexBrush-Regular');
    const a = font.outlineOf('A'.charCodeAt(0));
    const b = font.outlineOf('B'.charCodeAt(0));
    // The scribble is given the bounds of the real A, so it takes that letter's place in the
    // layout beside the B.
    const guide = layoutGlyphs([scribbleOutline(4990, boundsOf(a.commands)), b], 412, 915);
    const [scribble, next] = guide.map((g, i) =>
      templateModelOf(g, 'AB'[i], strokePriorAt('AB', i)),
    );
    expect(scribble.strokes).toEqual([]);
    // Coverage still has the centre line to go by.
    expect(scribble.line.total).toBeGreaterThan(0);
    // Giving up on the first glyph must not use up the allowance of the second.
    expect(next.strokes.length).toBeGreaterThan(0);
    expectOnCentreLine(next.line, next.strokes);
  });
});
