/*
 * Feeds `FormProgress` imitation handwriting and checks the outcome of each stroke and the
 * progress that adds up. Model strokes come either from real fonts, through layout and centre
 * line, or from hand-written points where exact geometry matters. `trace` turns a model stroke
 * into a learner's curve, with shifts, wobble, cuts or reversal, and those curves go to `add` one
 * by one. The order of the calls matters, since each judgement depends on the strokes accepted
 * before it; hence a fresh `FormProgress` for each scenario.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { strokePriorAt } from '../model/stroke-order.ts';
import { practiceFont } from '../testing/fonts.ts';
import { layoutGlyphs } from './glyph-layout.ts';
import { glyphModelOf } from './stroke-model.ts';
import { FormProgress, type Curve, type FormOutcome } from './stroke-match.ts';
import { textStrokesOf, type TextStroke } from './text-strokes.ts';

/**
 * The leniencies are shares of the letter's size, not of its line width, so both fonts must give
 * the same outcomes for the same cases.
 */
const HEAVY = 'Courgette-Regular';
const HAIRLINE = 'GreatVibes-Regular';

/**
 * Shared by the tests in this file, so the arrays must not be changed in place; tests that need
 * another order copy them before `reverse()`.
 */
const models = new Map<string, TextStroke[]>();
/** The model strokes of `text` in `family`, laid out on a phone-sized drawing area. */
function strokesOf(family: string, text: string): TextStroke[] {
  const key = `${family}/${text}`;
  let strokes = models.get(key);
  if (!strokes) {
    const font = practiceFont(family);
    const guide = layoutGlyphs(
      Array.from(text, (c) => font.outlineOf(c.charCodeAt(0))),
      412,
      915,
    );
    strokes = textStrokesOf(guide.map((g, i) => glyphModelOf(g, strokePriorAt(text, i))));
    models.set(key, strokes);
  }
  return strokes;
}

/**
 * With nothing set, the trace follows the whole model stroke exactly, from its start to its end.
 */
interface Trace {
  /** Shift of the whole stroke, pixels. */
  dx?: number;
  dy?: number;
  /** Sideways wobble: amplitude as a share of the letter's size, and full periods along it. */
  wobble?: number;
  periods?: number;
  /** The part of the stroke drawn, as shares of its length. */
  from?: number;
  to?: number;
  /**
   * Applied after sampling, so `from`, `to` and the wobble are still measured from the model's
   * start.
   */
  backwards?: boolean;
}

/**
 * A learner's stroke along model stroke `s`, as a finger's samples come (every 4 px); a dot is
 * a short dab on it.
 */
function trace(s: TextStroke, t: Trace = {}): Curve {
  const { dx = 0, dy = 0, wobble = 0, periods = 1, from = 0, to = 1 } = t;
  // The dab is 6 px long and centred on the dot; only `dx` and `dy` affect it.
  if (s.kind === 'dot') {
    return {
      xs: [s.start.x + dx - 3, s.start.x + dx, s.start.x + dx + 3],
      ys: Array(3).fill(s.start.y + dy),
    };
  }
  const arc = [0];
  for (let i = 1; i < s.xs.length; i++)
    arc.push(arc[i - 1] + Math.hypot(s.xs[i] - s.xs[i - 1], s.ys[i] - s.ys[i - 1]));
  const total = arc[arc.length - 1];
  const xs: number[] = [];
  const ys: number[] = [];
  let j = 1;
  // The small addend keeps the final sample when rounding would push it just past the end.
  // Otherwise the trace stops up to 4 px short: half of a 100 px stroke gives samples at 0, 4, …
  // 48.
  for (let d = from * total; d <= to * total + 1e-9; d += 4) {
    // `d` only grows, so `j` moves on from where it stood and never has to restart.
    while (j < arc.length - 1 && arc[j] < d) j++;
    const seg = arc[j] - arc[j - 1];
    const u = seg > 0 ? (d - arc[j - 1]) / seg : 0;
    const ex = s.xs[j] - s.xs[j - 1];
    const ey = s.ys[j] - s.ys[j - 1];
    // A repeated point gives a segment of length 0; dividing by 1 instead keeps the sideways shift
    // at 0 rather than NaN.
    const len = Math.hypot(ex, ey) || 1;
    // The sine is 0 at the stroke's start and, for whole periods, at its end, so a wobble leaves
    // both ends in place. With 0.08 and a letter of 200 px it swings 16 px to each side.
    const side = wobble * s.glyphSize * Math.sin((2 * Math.PI * periods * d) / total);
    xs.push(s.xs[j - 1] + u * ex - (ey / len) * side + dx);
    ys.push(s.ys[j - 1] + u * ey + (ex / len) * side + dy);
  }
  if (t.backwards) {
    xs.reverse();
    ys.reverse();
  }
  return { xs, ys };
}

