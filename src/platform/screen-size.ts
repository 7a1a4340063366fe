import { useSyncExternalStore } from 'react';
import { currentFrame, onFrameChange } from './display-frame.ts';

/** Size of the app's frame in logical (CSS) pixels: the window, or the phone-shaped frame. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the app frame's current size, in its own upright axes. */
export function readScreenSize(): ScreenSize {
  const { width, height } = currentFrame();
  return { width, height };
}

/** The frame's width, for views that size themselves by it and follow window resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(onFrameChange, () => currentFrame().width);
}
