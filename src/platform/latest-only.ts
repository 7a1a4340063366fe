/** What a call resolves to when a newer call overtook it before it was done. */
export const SUPERSEDED = 'superseded';

/** The type of `SUPERSEDED`. */
export type Superseded = typeof SUPERSEDED;

/**
 * Step-by-step work of which only the latest call runs to the end: every call pauses before
 * each step, and a call that a newer one has overtaken stops there, resolving `SUPERSEDED`. After
 * a burst of calls only the last is computed, at most one step behind the burst's end.
 */
export function latestOnly<T, R>(
  step: (item: T) => R,
  pause: () => Promise<void>,
): (items: readonly T[]) => Promise<R[] | Superseded> {
  let latest = 0;
  return async (items) => {
    const call = ++latest;
    const out: R[] = [];
    for (const item of items) {
      await pause();
      if (call !== latest) return SUPERSEDED;
      out.push(step(item));
    }
    return out;
  };
}