type Kind = FormOutcome['kind'];

/**
 * Each case: the learner's strokes, made from the model's own, and the outcome of each; the
 * expected outcomes follow the model (a one-stroke letter has no order to get wrong).
 */
const CASES: Record<string, (s: TextStroke[]) => { ink: Curve[]; expected: Kind[] }> = {
  right: (s) => ({ ink: s.map((m) => trace(m)), expected: s.map(() => 'right') }),
  // For a loop whose two ends lie close together, the distance checks at the ends cannot tell the
  // direction; the mean cosine between segments does.
  reversed: (s) => ({ ink: [trace(s[0], { backwards: true })], expected: ['reversed'] }),
  'out of order': (s) => ({
    ink: [trace(s[s.length - 1])],
    expected: [s.length > 1 ? 'out of order' : 'right'],
  }),
  'off, beside the letter': (s) => ({
    ink: [trace(s[0], { dx: 1.2 * s[0].glyphSize })],
    expected: ['off'],
  }),
  'in two pieces': (s) => ({
    ink: [trace(s[0], { to: 0.5 }), trace(s[0], { from: 0.55 })],
    expected: ['piece', 'right'],
  }),
  'a zigzag along the letter': (s) => ({
    ink: [trace(s[0], { wobble: 0.08, periods: Math.max(8, s[0].length / 25) })],
    expected: ['off'],
  }),
  'a dab': (s) => ({
    ink: [trace(s[0], { from: 0.5, to: 0.52 })],
    expected: ['off'],
  }),
  'a wobbly hand': (s) => ({
    ink: s.map((m) => trace(m, { wobble: 0.02, periods: 4 })),
    expected: s.map(() => 'right'),
  }),
  'a tenth of the letter to the side': (s) => ({
    ink: s.map((m) => trace(m, { dx: 0.1 * m.glyphSize })),
    expected: s.map(() => 'right'),
  }),
  'a third of the letter to the side': (s) => ({
    ink: [trace(s[0], { dx: s[0].glyphSize / 3 })],
    expected: ['off'],
  }),
  '5 px off': (s) => ({
    ink: s.map((m) => trace(m, { dx: 3, dy: 4 })),
    expected: s.map(() => 'right'),
  }),
};

// Parsing the fonts and working out the models takes seconds on a busy machine: once, up front.
beforeAll(() => {
  // Covers the letters the tests below ask for; one left out would be worked out inside its own
  // test, under that test's shorter time limit.
  for (const family of [HEAVY, HAIRLINE]) for (const char of 'LOAT8i') strokesOf(family, char);
}, 120_000);

/**
 * Two fonts, six letters and eleven cases give 132 tests. The sideways shifts lie on both sides of
 * the limits: a tenth of the letter is under `near` (0.12), while a third exceeds `reach` (0.25)
 * at the very start.
 */
const TABLE = [HEAVY, HAIRLINE].flatMap((family) =>
  ['L', 'O', 'A', 'T', '8', 'i'].flatMap((char) =>
    Object.keys(CASES).map((name) => [family, char, name] as const),
  ),
);

