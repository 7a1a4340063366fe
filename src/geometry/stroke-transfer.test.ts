/*
 * Checks that a glyph's centre line and its character give strokes in the order, place and
 * direction of handwriting. Glyphs come from two sources: shapes drawn from lines, arcs and rings,
 * and outlines laid out from practice fonts. Both go through centreLineOf into transferTemplates,
 * and the strokes are reduced to coarse facts (a ninth of the box, a heading within a tolerance, a
 * count), so small shifts of the centre line do not break a case. A middle group covers the
 * fall-back, where transferTemplates gives undefined and glyphStrokesOf must match strokesOf.
 */
import { describe, expect, it } from 'vitest';
import type { Offset } from '../model/draw-point.ts';
import { strokePriorOf } from '../model/stroke-order.ts';
import { practiceFont } from '../testing/fonts.ts';
import { arc, strokedGlyph } from '../testing/stroked-glyphs.ts';
import { centreLineOf } from './centre-line.ts';
import { layoutGlyphs } from './glyph-layout.ts';
import type { Box } from './box.ts';
import type { GuidePath } from './path.ts';
import { strokesOf, type ModelStroke } from './stroke-model.ts';
import { glyphStrokesOf, transferTemplates } from './stroke-transfer.ts';

const PEN = 16;

/** Where a point lies in a glyph's box, as a ninth of it: row (top, middle, bottom) and column. */
function zoneOf(p: Offset, { left, top, right, bottom }: Box): string {
  // The box needs width and height: 0/0 is NaN, which fails both comparisons below and lands in
  // the last row or column.
  const fx = (p.x - left) / (right - left);
  const fy = (p.y - top) / (bottom - top);
  // y grows downward, so small shares are the top. In a box from 0 to 300, y = 50 gives 0.17
  // (top), while y = 100 gives exactly a third and already counts as middle.
  const row = fy < 1 / 3 ? 'top' : fy < 2 / 3 ? 'middle' : 'bottom';
  const col = fx < 1 / 3 ? 'left' : fx < 2 / 3 ? 'centre' : 'right';
  return `${row} ${col}`;
}

/**
 * Each vector must have length 1, because headingNear reads the dot product as a cosine.
 */
const HEADINGS: Readonly<Record<string, Offset>> = {
  right: { x: 1, y: 0 },
  'down right': { x: Math.SQRT1_2, y: Math.SQRT1_2 },
  down: { x: 0, y: 1 },
  'down left': { x: -Math.SQRT1_2, y: Math.SQRT1_2 },
  left: { x: -1, y: 0 },
  'up left': { x: -Math.SQRT1_2, y: -Math.SQRT1_2 },
  up: { x: 0, y: -1 },
  'up right': { x: Math.SQRT1_2, y: -Math.SQRT1_2 },
};

/** Unit vector from a stroke's start to its point `reach` pixels along (a teacher's "which way it goes"). */
function headingOver(s: ModelStroke, reach: number): Offset {
  let along = 0;
  let k = 1;
  // Stops short of the last point, so a stroke shorter than `reach` leaves k on its end and is
  // measured whole.
  for (; k < s.xs.length - 1; k++) {
    along += Math.hypot(s.xs[k] - s.xs[k - 1], s.ys[k] - s.ys[k - 1]);
    if (along >= reach) break;
  }
  // The clamp matters for a one-point stroke: k is 1 but the only index is 0, so the difference is
  // zero and the zero vector comes back.
  const dx = s.xs[Math.min(k, s.xs.length - 1)] - s.xs[0];
  const dy = s.ys[Math.min(k, s.ys.length - 1)] - s.ys[0];
  const len = Math.hypot(dx, dy);
  return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
}

/** The named heading (or '' for a dot) if a unit vector is within 50° of it, else the vector. */
function headingNear(d: Offset, name: string): string {
  // A dot has the zero vector as its direction; it must leave here, since its dot product of 0
  // would read as 90° from any heading.
  if (d.x === 0 && d.y === 0) return '';
  const h = HEADINGS[name];
  // Rounding can push the dot product just past 1, where acos gives NaN, hence the clamp. Against
  // 'right', (0.8, 0.6) is 37° off and passes; (0.6, 0.8) is 53° off and comes back as '(0.60,
  // 0.80)', so a failing test shows the real direction. Named headings are 45° apart, so their
  // ranges overlap and one vector can satisfy two names.
  const within =
    h && Math.acos(Math.max(-1, Math.min(1, d.x * h.x + d.y * h.y))) <= (50 * Math.PI) / 180;
  return within ? name : `(${d.x.toFixed(2)}, ${d.y.toFixed(2)})`;
}

