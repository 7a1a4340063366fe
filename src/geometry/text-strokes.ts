import type { Offset } from '../model/draw-point.ts';
import { emptyBox, growBox } from './box.ts';
import type { GlyphModel, ModelStroke } from './stroke-model.ts';

/** One stroke of a whole text, numbered through the text by pen lifts in reading order. */
export interface TextStroke extends ModelStroke {
  /** Which glyph of the text it belongs to, in the text's order. */
  readonly glyph: number;
  /**
   * The larger side of its glyph's centre-line box, in the model's units (pixels, points); of its
   * strokes' box where the model has no centre line (a sheet's shipped strokes).
   */
  readonly glyphSize: number;
  /**
   * Whether it goes on from the stroke before it without a pen lift: the first stroke of a letter
   * that the last stroke of the letter before runs into. It then starts where that one ended,
   * runs back along its own opening to its start where it met it part way, and shares its number.
   */
  readonly joined: boolean;
}

/**
 * Whether glyph `glyph` of a text (its index in the text's order) has ink at (x, y): its outline
 * contains the point, in the glyph models' units.
 */
export type InkTest = (glyph: number, x: number, y: number) => boolean;

// One letter's last stroke runs into the next letter's first where the straight way from its end
// to a point of that stroke stays on the two letters' ink, is no longer than JOIN_SHARE of the
// larger letter's size, and reaches it in its first half (the pen goes back over that lead-in
// before it goes on). Ink is sampled INK_STEP of the size apart: about 2 px on a phone.
const JOIN_SHARE = 0.15;
const INK_STEP = 0.01;

const noInk: InkTest = () => false;

/**
 * The strokes of every glyph of a text in reading order, numbered through from 1 by pen lifts:
 * where one letter's last stroke runs into the next letter's first on the font's ink (`inkAt`;
 * without it, only where they meet), that one is `joined`.
 */
export function textStrokesOf(models: readonly GlyphModel[], inkAt: InkTest = noInk): TextStroke[] {
  const out: TextStroke[] = [];
  let order = 0;
  models.forEach(({ line, strokes }, glyph) => {
    const box = emptyBox();
    for (let p = 0; p < line.xs.length; p++) growBox(box, line.xs[p], line.ys[p]);
    if (line.xs.length === 0)
      for (const s of strokes) for (let k = 0; k < s.xs.length; k++) growBox(box, s.xs[k], s.ys[k]);
    const glyphSize =
      box.right >= box.left ? Math.max(box.right - box.left, box.bottom - box.top) : 0;
    const inked = (x: number, y: number) => inkAt(glyph - 1, x, y) || inkAt(glyph, x, y);
    strokes.forEach((s, i) => {
      const before = out[out.length - 1];
      const at =
        i === 0 && before && before.glyph === glyph - 1
          ? joinAt(before, s, glyphSize, inked)
          : undefined;
      if (at === undefined) out.push({ ...s, order: ++order, glyph, glyphSize, joined: false });
      else
        out.push({
          ...joinedFrom(before, s, at, INK_STEP * Math.max(before.glyphSize, glyphSize)),
          order,
          glyph,
          glyphSize,
          joined: true,
        });
    });
  });
  return out;
}

/** The end of `stroke`: its last point. */
const endOf = (stroke: ModelStroke) => ({
  x: stroke.xs[stroke.xs.length - 1],
  y: stroke.ys[stroke.ys.length - 1],
});

/** How many steps of at most `step` the straight way from `from` to `to` takes (0 when they meet). */
const stepsOf = (from: Offset, to: Offset, step: number) =>
  Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step);

/**
 * Where `next` (of a glyph `size` large) takes over from `before` without a lift: the index of
 * its point nearest to `before`'s end, in its first half, that the end reaches straight along
 * ink (`inked`) within `JOIN_SHARE` of the larger size; none otherwise, and none for a dot.
 */