describe('FormProgress, stroke by stroke', () => {
  it.each(TABLE)('%s %s: %s', (family, char, name) => {
    const strokes = strokesOf(family, char);
    const { ink, expected } = CASES[name](strokes);
    const form = new FormProgress(strokes);
    // Each kind is read as soon as its stroke is added. When a second piece completes a stroke,
    // the stored outcome of the first changes from 'piece' to 'again', but the value already
    // returned stays.
    expect(ink.map((c) => form.add(c).kind)).toEqual(expected);
  });

  it('has the letter written once every stroke is right, whatever the order', () => {
    const strokes = strokesOf(HEAVY, 'A');
    const form = new FormProgress(strokes);
    for (const s of [...strokes].reverse()) form.add(trace(s));
    // Out-of-order strokes still count as written; the order blocks completion only when writing
    // from memory.
    expect(form.complete).toBe(true);
    expect(form.percent).toBe(100);
  });

  it('says which stroke was due when one comes out of order, and counts stray marks', () => {
    const strokes = strokesOf(HEAVY, 'T');
    const form = new FormProgress(strokes);
    expect(form.add(trace(strokes[1]))).toEqual({ kind: 'out of order', strokes: [1], due: 0 });
    expect(form.percent).toBe(50);
    form.add(trace(strokes[0], { dx: 400 }));
    // One per cent of the stroke is far below the `piece` limit of a tenth of the letter, so this
    // is a dab and not the start of a lifted stroke.
    form.add(trace(strokes[0], { from: 0.4, to: 0.41 }));
    expect(form.offCount).toBe(2);
    expect(form.add(trace(strokes[1]))).toEqual({ kind: 'again' });
  });
});

/** A model stroke along `pts` (drawing-area pixels) of glyph 0, `size` large. */
function lineStroke(order: number, pts: readonly [number, number][], size: number): TextStroke {
  const xs = Float64Array.from(pts, (p) => p[0]);
  const ys = Float64Array.from(pts, (p) => p[1]);
  let length = 0;
  for (let k = 1; k < pts.length; k++) length += Math.hypot(xs[k] - xs[k - 1], ys[k] - ys[k - 1]);
  // The first two points must differ, or the direction becomes NaN. `FormProgress` itself works
  // from the path, kind, length, size, glyph and join, and does not read the direction.
  const d = Math.hypot(xs[1] - xs[0], ys[1] - ys[0]);
  return {
    order,
    kind: 'line',
    xs,
    ys,
    points: new Int32Array(pts.length),
    start: { x: xs[0], y: ys[0] },
    direction: { x: (xs[1] - xs[0]) / d, y: (ys[1] - ys[0]) / d },
    length,
    glyph: 0,
    glyphSize: size,
    joined: false,
  };
}

describe('FormProgress on a short stroke', () => {
  // Allura "L" on a phone: its long stroke, then the small curl at its foot, a third of the
  // letter long, that a finger's first few pixels already take up much of.
  const CURL: [number, number][] = [
    [100, 354],
    [96, 355],
    [92, 358],
    [90, 362],
    [90, 367],
    [91, 371],
    [95, 374],
    [99, 375],
    [104, 375],
    [108, 375],
    [112, 375],
    [117, 374],
    [121, 374],
    [122, 375],
  ];
  const stem = lineStroke(
    1,
    [
      [130, 367],
      [217, 286],
      [200, 272],
      [88, 415],
      [245, 432],
    ],
    172,
  );
  // About 55 px long, over the 17.2 px (0.1 · 172) below which a line is judged as a tap, so its
  // shape and direction count.
  const curl = lineStroke(2, CURL, 172);
  const judged = (points: readonly [number, number][]) => {
    const form = new FormProgress([stem, curl]);
    // The stem goes first so that the curl is the stroke due; otherwise a good curl would come out
    // as 'out of order'.
    form.add(trace(stem));
    return form.add({ xs: points.map((p) => p[0]), ys: points.map((p) => p[1]) }).kind;
  };

  // Dropping five points loses about 23 of 55 px, some 41 %. That is still under the `lateStart`
  // limit of one half, and the new start lies about 19 px from the model's, within a reach of 43
  // px.
  it.each([
    ['traced whole', CURL, 'right'],
    ['with its opening lost as the finger sets off', CURL.slice(2), 'right'],
    ['from a third of the way along', CURL.slice(5), 'right'],
    ['backwards', [...CURL].reverse(), 'reversed'],
  ] as const)('%s', (_, points, expected) => {
    expect(judged(points)).toBe(expected);
  });
});

