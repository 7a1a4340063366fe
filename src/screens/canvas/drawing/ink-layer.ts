import {
  boxesMeet,
  emptyBox,
  growAround,
  uniteBox,
  type Box,
  type GrowingBox,
} from '../../../geometry/box.ts';
import type { DrawingPoint, InkEntry, Offset } from '../../../model/draw-point.ts';
import type { InkMark, InkView } from '../../../model/ink-log.ts';
import { paintInkPairs, type InkContext } from './draw-area-painter.ts';

/** The ink painters' context plus clearing, as the ink layer's canvas offers it. */
export type InkLayerContext = InkContext & Pick<CanvasRenderingContext2D, 'clearRect'>;

/** A copy of the layer's pixels as they were. */
export interface LayerCopy {
  /**
   * Puts the copy back inside `box`, or only inside its `parts` (the boxes within it that hold
   * what changed), with the ink painted after the copy repainted there by `paintInside`: onto the
   * context it is given, all that reaches into the boxes of pixels put back (`within`, logical
   * pixels); given neither, onto the layer, all of it.
   */
  restore(
    box: Box,
    paintInside: (onto?: InkContext, within?: readonly Box[]) => void,
    parts?: readonly Box[],
  ): void;
}

/** Copies the layer as it is now (the drawing area copies its canvas; tests, their recording). */
type LayerCopier = () => LayerCopy;

/** Runs a task when the page has time, off the input path. */
type IdleScheduler = (task: () => void) => void;

/** Samples drawn between two copies at least, and copies kept at most (a screen-sized canvas each). */
const COPY_EVERY = 200;
const MAX_COPIES = 5;
/** Segments per run at most: a long stroke's parts get boxes of their own. */
const RUN_PAIRS = 32;

interface Kept {
  /** The copy shows the list's first `length` entries; entry `length − 1` is a stroke break. */
  readonly length: number;
  readonly copy: LayerCopy;
}

/** Consecutive pairs [from, to) of the list as painted, and the box (logical pixels) of their ink. */
interface Run {
  readonly from: number;
  to: number;
  readonly box: GrowingBox;
  /** Whether its last pair was a stroke's end dot. */
  dot: boolean;
}

/** How far a pair's ink reaches past its samples: caps, square corners and anti-aliasing. */
const reach = (entry: DrawingPoint) => entry.paint.strokeWidth + 1;

/** Whether pair (i, i+1) of `points` may paint inside one of `boxes`. */
function pairMeets(points: readonly InkEntry[], i: number, boxes: readonly Box[]): boolean {
  const entry = points[i]!;
  const next = points[i + 1] ?? entry;
  const by = reach(entry);
  const pair = emptyBox();
  growAround(pair, entry.point.x, entry.point.y, by);
  growAround(pair, next.point.x, next.point.y, by);
  return boxes.some((box) => boxesMeet(pair, box));
}

/**
 * The ink canvas's bookkeeping: each paint adds only the segments appended since the last one.
 * With a copier it also keeps copies of the layer at stroke ends (taken in idle time, spaced
 * wider the further back they lie) and the box of every run of painted segments; undo and clear
 * then put back the nearest copy before the cut, only inside the box of the removed runs, and
 * repaint there the kept segments after the copy that reach into it. Any other change repaints
 * the whole list. Either way its pixels equal a full repaint's.
 */
export class InkLayer {
  private _painted: InkMark | undefined;
  private readonly _dotOffsets: Offset[] = [];
  private readonly _copies: Kept[] = [];
  /** The painted pairs in list order, in runs of a stroke's segments. */
  private readonly _runs: Run[] = [];
  private _copyPending = false;

  constructor(
    private readonly _copier?: LayerCopier,
    private readonly _schedule: IdleScheduler = (task) => task(),
  ) {}

