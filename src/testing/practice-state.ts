import { CoverageTracker } from '../geometry/coverage.ts';
import type { CanvasPageState } from '../screens/canvas/state/practice-state.ts';

/** Resolves once `holds(state)` is true, looking again at each change of the practice state. */
export function whenState(
  state: CanvasPageState,
  holds: (state: CanvasPageState) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    if (holds(state)) return resolve();
    const unsubscribe = state.subscribe(() => {
      if (!holds(state)) return;
      unsubscribe();
      resolve();
    });
  });
}

/** The coverage of all the state's ink counted afresh, against the centre lines it has now. */
export function freshCoverage(state: CanvasPageState): number {
  if (!state.centreLines) throw new Error('no centre lines to count coverage against');
  const tracker = new CoverageTracker(state.centreLines);
  tracker.extend(state.points);
  return tracker.percent;
}

/**
 * Marks the state's ink as replaced without changing it: the next change rescores every sample and
 * the drawing area repaints every segment, as after a replaced list. Notifies no one by itself.
 */
export function markInkReplaced(state: CanvasPageState): void {
  // Only reference runs replace the ink from outside; the state bumps its revision itself.
  const before = state.inkRevision;
  (state as unknown as { _inkRevision: number })._inkRevision++;
  if (state.inkRevision !== before + 1) throw new Error('the practice state keeps no ink revision');
}
