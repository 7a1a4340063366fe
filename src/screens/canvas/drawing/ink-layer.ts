import {
  emptyBox,
  growAround,
  uniteBox,
  type Box,
  type GrowingBox,
} from '../../../geometry/box.ts';
import type { InkEntry, Offset } from '../../../model/draw-point.ts';
import type { InkMark, InkView } from '../../../model/ink-log.ts';
import { paintInkPairs, type InkContext } from './draw-area-painter.ts';

/** The ink painters' context plus clearing, as the ink layer's canvas offers it. */
export type InkLayerContext = InkContext & Pick<CanvasRenderingContext2D, 'clearRect'>;

/** A copy of the layer's pixels as they were. */
export interface LayerCopy {
  /** Puts the copy back inside `box`, then runs `paintInside` clipped to that box. */
  restore(box: Box, paintInside: () => void): void;
}

/** Copies the layer as it is now (the drawing area copies its canvas; tests, their recording). */
type LayerCopier = () => LayerCopy;

/** Runs a task when the page has time, off the input path. */
type IdleScheduler = (task: () => void) => void;

/** Samples drawn between two copies at least, and copies kept at most (a screen-sized canvas each). */
const COPY_EVERY = 200;
const MAX_COPIES = 5;

interface Kept {
  /** The copy shows the list's first `length` entries; entry `length − 1` is a stroke break. */
  readonly length: number;
  readonly copy: LayerCopy;
  /** Where ink was painted after this copy and before the next one, in logical pixels. */
  readonly since: GrowingBox;
}

/**
 * The ink canvas's bookkeeping: each paint adds only the segments appended since the last one.
 * With a copier it also keeps copies of the layer at stroke ends (taken in idle time, spaced
 * wider the further back they lie) and where ink was painted since each; undo and clear then
 * put back the nearest copy before the cut, only where ink was painted since, and repaint only
 * the kept segments after it. Any other change repaints the whole list. Either way its pixels
 * equal a full repaint's.
 */
export class InkLayer {
  private _painted: InkMark | undefined;
  private readonly _dotOffsets: Offset[] = [];
  private readonly _copies: Kept[] = [];
  /** Where ink was painted since the newest copy (or since the last full repaint). */
  private _since = emptyBox();
  private _copyPending = false;

  constructor(
    private readonly _copier?: LayerCopier,
    private readonly _schedule: IdleScheduler = (task) => task(),
  ) {}

  /** Forgets what was painted: the next paint starts over (a resized canvas is blank). */
  reset(): void {
    this._painted = undefined;
    this._copies.length = 0;
    this._since = emptyBox();
  }

  /**
   * Brings `ctx` (`width` × `height` logical pixels) up to date with `ink`; returns whether it
   * started over, which clears everything else drawn on the layer since.
   */
  paint(ctx: InkLayerContext, ink: InkView, width: number, height: number): boolean {
    const points = ink.entries;
    const change = ink.changeSince(this._painted);
    this._painted = ink.mark();
    if (change.kind === 'grew') {
      this._paintPairs(ctx, points, change.from - 1, points.length - 1);
      this._planCopy(ink);
      return false;
    }
    const copies = this._copies;
    const kept = change.kind === 'shortened' ? change.length : 0;
    let at = copies.length - 1;
    while (at >= 0 && copies[at].length > kept) at--;
    const base = copies[at];
    // Everything painted since that copy lies in this box; outside it the canvas already shows
    // the copy plus the kept segments after it.
    const box = emptyBox();
    for (const k of copies.slice(Math.max(at, 0))) uniteBox(box, k.since);
    uniteBox(box, this._since);
    copies.length = at + 1;
    if (base) {
      base.copy.restore(box, () => {
        paintInkPairs(ctx, points, this._dotOffsets, base.length - 1, kept - 1);
      });
      this._since = box;
      this._paintPairs(ctx, points, kept - 1, points.length - 1);
    } else {
      ctx.clearRect(0, 0, width, height);
      this._since = emptyBox();
      this._paintPairs(ctx, points, 0, points.length - 1);
    }
    this._planCopy(ink);
    return true;
  }

  private _paintPairs(ctx: InkContext, points: readonly InkEntry[], from: number, to: number) {
    if (this._copier) {
      for (let i = Math.max(0, from); i < to; i++) {
        const entry = points[i];
        if (entry === null) continue;
        const by = entry.paint.strokeWidth + 1;
        growAround(this._since, entry.point.x, entry.point.y, by);
        const next = points[i + 1];
        if (next) growAround(this._since, next.point.x, next.point.y, by);
      }
    }
    paintInkPairs(ctx, points, this._dotOffsets, from, to);
  }

  /** At a stroke end far enough from the newest copy: a copy, once the page is idle. */
  private _planCopy(ink: InkView): void {
    const newest = this._copies[this._copies.length - 1]?.length ?? 0;
    if (!this._copier || this._copyPending) return;
    if (ink.strokeOpen || ink.entries.length - newest < COPY_EVERY) return;
    this._copyPending = true;
    const planned = this._painted;
    this._schedule(() => {
      this._copyPending = false;
      // Only while the layer still shows exactly what it showed then; else at the newest end.
      if (this._painted === planned && planned) this._keepCopy(planned.length);
      else if (this._painted) this._planCopy(this._painted.log);
    });
  }

  private _keepCopy(length: number): void {
    const copies = this._copies;
    const newer = copies[copies.length - 1];
    if (newer) uniteBox(newer.since, this._since);
    copies.push({ length, copy: this._copier!(), since: emptyBox() });
    this._since = emptyBox();
    if (copies.length <= MAX_COPIES) return;
    // Drop the copy whose gap, once merged, is narrowest for its distance from the end: the gaps
    // then widen going back, so undo right after drawing finds a copy close by and a few copies
    // still reach far back. The newest copy always stays.
    let drop = 0;
    let narrowest = Infinity;
    for (let j = 0; j < copies.length - 1; j++) {
      const merged = copies[j + 1].length - (j > 0 ? copies[j - 1].length : 0);
      const ratio = merged / (length - copies[j + 1].length + COPY_EVERY);
      if (ratio < narrowest) [drop, narrowest] = [j, ratio];
    }
    // What was painted after the dropped copy now counts as painted after the one before it.
    if (drop > 0) uniteBox(copies[drop - 1].since, copies[drop].since);
    copies.splice(drop, 1);
  }
}
