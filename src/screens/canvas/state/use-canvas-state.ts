import { useSyncExternalStore } from 'react';
import type { CanvasPageState } from './practice-state.ts';

/** Reads one value of the practice state and re-renders only when that value changes. */
export function useCanvasState<T>(state: CanvasPageState, select: (s: CanvasPageState) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state));
}
