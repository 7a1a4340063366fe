import type { InkEntry } from './draw-point.ts';

/** What a consumer of the ink list (the score, the ink layer) last took in. */
export interface InkMark {
  /** The list itself: a different list is different ink, whatever it holds. */
  readonly points: readonly InkEntry[];
  /** The list's length at the time (the list is changed in place). */
  readonly length: number;
  /** The ink revision at the time; it is bumped whenever the list is replaced or shortened. */
  readonly revision: number;
  /** Whatever else the consumer's result depends on (the score: the guide); `undefined` if none. */
  readonly basis?: unknown;
}

/** Start over from the first entry, or go on from entry `from`, all before it being as seen. */
export type InkGrowth =
  { readonly kind: 'restart' } | { readonly kind: 'continue'; readonly from: number };

/** The mark of `points` as they are now. */
export function inkMark(points: readonly InkEntry[], revision: number, basis?: unknown): InkMark {
  return { points, length: points.length, revision, basis };
}

const RESTART: InkGrowth = { kind: 'restart' };

/** The ink only grew since `seen` (same list, revision and basis, no shorter): continue; else restart. */
export function inkGrowth(seen: InkMark | undefined, now: InkMark): InkGrowth {
  if (
    seen === undefined ||
    seen.points !== now.points ||
    seen.revision !== now.revision ||
    seen.basis !== now.basis ||
    now.length < seen.length
  )
    return RESTART;
  return { kind: 'continue', from: seen.length };
}
