import type { StrokePrior } from '../model/stroke-order.ts';
import { emptyBox, growBox } from './box.ts';
import { centreLineOf, type CentreLine } from './centre-line.ts';
import type { GlyphPlacement, GuidePath } from './path.ts';
import type { Offset } from '../model/draw-point.ts';
import type { GlyphModel, ModelStroke } from './stroke-model.ts';
import { templateModelOf } from './stroke-transfer.ts';

/** One stroke as the app ships it: points in writing order, in the glyph's font units (y up). */
export type FontStroke = readonly (readonly [x: number, y: number])[];

// A stroke's first direction is measured over this share of its glyph's size (or half the
// stroke, if shorter): past a pen's entry wobble, short of the first bend.
const DIRECTION_SHARE = 0.05;
// A centre-line point lies on a stroke that passes within its half-width plus this many raster
// cells: the file's strokes were fitted to a centre line of another resolution.
const SLACK_CELLS = 2;

interface Polyline {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** Arc length at each point, from the first, in the frame's units. */
  readonly arc: Float64Array;
}

function placed(stroke: FontStroke, { scale, dx, dy }: GlyphPlacement): Polyline {
  const n = stroke.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const arc = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    xs[k] = scale * stroke[k][0] + dx;
    ys[k] = dy - scale * stroke[k][1];
    if (k > 0) arc[k] = arc[k - 1] + Math.hypot(xs[k] - xs[k - 1], ys[k] - ys[k - 1]);
  }
  return { xs, ys, arc };
}

/** Unit vector from the start of `line` to its point `reach` along (interpolated); (0, 0) if none. */
function directionOver(line: Polyline, reach: number): Offset {
  const { xs, ys, arc } = line;
  let k = 1;
  while (k < arc.length - 1 && arc[k] < reach) k++;
  if (k >= arc.length) return { x: 0, y: 0 };
  const over = arc[k] - arc[k - 1];
  const t = over > 0 ? Math.min(1, (reach - arc[k - 1]) / over) : 1;
  const x = xs[k - 1] + t * (xs[k] - xs[k - 1]) - xs[0];
  const y = ys[k - 1] + t * (ys[k] - ys[k - 1]) - ys[0];
  const len = Math.hypot(x, y);
  return len > 0 ? { x: x / len, y: y / len } : { x: 0, y: 0 };
}

/**
 * The centre-line points that `stroke` passes, in the order it reaches them (by the arc length of
 * the nearest point of the stroke): each point within its half-width, plus a little slack, of a
 * segment of the stroke, or of a dot.
 */
function pointsPassed(stroke: Polyline, line: CentreLine): Int32Array {
  const { xs, ys, arc } = stroke;
  const n = line.xs.length;
  if (n === 0) return new Int32Array(0);
  const slack = SLACK_CELLS * line.cell;
  let widest = 0;
  for (let p = 0; p < n; p++) widest = Math.max(widest, line.halfWidths[p]);
  const reach = widest + slack;
  const at = new Map<number, number>();
  const last = xs.length - 1;
  for (let k = 0; k <= Math.max(0, last - 1); k++) {
    const [ax, ay] = [xs[k], ys[k]];
    const [bx, by] = last > 0 ? [xs[k + 1], ys[k + 1]] : [ax, ay];
    const left = Math.min(ax, bx) - reach;
    const right = Math.max(ax, bx) + reach;
    const top = Math.min(ay, by) - reach;
    const bottom = Math.max(ay, by) + reach;
    const ux = bx - ax;
    const uy = by - ay;
    const len2 = ux * ux + uy * uy;
    for (let p = 0; p < n; p++) {
      const px = line.xs[p];
      const py = line.ys[p];
      if (px < left || px > right || py < top || py > bottom) continue;
      const t = len2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * ux + (py - ay) * uy) / len2)) : 0;
      const d = Math.hypot(ax + t * ux - px, ay + t * uy - py);
      if (d > line.halfWidths[p] + slack) continue;
      const s = arc[k] + t * Math.sqrt(len2);
      const seen = at.get(p);
      if (seen === undefined || s < seen) at.set(p, s);
    }
  }
  return Int32Array.from([...at].sort((a, b) => a[1] - b[1] || a[0] - b[0]).map(([p]) => p));
}

/**
 * A glyph's shipped strokes as model strokes in the frame `placement` puts the glyph in (the
 * guide's drawing-area pixels, a sheet's points), in the file's order and direction; each with
 * the points of `line` (the glyph's centre line in the same frame) that it passes. A stroke of
 * one point is a dot.
 */
export function placeShippedStrokes(
  strokes: readonly FontStroke[],
  placement: GlyphPlacement,
  line: CentreLine,
): ModelStroke[] {
  const lines = strokes.map((s) => placed(s, placement));
  const box = emptyBox();
  for (const { xs, ys } of lines) for (let k = 0; k < xs.length; k++) growBox(box, xs[k], ys[k]);
  const size = Math.max(box.right - box.left, box.bottom - box.top);
  return lines.map((polyline, i) => {
    const { xs, ys, arc } = polyline;
    const length = arc[arc.length - 1];
    const dot = xs.length === 1;
    return {
      order: i + 1,
      kind: dot ? 'dot' : 'line',
      xs,
      ys,
      points: pointsPassed(polyline, line),
      start: { x: xs[0], y: ys[0] },
      direction: dot
        ? { x: 0, y: 0 }
        : directionOver(polyline, Math.min(length / 2, DIRECTION_SHARE * size)),
      length,
    };
  });
}

/** What one guide glyph's model is made from. */
export interface GlyphWork {
  /** The laid-out glyph, drawing-area pixels. */
  readonly glyph: GuidePath;
  /** The character it shows (a UTF-16 code unit), whose templates it is written by. */
  readonly char: string;
  /** The prior of the character it shows, for strokes worked out from the centre line. */
  readonly prior: StrokePrior;
  /** The file's strokes for its character, font units; undefined where there are none. */
  readonly shipped: readonly FontStroke[] | undefined;
}

/**
 * A laid-out guide glyph's model: its centre line, and its shipped strokes where it has them and
 * the guide records its placement; otherwise the strokes worked out from the centre line (by its
 * character's templates where they fit).
 */
export function guideGlyphModel({ glyph, char, prior, shipped }: GlyphWork): GlyphModel {
  if (!shipped || !glyph.placement) return templateModelOf(glyph, char, prior);
  const line = centreLineOf(glyph);
  return { line, strokes: placeShippedStrokes(shipped, glyph.placement, line) };
}
