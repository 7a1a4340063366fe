import {
  boxesMeet,
  emptyBox,
  growAround,
  type Box,
  type GrowingBox,
} from '../../../geometry/box.ts';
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

/** A stroke's polyline thinned to drawable vertices, with the arc length at each and its box. */
interface Thinned {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly arc: Float64Array;
  readonly box: Box;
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
  const box = emptyBox();
  for (let i = 0; i < keep.length; i++) growAround(box, xs[i], ys[i], PATH_WIDTH);
  t = { xs, ys, arc, box };
  thinnedCache.set(stroke, t);
  return t;
}

/** The start dot's radius for a stroke of a glyph `glyphSize` pixels large. */
export function markRadius(glyphSize: number): number {
  return Math.min(MARK_RADIUS.most, Math.max(MARK_RADIUS.least, MARK_SHARE * glyphSize));
}

/** The point `distance` along a thinned stroke, and the index of the first vertex past it. */
function pointAt({ xs, ys, arc }: Thinned, distance: number): { at: Offset; next: number } {
  let lo = 1;
  let hi = arc.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (arc[mid] <= distance) lo = mid + 1;
    else hi = mid;
  }
  if (arc.length < 2 || distance >= arc[arc.length - 1])
    return { at: { x: xs[xs.length - 1], y: ys[ys.length - 1] }, next: arc.length };
  const f = (distance - arc[lo - 1]) / (arc[lo] - arc[lo - 1] || 1);
  return {
    at: { x: xs[lo - 1] + f * (xs[lo] - xs[lo - 1]), y: ys[lo - 1] + f * (ys[lo] - ys[lo - 1]) },
    next: lo,
  };
}

/**
 * Traces a stroke's length from `from` to `to` pixels along it as a path, growing `box` (if
 * given) by what it covers, and returns the point the pen has reached.
 */
function traceSpan(
  ctx: DemoContext,
  stroke: DemoStroke,
  from: number,
  to: number,
  box?: GrowingBox,
  goOn = false,
): Offset {
  const t = thinned(stroke);
  const start = pointAt(t, from);
  const end = pointAt(t, to);
  if (goOn) ctx.lineTo(start.at.x, start.at.y);
  else ctx.moveTo(start.at.x, start.at.y);
  if (box) growAround(box, start.at.x, start.at.y, PATH_WIDTH);
  for (let i = start.next; i < end.next; i++) {
    ctx.lineTo(t.xs[i], t.ys[i]);
    if (box) growAround(box, t.xs[i], t.ys[i], PATH_WIDTH);
  }
  ctx.lineTo(end.at.x, end.at.y);
  if (box) growAround(box, end.at.x, end.at.y, PATH_WIDTH);
  return end.at;
}

/** Length of a stroke's drawn path, pixels; 0 for a dot. */
function lengthOf(stroke: DemoStroke): number {
  const { arc } = thinned(stroke);
  return stroke.kind === 'line' ? arc[arc.length - 1] : 0;
}

/**
 * A stroke's numbered start dot, and for a line an arrowhead just past the dot pointing in its
 * first direction, in `color`; `scale` times the usual size (a hint that must be seen).
 */
export function paintStartMark(
  ctx: DemoContext,
  stroke: DemoStroke,
  color: string,
  scale = 1,
): void {
  const r = scale * markRadius(stroke.glyphSize);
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
    // A joined stroke goes on from where the one before it ended, without a lift.
    const goOn = i > 0 && stroke.joined;
    if (stroke.kind === 'line')
      pen = traceSpan(ctx, stroke, 0, share * lengthOf(stroke), undefined, goOn);
    else pen = stroke.start;
  });
  ctx.stroke();
  // A dot's numbered mark is the dot itself.
  for (const stroke of shown) if (hasMark(stroke)) paintStartMark(ctx, stroke, color);
  if (!moment.done) paintPenHead(ctx, pen, color);
}

