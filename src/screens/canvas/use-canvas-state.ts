import { useSyncExternalStore } from 'react';
import type { _CanvasPageState } from './canvas-page-state.ts';

/** Reads one value of the practice state and re-renders only when that value changes. */
export function useCanvasState<T>(state: _CanvasPageState, select: (s: _CanvasPageState) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state));
}
