import type { CentreLine } from '../../../geometry/centre-line.ts';
import type { CoverageView } from '../../../geometry/coverage.ts';

/** Dashes of the centre-line parts still to trace, in logical pixels. */
const DASH = [3, 4];
const LINE_WIDTH = 1.5;
// Points lie a raster cell (~0.4 px) apart: a vertex every few of them keeps the curve smooth.
const VERTEX_EVERY = 4;

/**
 * Marks the centre-line parts the ink has not passed over yet as a thin dashed line in `color`,
 * glyph by glyph; `tracker` was made from `lines`.
 */
export function paintRemaining(
  ctx: CanvasRenderingContext2D,
  lines: readonly CentreLine[],
  tracker: CoverageView,
  color: string,
): void {
  ctx.save();
  ctx.setLineDash(DASH);
  ctx.lineWidth = LINE_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.beginPath();
  lines.forEach((line, g) => {
    const offset = tracker.slotStarts[g];
    const { chains, xs, ys } = line;
    let run = 0;
    for (let k = 0; k < chains.length; k++) {
      const p = chains[k];
      if (p < 0 || tracker.isCovered(offset + p)) {
        run = 0;
        continue;
      }
      const ends = chains[k + 1] === undefined || chains[k + 1] < 0;
      if (run === 0) ctx.moveTo(xs[p], ys[p]);
      else if (run % VERTEX_EVERY === 0 || ends || tracker.isCovered(offset + chains[k + 1]))
        ctx.lineTo(xs[p], ys[p]);
      run++;
    }
  });
  ctx.stroke();
  ctx.restore();
}