/** The moving pen head at `pen`, on top of everything. */
function paintPenHead(ctx: DemoContext, pen: Offset, color: string): void {
  ctx.beginPath();
  ctx.arc(pen.x, pen.y, PEN_HEAD_RADIUS, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fill();
}

/** Whether a played stroke shows a start mark: a joined one has no pen-down of its own. */
const hasMark = (stroke: DemoStroke) => !stroke.joined;

/** The box a stroke's start mark covers, arrow and rim included, logical pixels. */
function markBox(stroke: DemoStroke): Box {
  const box = emptyBox();
  growAround(box, stroke.start.x, stroke.start.y, 2.5 * markRadius(stroke.glyphSize) + 2);
  return box;
}

/** What the frame-by-frame painter needs of the layer besides painting: clearing a clipped box. */
export type DemoStepContext = DemoContext &
  Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'rect' | 'clip' | 'clearRect'>;

/**
 * Paints a playing demonstration a frame at a time, each frame only what it adds: the path
 * drawn since the last frame, the marks of the strokes begun since (and again those of earlier
 * strokes that the new path crosses, so that marks stay on top), and the pen head, after putting
 * back what the last frame's head covered. A frame's work grows with what it adds, not with the
 * strokes already drawn.
 */
export class DemoStepper {
  /** The stroke being drawn, and how far along it the path is painted (pixels). */
  private _stroke = 0;
  private _reach = 0;
  /** How many strokes' marks are painted. */
  private _marked = 0;
  private _pen: Offset | undefined;

  /** For `strokes` on a layer that the caller cleared. */
  constructor(
    private readonly _strokes: readonly DemoStroke[],
    private readonly _color: string,
  ) {}

  /** Paints what the demonstration adds up to `moment`. */
  step(ctx: DemoStepContext, moment: DemoMoment): void {
    const strokes = this._strokes;
    if (strokes.length === 0) return;
    if (this._pen) this._putBack(ctx, this._pen);
    const drawn = emptyBox();
    this._pathStyle(ctx);
    ctx.beginPath();
    let pen = this._pen ?? strokes[0].start;
    for (let i = this._stroke; i <= moment.stroke; i++) {
      const stroke = strokes[i];
      const from = i === this._stroke ? this._reach : 0;
      const to =
        i < moment.stroke || moment.done ? lengthOf(stroke) : moment.progress * lengthOf(stroke);
      // Across a join within this frame's path, the pen stays down.
      const goOn = i > this._stroke && stroke.joined;
      if (stroke.kind === 'line') pen = traceSpan(ctx, stroke, from, to, drawn, goOn);
      else pen = stroke.start;
      this._reach = to;
    }
    ctx.stroke();
    this._stroke = moment.stroke;
    for (let i = 0; i < this._marked; i++)
      if (hasMark(strokes[i]) && boxesMeet(markBox(strokes[i]), drawn))
        paintStartMark(ctx, strokes[i], this._color);
    for (; this._marked <= moment.stroke; this._marked++)
      if (hasMark(strokes[this._marked])) paintStartMark(ctx, strokes[this._marked], this._color);
    this._pen = moment.done ? undefined : pen;
    if (this._pen) paintPenHead(ctx, this._pen, this._color);
  }

  private _pathStyle(ctx: DemoContext): void {
    ctx.lineWidth = PATH_WIDTH;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = this._color;
  }

  /** Clears the pen head at `pen` and paints again what it covered: paths and marks, clipped. */
  private _putBack(ctx: DemoStepContext, pen: Offset): void {
    const r = PEN_HEAD_RADIUS + 2;
    const box: Box = { left: pen.x - r, top: pen.y - r, right: pen.x + r, bottom: pen.y + r };
    ctx.save();
    ctx.beginPath();
    ctx.rect(box.left, box.top, 2 * r, 2 * r);
    ctx.clip();
    ctx.clearRect(box.left, box.top, 2 * r, 2 * r);
    this._pathStyle(ctx);
    ctx.beginPath();
    for (let i = 0; i <= this._stroke; i++) {
      const stroke = this._strokes[i];
      if (stroke.kind !== 'line' || !boxesMeet(thinned(stroke).box, box)) continue;
      traceSpan(ctx, stroke, 0, i < this._stroke ? lengthOf(stroke) : this._reach);
    }
    ctx.stroke();
    for (let i = 0; i < this._marked; i++)
      if (hasMark(this._strokes[i]) && boxesMeet(markBox(this._strokes[i]), box))
        paintStartMark(ctx, this._strokes[i], this._color);
    ctx.restore();
  }
}