/** A vertical figure-eight whose loops cross at (cx, cy), drawn from its top going left. */
const eight = (cx: number, cy: number): Offset[] =>
  Array.from({ length: 97 }, (_, k): Offset => {
    // 97 points make 96 intervals, so the last point falls on the first and closes the curve. k =
    // 0 is the top, k = 12 is 60 to the left, and k = 24 and k = 72 both hit the crossing.
    const t = (2 * Math.PI * k) / 96;
    return { x: cx - 60 * Math.sin(2 * t), y: cy - 110 * Math.cos(t) };
  });

/**
 * Dots belong last in `strokes`, because transferTemplates appends them after all the lines.
 */
const SYNTHETIC: {
  name: string;
  char: string;
  glyph: GuidePath;
  /** Per stroke in writing order: kind, start zone and first heading ('' for a dot). */
  strokes: readonly (readonly [kind: 'line' | 'dot', zone: string, heading: string])[];
}[] = [
  {
    name: 'a print A: both diagonals from the apex, then the bar left to right',
    char: 'A',
    glyph: strokedGlyph(
      {
        lines: [
          [
            { x: 80, y: 300 },
            { x: 160, y: 80 },
            { x: 240, y: 300 },
          ],
          [
            { x: 112, y: 220 },
            { x: 208, y: 220 },
          ],
        ],
      },
      PEN,
    ),
    strokes: [
      ['line', 'top centre', 'down left'],
      ['line', 'top centre', 'down right'],
      ['line', 'middle left', 'right'],
    ],
  },
  {
    name: 'a looped A: round the bowl from its upper right, then the stem down',
    char: 'A',
    glyph: strokedGlyph(
      {
        lines: [
          arc(150, 220, 70, -Math.PI / 4, -Math.PI / 4 - 1.9 * Math.PI, 40),
          [
            { x: 220, y: 130 },
            { x: 222, y: 300 },
          ],
        ],
      },
      PEN,
    ),
    strokes: [['line', 'top right', 'left']],
  },
  {
    name: 'an O with an inner loop: once round from the upper right, counter-clockwise, the loop at the end',
    char: 'O',
    glyph: strokedGlyph(
      {
        rings: [{ cx: 160, cy: 210, r: 100 }],
        lines: [arc(140, 150, 40, -Math.PI / 2, Math.PI / 3, 20)],
      },
      PEN,
    ),
    strokes: [['line', 'top centre', 'left']],
  },
  {
    name: 'a T whose bar curls: the stem down, then the bar from its curl to the right',
    char: 'T',
    glyph: strokedGlyph(
      {
        lines: [
          [...arc(90, 125, 25, Math.PI / 2, (3 * Math.PI) / 2, 16), { x: 250, y: 100 }],
          [
            { x: 170, y: 100 },
            { x: 170, y: 320 },
          ],
        ],
      },
      PEN,
    ),
    strokes: [
      ['line', 'top centre', 'down'],
      ['line', 'top left', 'left'],
    ],
  },
  {
    name: 'an 8: one stroke from the upper right, over the top to the left first',
    char: '8',
    glyph: strokedGlyph({ lines: [eight(160, 200)] }, PEN),
    strokes: [['line', 'top right', 'left']],
  },
  {
    name: 'an i: the stem down, then its dot',
    char: 'i',
    glyph: strokedGlyph(
      {
        lines: [
          [
            { x: 160, y: 180 },
            { x: 160, y: 300 },
          ],
          // A pen put down and lifted at once: a dot.
          [
            { x: 160, y: 108 },
            { x: 161, y: 112 },
          ],
        ],
      },
      PEN,
    ),
    strokes: [
      ['line', 'middle centre', 'down'],
      ['dot', 'top centre', ''],
    ],
  },
];