  /** Forgets what was painted: the next paint starts over (a resized canvas is blank). */
  reset(): void {
    this._painted = undefined;
    this._copies.length = 0;
    this._runs.length = 0;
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
    copies.length = at + 1;
    // The first pair the cut changes. The one before the cut, (kept − 1, kept), now joins the last
    // kept sample to whatever follows; when that is a break as before, it is the same end dot.
    let cut = 0;
    if (base) cut = points[kept] === null && this._endsInDot(kept - 1) ? kept : kept - 1;
    // The removed segments lie in these boxes; outside them the canvas already shows the copy
    // plus the kept segments after it.
    const parts = this._cutRuns(cut);
    if (base) {
      const box = emptyBox();
      for (const part of parts) uniteBox(box, part);
      const paintInside = (onto?: InkContext, within?: readonly Box[]) => {
        if (onto && within) this._paintWithin(onto, points, base.length - 1, cut, within);
        else paintInkPairs(ctx, points, this._dotOffsets, base.length - 1, cut);
      };
      base.copy.restore(box, paintInside, parts);
    } else {
      ctx.clearRect(0, 0, width, height);
    }
    this._paintPairs(ctx, points, cut, points.length - 1);
    this._planCopy(ink);
    return true;
  }

  private _paintPairs(ctx: InkContext, points: readonly InkEntry[], from: number, to: number) {
    if (this._copier) {
      const runs = this._runs;
      let run = runs[runs.length - 1];
      for (let i = Math.max(0, from); i < to; i++) {
        const entry = points[i];
        if (entry === null) continue;
        if (run?.to !== i || run.to - run.from >= RUN_PAIRS) {
          run = { from: i, to: i, box: emptyBox(), dot: false };
          runs.push(run);
        }
        run.to = i + 1;
        const by = reach(entry);
        growAround(run.box, entry.point.x, entry.point.y, by);
        const next = points[i + 1];
        run.dot = next === null;
        if (next) growAround(run.box, next.point.x, next.point.y, by);
      }
    }
    paintInkPairs(ctx, points, this._dotOffsets, from, to);
  }

  /** Whether pair `i` was painted as a stroke's end dot. */
  private _endsInDot(i: number): boolean {
    const runs = this._runs;
    for (let r = runs.length - 1; r >= 0 && runs[r].to > i; r--) {
      if (runs[r].from <= i) return runs[r].to === i + 1 && runs[r].dot;
    }
    return false;
  }

  /** Forgets the runs from pair `from` on; returns the boxes of the ink they painted. */
  private _cutRuns(from: number): Box[] {
    const runs = this._runs;
    const boxes: Box[] = [];
    while (runs.length > 0 && runs[runs.length - 1].to > from) {
      const run = runs[runs.length - 1];
      boxes.push(run.box);
      if (run.from < from) {
        // Its box may now be larger than its ink: harmless, it only widens later boxes. Its last
        // pair now ends in a sample (pair `from` was a segment), not a dot.
        run.to = from;
        run.dot = false;
        break;
      }
      runs.pop();
    }
    return boxes;
  }

  /** Paints the pairs [from, to) that may reach into one of `boxes`, in list order. */
  private _paintWithin(
    ctx: InkContext,
    points: readonly InkEntry[],
    from: number,
    to: number,
    boxes: readonly Box[],
  ) {
    const runs = this._runs;
    // The first run that ends after `from`.
    let lo = 0;
    let hi = runs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (runs[mid].to <= from) lo = mid + 1;
      else hi = mid;
    }
    for (let r = lo; r < runs.length && runs[r].from < to; r++) {
      const run = runs[r];
      if (!boxes.some((box) => boxesMeet(run.box, box))) continue;
      const end = Math.min(run.to, to);
      for (let i = Math.max(run.from, from); i < end; i++) {
        if (pairMeets(points, i, boxes)) paintInkPairs(ctx, points, this._dotOffsets, i, i + 1);
      }
    }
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
    copies.push({ length, copy: this._copier!() });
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
    copies.splice(drop, 1);
  }
}
