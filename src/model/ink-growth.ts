import type { InkEntry } from './draw-point.ts';

/**
 * For the revisions that came from shortening the list in place (undo, clear): revision → how
 * many leading entries that edit kept. A revision not in it replaced the ink some other way.
 */
export type InkTrims = ReadonlyMap<number, number>;

/** What a consumer of the ink list (the score, the ink layer, coverage) last took in. */
export interface InkMark {
  /** The list itself: a different list is different ink, whatever it holds. */
  readonly points: readonly InkEntry[];
  /** The list's length at the time (the list is changed in place). */
  readonly length: number;
  /** The ink revision at the time; it is bumped whenever the list is replaced or shortened. */
  readonly revision: number;
  /** Whatever else the consumer's result depends on (the score: the guide); `undefined` if none. */
  readonly basis?: unknown;
  /** The record of shortenings, if the owner of the list keeps one. */
  readonly trims?: InkTrims;
}

/**
 * Start over from the first entry; go on from entry `from`, all before it being as seen; or the
 * list is the one seen cut to its first `length` entries, and anything after them is new.
 */
export type InkGrowth =
  | { readonly kind: 'restart' }
  | { readonly kind: 'continue'; readonly from: number }
  | { readonly kind: 'shortened'; readonly length: number };

/** The mark of `points` as they are now. */
export function inkMark(
  points: readonly InkEntry[],
  revision: number,
  basis?: unknown,
  trims?: InkTrims,
): InkMark {
  return { points, length: points.length, revision, basis, trims };
}

const RESTART: InkGrowth = { kind: 'restart' };

/**
 * How the ink changed since `seen`: with the same list and basis, it only grew while the revision
 * stayed; every revision since that was a recorded shortening cuts it to the shortest of them;
 * anything else starts over.
 */
export function inkGrowth(seen: InkMark | undefined, now: InkMark): InkGrowth {
  if (seen === undefined || seen.points !== now.points || seen.basis !== now.basis) return RESTART;
  if (now.revision === seen.revision)
    return now.length < seen.length ? RESTART : { kind: 'continue', from: seen.length };
  if (now.revision < seen.revision || !now.trims) return RESTART;
  let kept = seen.length;
  for (let r = seen.revision + 1; r <= now.revision; r++) {
    const k = now.trims.get(r);
    if (k === undefined) return RESTART;
    kept = Math.min(kept, k);
  }
  return { kind: 'shortened', length: kept };
}
