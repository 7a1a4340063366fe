import { useSyncExternalStore } from 'react';
import { currentFrame, onFrameChange } from '../platform/display-frame.ts';

/** The frame's width, for views that size themselves by it and follow window resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(onFrameChange, () => currentFrame().width);
}
