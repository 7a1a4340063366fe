import { currentFrame } from './display-frame.ts';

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