describe('transferTemplates on drawn glyphs', () => {
  it.each(SYNTHETIC)('$name', ({ char, glyph, strokes: want }) => {
    const result = transferTemplates(centreLineOf(glyph), char);
    expect(result).toBeDefined();
    const strokes = result!.strokes;
    // Whole lists are compared at once, so a wrong count, order or kind fails too. A stroke beyond
    // the expected ones gets '' as its heading name through `?.`, and shows up as a mismatch
    // instead of throwing.
    expect(
      strokes.map((s) => [
        s.kind,
        zoneOf(s.start, glyph.bounds),
        headingNear(s.direction, want[strokes.indexOf(s)]?.[2] ?? ''),
      ]),
    ).toEqual(want);
    expect(strokes.map((s) => s.order)).toEqual(strokes.map((_, i) => i + 1));
  });

  it('takes in the curl of a bar and the loop of an O rather than making strokes of them', () => {
    for (const { char, glyph } of SYNTHETIC.filter((c) => c.char === 'O' || c.char === 'T')) {
      const line = centreLineOf(glyph);
      const strokes = transferTemplates(line, char)!.strokes;
      // A set, because a stroke may go back over points it already passed, and those must count
      // once.
      const passed = new Set(strokes.flatMap((s) => [...s.points]));
      let covered = 0;
      for (const p of passed) covered += line.weights[p];
      // Coverage alone does not show that the curl or loop was joined on; the stroke counts in the
      // table above settle that.
      expect(covered / line.total).toBeGreaterThan(0.9);
    }
  });
});

describe('the fall-back to the heuristic model', () => {
  const o = strokedGlyph({ rings: [{ cx: 160, cy: 200, r: 90 }] }, PEN);

  it.each([
    ['a character without templates', '?'],
    ['an accented letter', 'é'],
  ])('%s gets the heuristic strokes', (_, char) => {
    const line = centreLineOf(o);
    // The ring would suit an O, so undefined here comes from the character having no forms, which
    // is checked before the shape.
    expect(transferTemplates(line, char)).toBeUndefined();
    expect(glyphStrokesOf(line, char, strokePriorOf(char))).toEqual(
      strokesOf(line, strokePriorOf(char)),
    );
  });

  it('has no strokes for a glyph with no area', () => {
    const empty = centreLineOf({
      ...o,
      commands: [],
      bounds: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    // 'O' does have templates, so here it is the empty centre line that gives undefined.
    expect(transferTemplates(empty, 'O')).toBeUndefined();
    expect(glyphStrokesOf(empty, 'O', strokePriorOf('O'))).toEqual([]);
  });
});

describe('transferTemplates on real glyphs', () => {
  // Where the first stroke starts (a ninth of the glyph's box), which way it goes over its first
  // quarter of the glyph's size, and how many strokes, as a teacher writes the character in each
  // of these fonts.
  it.each([
    ['Courgette-Regular', 'A', 'top right', 'down left', 3],
    ['Courgette-Regular', 'E', 'middle right', '', 1],
    ['Courgette-Regular', 'O', 'top right', 'left', 1],
    ['Courgette-Regular', 'T', 'top centre', 'down', 2],
    ['Courgette-Regular', 'i', 'middle centre', 'down', 2],
    ['DancingScript-Regular', 'H', 'top left', '', 3],
    ['DancingScript-Regular', '8', 'top right', '', 1],
    ['DancingScript-Regular', '9', 'top right', '', 1],
    ['GreatVibes-Regular', '0', 'top right', 'left', 1],
    ['Fondamento-Regular', 'L', 'top left', '', 1],
  ] as const)(
    '%s "%s" starts %s (going %s), in %d strokes',
    (family, char, zone, heading, count) => {
      const font = practiceFont(family);
      const [glyph] = layoutGlyphs([font.outlineOf(char.charCodeAt(0))], 412, 915);
      const line = centreLineOf(glyph);
      const strokes = transferTemplates(line, char)!.strokes;
      // The longer side of the box: a glyph 200 by 320 has size 320, and its heading is taken over
      // the first 80 pixels.
      const size = Math.max(
        glyph.bounds.right - glyph.bounds.left,
        glyph.bounds.bottom - glyph.bounds.top,
      );
      const first = strokes[0];
      expect(zoneOf(first.start, glyph.bounds)).toBe(zone);
      // Where the first stroke opens with a terminal's curl, its heading is not the point.
      if (heading) expect(headingNear(headingOver(first, 0.25 * size), heading)).toBe(heading);
      // Dots count as strokes, so the 'i' has 2: stem and dot.
      expect(strokes).toHaveLength(count);
    },
  );
});