function joinAt(
  before: TextStroke,
  next: ModelStroke,
  size: number,
  inked: (x: number, y: number) => boolean,
): number | undefined {
  if (before.kind !== 'line' || next.kind !== 'line') return undefined;
  const letter = Math.max(before.glyphSize, size);
  const reach = JOIN_SHARE * letter;
  const step = INK_STEP * letter;
  const end = endOf(before);
  const near: { k: number; d: number }[] = [];
  for (let k = 0, arc = 0; k < next.xs.length; k++) {
    if (k > 0) arc += Math.hypot(next.xs[k] - next.xs[k - 1], next.ys[k] - next.ys[k - 1]);
    if (arc > next.length / 2) break;
    const d = Math.hypot(next.xs[k] - end.x, next.ys[k] - end.y);
    if (d <= reach) near.push({ k, d });
  }
  near.sort((a, b) => a.d - b.d);
  const onInk = (k: number) => {
    const to = { x: next.xs[k], y: next.ys[k] };
    const n = stepsOf(end, to, step);
    // Both ends lie on centre lines: only the way between them can cross paper.
    for (let j = 1; j < n; j++)
      if (!inked(end.x + ((to.x - end.x) * j) / n, end.y + ((to.y - end.y) * j) / n)) return false;
    return true;
  };
  return near.find(({ k }) => onInk(k))?.k;
}

/**
 * `next` going on from the end of `before`: straight over the ink to its point `at` (a point
 * every `step` at most), back along its opening to its start where `at` is past it, then all of
 * it.
 */
function joinedFrom(before: TextStroke, next: ModelStroke, at: number, step: number): ModelStroke {
  const end = endOf(before);
  const to = { x: next.xs[at], y: next.ys[at] };
  const n = stepsOf(end, to, step);
  if (n === 0 && at === 0) return next;
  // The bridge's points, from the end up to (not including) `at`; none where they meet.
  const bridge = Array.from({ length: n }, (_, j) => ({
    x: end.x + ((to.x - end.x) * j) / n,
    y: end.y + ((to.y - end.y) * j) / n,
  }));
  const order = [...Array.from({ length: at }, (_, k) => at - k), ...next.xs.keys()];
  const xs = Float64Array.from([...bridge.map((p) => p.x), ...order.map((k) => next.xs[k])]);
  const ys = Float64Array.from([...bridge.map((p) => p.y), ...order.map((k) => next.ys[k])]);
  let extra = n > 0 ? Math.hypot(to.x - end.x, to.y - end.y) : 0;
  for (let k = 1; k <= at; k++)
    extra += Math.hypot(next.xs[k] - next.xs[k - 1], next.ys[k] - next.ys[k - 1]);
  const dx = xs[1] - xs[0];
  const dy = ys[1] - ys[0];
  const d = xs.length > 1 ? Math.hypot(dx, dy) : 0;
  return {
    ...next,
    xs,
    ys,
    // The bridge is ink of the join: it counts as the point it leads to.
    points: Int32Array.from([
      ...bridge.map(() => next.points[at]),
      ...order.map((k) => next.points[k]),
    ]),
    start: { x: xs[0], y: ys[0] },
    direction: d > 0 ? { x: dx / d, y: dy / d } : next.direction,
    length: next.length + extra,
  };
}

/**
 * The arrowhead beside a start dot of radius `r` at `start`: its tip and the two corners of its
 * base, a little past the dot's rim in the first direction `direction` (a unit vector), in the
 * start's units. A dot (direction 0, 0) has none.
 */
export function startArrow(
  start: Offset,
  direction: Offset,
  r: number,
): { tip: Offset; left: Offset; right: Offset } | undefined {
  const d = direction;
  if (d.x === 0 && d.y === 0) return undefined;
  const base = { x: start.x + d.x * 1.3 * r, y: start.y + d.y * 1.3 * r };
  const half = 0.7 * r;
  return {
    tip: { x: start.x + d.x * 2.5 * r, y: start.y + d.y * 2.5 * r },
    left: { x: base.x - d.y * half, y: base.y + d.x * half },
    right: { x: base.x + d.y * half, y: base.y - d.x * half },
  };
}
