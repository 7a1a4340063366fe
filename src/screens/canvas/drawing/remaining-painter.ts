import type { CentreLine } from '../../../geometry/centre-line.ts';
import type { CoverageView } from '../../../geometry/coverage.ts';

/** Dashes of the centre-line parts still to trace, in logical pixels. */
const DASH = [3, 4];
const LINE_WIDTH = 1.5;
// Points lie a raster cell (~0.4 px) apart: a vertex every few of them keeps the curve smooth.
const VERTEX_EVERY = 4;
// About a fingertip's width (8 mm), in logical pixels: a finger that follows a stroke lifts up
// to this far short of its end, where the centre line runs on into the stroke's tip, and joins
// two strokes no farther apart than this.
const LEFTOVER = 30;

/**
 * Marks the centre-line parts the ink has not passed over yet as a thin dashed line in `color`,
 * glyph by glyph; `tracker` was made from `lines`. Once the letter is `tracedInFull`, short
 * uncovered pieces of a chain whose rest is covered (a stroke's tip, a gap between two strokes)
 * are leftovers, not parts still to trace, and are left out; a chain with nothing covered still
 * shows. The coverage figure counts them all as it always does. Returns whether it marked
 * anything.
 */
export function paintRemaining(
  ctx: CanvasRenderingContext2D,
  lines: readonly CentreLine[],
  tracker: CoverageView,
  color: string,
  tracedInFull = false,
): boolean {
  let marked = false;
  ctx.save();
  ctx.setLineDash(DASH);
  ctx.lineWidth = LINE_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.beginPath();
  lines.forEach((line, g) => {
    const offset = tracker.slotStarts[g];
    const { chains } = line;
    const uncovered = (k: number) =>
      k < chains.length && chains[k] >= 0 && !tracker.isCovered(offset + chains[k]);
    let chainStart = 0;
    for (let k = 0; k < chains.length; k++) {
      if (chains[k] < 0) chainStart = k + 1;
      if (!uncovered(k)) continue;
      let end = k;
      while (uncovered(end + 1)) end++;
      const wholeChain = k === chainStart && !(chains[end + 1] >= 0);
      const leftover = tracedInFull && !wholeChain && runLength(line, k, end) <= LEFTOVER;
      if (!leftover) {
        traceRun(ctx, line, k, end);
        marked = true;
      }
      k = end;
    }
  });
  if (marked) ctx.stroke();
  ctx.restore();
  return marked;
}

/** The length in pixels of the polyline through chain entries `from`..`to` of `line`. */
function runLength({ chains, xs, ys }: CentreLine, from: number, to: number): number {
  let length = 0;
  for (let k = from + 1; k <= to; k++) {
    const [a, b] = [chains[k - 1], chains[k]];
    length += Math.hypot(xs[b] - xs[a], ys[b] - ys[a]);
  }
  return length;
}

/** Adds chain entries `from`..`to` of `line` to the path: a vertex every few, and the last. */
function traceRun(
  ctx: CanvasRenderingContext2D,
  { chains, xs, ys }: CentreLine,
  from: number,
  to: number,
): void {
  ctx.moveTo(xs[chains[from]], ys[chains[from]]);
  for (let k = from + 1; k <= to; k++) {
    if ((k - from) % VERTEX_EVERY === 0 || k === to) ctx.lineTo(xs[chains[k]], ys[chains[k]]);
  }
}
