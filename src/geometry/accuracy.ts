import type { InkEntry } from '../model/draw-point.ts';
import { anyContains } from './containment.ts';
import type { GuidePath } from './path.ts';

/** Whole-percent score: floor(100 · match / total), 0 when nothing was counted. */
export function accuracyPercent(match: number, total: number): number {
  return total === 0 ? 0 : Math.floor((match * 100) / total);
}

/** Counts of ink samples and of those inside a guide path; stroke breaks are skipped. */
export interface InkTally {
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