/** `c` scaled by `scale` about (cx, cy), then shifted by (dx, dy). */
function moved(c: Curve, scale: number, cx: number, cy: number, dx: number, dy: number): Curve {
  return {
    xs: Array.from(c.xs, (x) => cx + scale * (x - cx) + dx),
    ys: Array.from(c.ys, (y) => cy + scale * (y - cy) + dy),
  };
}

describe('FormProgress from memory', () => {
  const written = (family: string, char: string, ink: (s: TextStroke[]) => Curve[]) => {
    const strokes = strokesOf(family, char);
    const form = new FormProgress(strokes, true);
    for (const c of ink(strokes)) form.add(c);
    return form;
  };

  // The registration maps the writing back onto the guide, so its scale is the inverse: writing at
  // 0.6 needs 1.67, under the limit of 1.05 / 0.6 = 1.75, and writing at 1.5 needs 0.67, above 1 /
  // (1.05 · 1.5) ≈ 0.63.
  it.each([
    [HEAVY, 'A', 1, 25, 0],
    [HEAVY, 'T', 0.6, -60, 80],
    [HEAVY, 'i', 1.5, 40, -30],
    [HAIRLINE, 'A', 0.7, 90, 120],
    [HAIRLINE, 'T', 1.4, -30, 0],
    [HAIRLINE, 'i', 1, 0, 150],
  ])('%s %s at %f of the size, moved by (%i, %i), is written', (family, char, scale, dx, dy) => {
    const form = written(family, char, (s) =>
      s.map((m) => moved(trace(m, { wobble: 0.01, periods: 3 }), scale, 200, 300, dx, dy)),
    );
    expect(form.complete).toBe(true);
  });

  // Completion fails if a stroke stays unwritten or if the order was wrong. Writing at 40 % would
  // need a scale of 2.5, beyond the limit of 1.75.
  it.each([
    ['a stroke missing', (s: TextStroke[]) => s.slice(0, -1).map((m) => trace(m))],
    ['the strokes out of order', (s: TextStroke[]) => [...s].reverse().map((m) => trace(m))],
    ['a stroke backwards', (s: TextStroke[]) => s.map((m, i) => trace(m, { backwards: i === 0 }))],
    [
      'at 40 % of the size',
      (s: TextStroke[]) => s.map((m) => moved(trace(m), 0.4, 200, 300, 0, 0)),
    ],
    [
      'one stroke apart from the others',
      (s: TextStroke[]) => s.map((m, i) => trace(m, { dx: i === s.length - 1 ? 120 : 0 })),
    ],
  ])('an A with %s is not', (_, ink) => {
    expect(written(HEAVY, 'A', ink).complete).toBe(false);
  });
});

describe('FormProgress taking strokes back', () => {
  it.each([
    ['over the guide', false],
    ['from memory', true],
  ])('is after truncate(k) what judging the first k strokes afresh gives, %s', (_, registered) => {
    const strokes = strokesOf(HEAVY, 'T');
    // The first two strokes are pieces of one. Taking back the second must also turn the first
    // from 'again' into 'piece', or the two could not be joined afterwards.
    const ink = [
      trace(strokes[0], { to: 0.5 }),
      trace(strokes[0], { from: 0.55 }),
      trace(strokes[0], { dx: 400 }),
      trace(strokes[1], { backwards: true }),
      trace(strokes[1]),
    ];
    // `written` hands out the live array, so each snapshot has to be compared before the form
    // changes again.
    const seen = (form: FormProgress) => [form.written, form.percent, form.offCount, form.complete];
    for (let k = ink.length; k >= 0; k--) {
      const form = new FormProgress(strokes, registered);
      for (const c of ink) form.add(c);
      form.truncate(k);
      const fresh = new FormProgress(strokes, registered);
      for (const c of ink.slice(0, k)) fresh.add(c);
      expect(seen(form), `after ${k}`).toEqual(seen(fresh));
      // And it goes on from there as the fresh one does.
      expect(form.add(ink[k] ?? trace(strokes[1]))).toEqual(fresh.add(ink[k] ?? trace(strokes[1])));
    }
  });
});

