import { startArrow } from '../../../geometry/text-strokes.ts';
import type { Offset } from '../../../model/draw-point.ts';
import type { DemoMoment, DemoStroke } from '../state/demonstration.ts';

/** The subset of a 2D canvas context the demonstration painter uses (logical pixels). */
export type DemoContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'stroke' | 'arc' | 'fill' | 'fillText'
> & {
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/** Width of the demonstrated path, in logical pixels. */
const PATH_WIDTH = 4;
/** Radius of the moving pen head, in logical pixels. */
const PEN_HEAD_RADIUS = 6;
/** Points of a stroke lie a raster cell apart: a vertex every this many pixels is smooth enough. */
const VERTEX_SPACING = 1.5;
/** The start dot's radius is this share of its glyph's size, within the bounds below (pixels). */
const MARK_SHARE = 0.06;
const MARK_RADIUS = { least: 5, most: 10 } as const;
/** The white of the numbers and of the rims that part the marks from the path. */
const RIM = '#ffffff';

/** A stroke's polyline thinned to drawable vertices, with the arc length at each. */
interface Thinned {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly arc: Float64Array;
}

const thinnedCache = new WeakMap<DemoStroke, Thinned>();

/** `stroke`'s vertices about `VERTEX_SPACING` apart, first and last kept; built once per stroke. */
function thinned(stroke: DemoStroke): Thinned {
  let t = thinnedCache.get(stroke);
  if (t) return t;
  const keep: number[] = [0];
  let since = 0;
  const n = stroke.xs.length;
  for (let k = 1; k < n; k++) {
    since += Math.hypot(stroke.xs[k] - stroke.xs[k - 1], stroke.ys[k] - stroke.ys[k - 1]);
    if (since >= VERTEX_SPACING || k === n - 1) {
      keep.push(k);
      since = 0;
    }
  }
  const xs = Float64Array.from(keep, (k) => stroke.xs[k]);
  const ys = Float64Array.from(keep, (k) => stroke.ys[k]);
  const arc = new Float64Array(keep.length);
  for (let i = 1; i < keep.length; i++)
    arc[i] = arc[i - 1] + Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
  t = { xs, ys, arc };
  thinnedCache.set(stroke, t);
  return t;
}

/** The start dot's radius for a stroke of a glyph `glyphSize` pixels large. */
export function markRadius(glyphSize: number): number {
  return Math.min(MARK_RADIUS.most, Math.max(MARK_RADIUS.least, MARK_SHARE * glyphSize));
}

/**
 * Traces `share` (0..1) of a stroke's length as a path and returns the point the pen has
 * reached; a dot's one point is all of it.
 */
function tracePart(ctx: DemoContext, stroke: DemoStroke, share: number): Offset {
  const { xs, ys, arc } = thinned(stroke);
  // A joined stroke goes on from where the last one ended, without a lift.
  if (stroke.joined) ctx.lineTo(xs[0], ys[0]);
  else ctx.moveTo(xs[0], ys[0]);
  const reach = share * arc[arc.length - 1];
  let i = 1;
  for (; i < xs.length && arc[i] <= reach; i++) ctx.lineTo(xs[i], ys[i]);
  if (i >= xs.length) return { x: xs[xs.length - 1], y: ys[ys.length - 1] };
  const f = (reach - arc[i - 1]) / (arc[i] - arc[i - 1]);
  const at = { x: xs[i - 1] + f * (xs[i] - xs[i - 1]), y: ys[i - 1] + f * (ys[i] - ys[i - 1]) };
  ctx.lineTo(at.x, at.y);
  return at;
}

/**
 * A stroke's numbered start dot, and for a line an arrowhead just past the dot pointing in its
 * first direction, in `color`.
 */
export function paintStartMark(ctx: DemoContext, stroke: DemoStroke, color: string): void {
  const r = markRadius(stroke.glyphSize);
  const { start } = stroke;
  ctx.lineWidth = Math.max(1, r / 5);
  ctx.lineJoin = 'round';
  ctx.strokeStyle = RIM;
  ctx.fillStyle = color;
  const arrow = startArrow(start, stroke.direction, r);
  if (arrow) {
    ctx.beginPath();
    ctx.moveTo(arrow.tip.x, arrow.tip.y);
    ctx.lineTo(arrow.left.x, arrow.left.y);
    ctx.lineTo(arrow.right.x, arrow.right.y);
    ctx.closePath();
    ctx.stroke();
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(start.x, start.y, r, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.fill();
  ctx.fillStyle = RIM;
  ctx.font = `bold ${Math.round(1.3 * r)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(stroke.order), start.x, start.y);
}

/**
 * The demonstration at `moment`: every line before it in full, its own line up to the
 * moment's share, the start marks of the strokes begun so far on top and, while the pen still
 * moves, its head. The caller clears the layer first.
 */
export function paintDemonstration(
  ctx: DemoContext,
  strokes: readonly DemoStroke[],
  moment: DemoMoment,
  color: string,
): void {
  if (strokes.length === 0) return;
  const shown = strokes.slice(0, moment.stroke + 1);
  ctx.lineWidth = PATH_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  let pen = shown[0].start;
  ctx.beginPath();
  shown.forEach((stroke, i) => {
    const share = i < moment.stroke ? 1 : moment.progress;
    if (stroke.kind === 'line') pen = tracePart(ctx, stroke, share);
    else pen = stroke.start;
  });
  ctx.stroke();
  // A dot's numbered mark is the dot itself; a joined stroke has no pen-down of its own.
  for (const stroke of shown) if (!stroke.joined) paintStartMark(ctx, stroke, color);
  if (moment.done) return;
  ctx.beginPath();
  ctx.arc(pen.x, pen.y, PEN_HEAD_RADIUS, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fill();
}
