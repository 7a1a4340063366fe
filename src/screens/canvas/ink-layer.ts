import type { InkEntry, Offset } from '../../model/draw-point.ts';
import { inkGrowth, inkMark, type InkMark } from '../../model/ink-growth.ts';
import { DrawAreaPainter, paintInkPairs, type InkContext } from './draw-area-painter.ts';

/** The ink painters' context plus clearing, as the ink layer's canvas offers it. */
export type InkLayerContext = InkContext & Pick<CanvasRenderingContext2D, 'clearRect'>;

/**
 * The ink canvas's bookkeeping: each paint adds only the segments appended since the last one,
 * and repaints the whole list when it changed otherwise, so its pixels equal a full repaint's.
 */
export class InkLayer {
  private _painted: InkMark | undefined;
  private readonly _dotOffsets: Offset[] = [];

  /** Forgets what was painted: the next paint starts over (a resized canvas is blank). */
  reset(): void {
    this._painted = undefined;
  }

  /**
   * Brings `ctx` (`width` × `height` logical pixels) up to date with `points`; returns whether it
   * started over, which clears everything else drawn on the layer since.
   */
  paint(
    ctx: InkLayerContext,
    points: readonly InkEntry[],
    revision: number,
    width: number,
    height: number,
  ): boolean {
    const now = inkMark(points, revision);
    const growth = inkGrowth(this._painted, now);
    this._painted = now;
    if (growth.kind === 'continue') {
      paintInkPairs(ctx, points, this._dotOffsets, growth.from - 1, points.length - 1);
      return false;
    }
    ctx.clearRect(0, 0, width, height);
    new DrawAreaPainter(points, this._dotOffsets).paint(ctx);
    return true;
  }
}