/** A letter's stroke from its points, drawing-area pixels, in a letter of `size`. */
function handMade(
  points: [number, number][],
  order: number,
  { size = 200, glyph = 0, joined = false } = {},
): TextStroke {
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  let length = 0;
  for (let i = 1; i < xs.length; i++) length += Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
  return {
    order,
    kind: points.length === 1 ? 'dot' : 'line',
    xs,
    ys,
    points: new Int32Array(points.length),
    start: { x: xs[0], y: ys[0] },
    direction: { x: 0, y: 1 },
    length,
    glyph,
    glyphSize: size,
    joined,
  };
}

describe('FormProgress on a hand-made letter', () => {
  it('takes a tick too short to show a direction as a tap on it, either way', () => {
    const stem = handMade(
      [
        [100, 100],
        [100, 300],
      ],
      1,
    );
    // The tick is about 5.7 px long, under 0.1 · 200 = 20 px, so it is kept as a dot at its first
    // point, (140, 90). A dab within 30 px of that point fits, whichever way it runs.
    const tick = handMade(
      [
        [140, 90],
        [144, 86],
      ],
      2,
    );
    for (const dab of [
      { xs: [141, 143, 145], ys: [89, 88, 86] },
      { xs: [145, 143, 141], ys: [86, 88, 89] },
    ]) {
      const form = new FormProgress([stem, tick]);
      form.add(trace(stem));
      expect(form.add(dab).kind).toBe('right');
      expect(form.complete).toBe(true);
    }
  });
});

describe('FormProgress across a join', () => {
  // Two letters whose strokes join without a lift: down and up into the next, then its stem.
  const line = (from: [number, number], to: [number, number], n = 40): [number, number][] =>
    Array.from({ length: n + 1 }, (_, k) => [
      from[0] + ((to[0] - from[0]) * k) / n,
      from[1] + ((to[1] - from[1]) * k) / n,
    ]);
  // The first two strokes also form a run, which is tried before the single strokes. `slice(1)`
  // drops the corner (150, 300) that the second line would repeat.
  const strokes = [
    handMade([...line([100, 100], [150, 300]), ...line([150, 300], [200, 200]).slice(1)], 1),
    handMade(line([200, 200], [250, 300]), 1, { glyph: 1, joined: true }),
    handMade(line([280, 120], [280, 300]), 2, { glyph: 1 }),
  ];

  // Lifted at the join, the first stroke cannot pass for the whole run: it ends at (200, 200),
  // about 112 px from the run's end at (250, 300), while the reach is 0.25 · 200 = 50 px.
  it.each([
    [
      'in one stroke across the join',
      [[0, 1], [2]],
      [
        ['right', [0, 1]],
        ['right', [2]],
      ],
    ],
    [
      'lifted at the join',
      [[0], [1], [2]],
      [
        ['right', [0]],
        ['right', [1]],
        ['right', [2]],
      ],
    ],
  ] as const)('writes the letters %s', (_, pens, expected) => {
    const form = new FormProgress(strokes);
    const outcomes = pens.map((parts) => {
      const outcome = form.add({
        xs: parts.flatMap((i) => Array.from(strokes[i].xs)),
        ys: parts.flatMap((i) => Array.from(strokes[i].ys)),
      });
      // Only some outcomes carry `strokes`; the empty list lets a wrong kind show up as a failed
      // comparison.
      return [outcome.kind, 'strokes' in outcome ? outcome.strokes : []];
    });
    expect(outcomes).toEqual(expected);
    expect(form.complete).toBe(true);
  });
});
