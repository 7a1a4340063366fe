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

// One letter's last stroke runs into the next letter's first where its end lies within
// JOIN_SHARE of the larger letter's size of a point of that stroke no farther along it than
// RETRACE_SHARE of its letter's size (a few pixels, and a lead-in, on a phone); the pen goes back
// over that lead-in before it goes on.
const JOIN_SHARE = 0.06;
const RETRACE_SHARE = 0.35;

/**
 * The strokes of every glyph of a text in reading order, numbered through from 1 by pen lifts:
 * where one letter's last stroke runs into the next letter's first, that one is `joined`.
 */
export function textStrokesOf(models: readonly GlyphModel[]): TextStroke[] {
  const out: TextStroke[] = [];
  let order = 0;
  models.forEach(({ line, strokes }, glyph) => {
    const box = emptyBox();
    for (let p = 0; p < line.xs.length; p++) growBox(box, line.xs[p], line.ys[p]);
    if (line.xs.length === 0)
      for (const s of strokes) for (let k = 0; k < s.xs.length; k++) growBox(box, s.xs[k], s.ys[k]);
    const glyphSize =
      box.right >= box.left ? Math.max(box.right - box.left, box.bottom - box.top) : 0;
    strokes.forEach((s, i) => {
      const before = out[out.length - 1];
      const at =
        i === 0 && before && before.glyph < glyph ? joinAt(before, s, glyphSize) : undefined;
      if (at === undefined) out.push({ ...s, order: ++order, glyph, glyphSize, joined: false });
      else out.push({ ...backFrom(s, at), order, glyph, glyphSize, joined: true });
    });
  });
  return out;
}

/**
 * Where `next` (of a glyph `size` large) takes over from `before` without a lift: the index of
 * its point nearest to `before`'s end, among those up to `RETRACE_SHARE` of the size along it,
 * when that one is near enough; none otherwise, and none for a dot.
 */
function joinAt(before: TextStroke, next: ModelStroke, size: number): number | undefined {
  if (before.kind !== 'line' || next.kind !== 'line') return undefined;
  const reach = JOIN_SHARE * Math.max(before.glyphSize, size);
  const ex = before.xs[before.xs.length - 1];
  const ey = before.ys[before.ys.length - 1];
  let found: number | undefined;
  let nearest = reach;
  for (let k = 0, arc = 0; k < next.xs.length; k++) {
    if (k > 0) arc += Math.hypot(next.xs[k] - next.xs[k - 1], next.ys[k] - next.ys[k - 1]);
    if (arc > RETRACE_SHARE * size) break;
    const d = Math.hypot(next.xs[k] - ex, next.ys[k] - ey);
    if (d <= nearest) [found, nearest] = [k, d];
  }
  return found;
}

/**
 * `stroke` written from its point `at`: back along its opening to its start, then all of it;
 * the same stroke for `at` 0.
 */
function backFrom(stroke: ModelStroke, at: number): ModelStroke {
  if (at === 0) return stroke;
  const order = [...Array.from({ length: at }, (_, k) => at - k), ...stroke.xs.keys()];
  const xs = Float64Array.from(order, (k) => stroke.xs[k]);
  const ys = Float64Array.from(order, (k) => stroke.ys[k]);
  let back = 0;
  for (let k = 1; k <= at; k++)
    back += Math.hypot(stroke.xs[k] - stroke.xs[k - 1], stroke.ys[k] - stroke.ys[k - 1]);
  const dx = stroke.xs[at - 1] - stroke.xs[at];
  const dy = stroke.ys[at - 1] - stroke.ys[at];
  const d = Math.hypot(dx, dy);
  return {
    ...stroke,
    xs,
    ys,
    points: Int32Array.from(order, (k) => stroke.points[k]),
    start: { x: xs[0], y: ys[0] },
    direction: d > 0 ? { x: dx / d, y: dy / d } : stroke.direction,
    length: stroke.length + back,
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
