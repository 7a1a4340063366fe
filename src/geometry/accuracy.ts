import type { InkEntry } from '../model/draw-point.ts';
import { anyContains } from './containment.ts';
import type { GuidePath } from './path.ts';

/** Whole percent: floor(100 · part / total), 0 when nothing was counted. */
export function wholePercent(part: number, total: number): number {
  return total === 0 ? 0 : Math.floor((part * 100) / total);
}

/** Counts of ink samples and of those inside a guide path; stroke breaks are skipped. */
interface InkTally {
  match: number;
  total: number;
}

/** Adds entries [from, to) of `points` to `tally`, testing each sample against `guide`. */
export function tallyInk(
  tally: InkTally,
  points: readonly InkEntry[],
  guide: readonly GuidePath[] | undefined,
  from: number,
  to: number,
): void {
  for (let i = from; i < to; i++) {
    const entry = points[i];
    if (entry === null) continue;
    if (guide && anyContains(guide, entry.point.x, entry.point.y)) tally.match++;
    tally.total++;
  }
}

/** The counts of the first `length` entries of an ink list. */
interface TallyMark extends InkTally {
  readonly length: number;
}

/**
 * A running tally that also notes its counts at every stroke break, so that cutting the list
 * back to an earlier stroke end (undo, clear) restores the counts of what stays without counting
 * it again.
 */
export class StrokeTally implements InkTally {
  match = 0;
  total = 0;
  /** By increasing length: the counts up to each stroke break (the break itself counts nothing). */
  private readonly _marks: TallyMark[] = [];

  /** Back to an empty list. */
  reset(): void {
    this.match = 0;
    this.total = 0;
    this._marks.length = 0;
  }

  /**
   * The counts of the list cut to its first `length` entries, as far as the last stroke break at
   * or before that; returns the index from which the entries still need counting.
   */
  cut(length: number): number {
    const marks = this._marks;
    while (marks.length > 0 && marks[marks.length - 1].length > length) marks.pop();
    const last = marks[marks.length - 1];
    this.match = last?.match ?? 0;
    this.total = last?.total ?? 0;
    return last?.length ?? 0;
  }

  /** The counts of the newest finished stroke: those since the stroke break before the last. */
  lastStroke(): InkTally {
    const before = this._marks[this._marks.length - 2];
    return { match: this.match - (before?.match ?? 0), total: this.total - (before?.total ?? 0) };
  }

  /** Adds entries [from, to) of `points` against `guide`, noting the counts at each break. */
  add(
    points: readonly InkEntry[],
    guide: readonly GuidePath[] | undefined,
    from: number,
    to: number,
  ): void {
    let start = from;
    for (let i = from; i < to; i++) {
      if (points[i] !== null) continue;
      tallyInk(this, points, guide, start, i);
      start = i + 1;
      const last = this._marks[this._marks.length - 1];
      if (last?.length !== i) this._marks.push({ length: i, match: this.match, total: this.total });
    }
    tallyInk(this, points, guide, start, to);
  }
}
