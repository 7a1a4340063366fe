import type { DrawingPoint, InkEntry, Offset, Paint } from '../../../model/draw-point.ts';
import { cssColor } from '../../../common/colors.ts';
import { emptyBox, growAround, type Box } from '../../../geometry/box.ts';

/** The subset of a 2D canvas context the ink painter uses (coordinates in logical pixels). */
export type InkContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'fillRect'
> & {
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
};

function drawLine(ctx: InkContext, from: Offset, to: Offset, paint: Paint): void {
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = paint.strokeCap;
  ctx.strokeStyle = cssColor(paint.color);
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

/** Point-mode dots: one dot of the stroke width per offset, round for round caps, else square. */
function drawDots(ctx: InkContext, offsets: readonly Offset[], paint: Paint): void {
  const half = paint.strokeWidth / 2;
  ctx.fillStyle = cssColor(paint.color);
  for (const p of offsets) {
    ctx.beginPath();
    if (paint.strokeCap === 'round') {
      ctx.arc(p.x, p.y, half, 0, 2 * Math.PI);
      ctx.fill();
    } else {
      ctx.fillRect(p.x - half, p.y - half, paint.strokeWidth, paint.strokeWidth);
    }
  }
}

/**
 * Draws the pairs (i, i+1) for i in [from, to) of the ink list: a line between two samples with
 * the first one's paint, or the end dot where a sample is followed by a stroke break.
 */
export function paintInkPairs(
  ctx: InkContext,
  pointsList: readonly InkEntry[],
  dotOffsets: Offset[],
  from: number,
  to: number,
): void {
  for (let i = Math.max(0, from); i < to && i < pointsList.length - 1; i++) {
    const entry = pointsList[i];
    if (entry === null) continue;
    const next = pointsList[i + 1];
    if (next !== null) {
      drawLine(ctx, entry.point, next.point, entry.paint);
    } else {
      dotOffsets.length = 0;
      dotOffsets.push(entry.point, { x: entry.point.x + 0.1, y: entry.point.y + 0.1 });
      drawDots(ctx, dotOffsets, entry.paint);
    }
  }
}

/** The ink painter: draws the whole list, segment by segment, in list order. */
export class DrawAreaPainter {
  constructor(
    readonly pointsList: readonly InkEntry[],
    readonly dotOffsets: Offset[] = [],
  ) {}

  paint(ctx: InkContext): void {
    paintInkPairs(ctx, this.pointsList, this.dotOffsets, 0, this.pointsList.length - 1);
  }
}

/**
 * The throwaway tail: one line from the last real sample `from` through the predicted positions,
 * with `from`'s paint. It goes on a layer of its own and never into the ink list or the score.
 * Returns the box it may have touched, in logical pixels, so that the next tail clears only that.
 */
export function paintPredictedTail(
  ctx: CanvasRenderingContext2D,
  from: DrawingPoint,
  predicted: readonly Offset[],
): Box | undefined {
  if (predicted.length === 0) return undefined;
  const paint = from.paint;
  // Square caps reach half a width diagonally past the end; anti-aliasing adds a pixel.
  const margin = paint.strokeWidth + 2;
  const box = emptyBox();
  growAround(box, from.point.x, from.point.y, margin);
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = paint.strokeCap;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = cssColor(paint.color);
  ctx.beginPath();
  ctx.moveTo(from.point.x, from.point.y);
  for (const p of predicted) {
    ctx.lineTo(p.x, p.y);
    growAround(box, p.x, p.y, margin);
  }
  ctx.stroke();
  return box;
}
