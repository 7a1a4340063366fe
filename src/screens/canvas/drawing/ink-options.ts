import { createContext } from 'react';

/** How the drawing area trades latency for work; neither option changes the ink list or the score. */
export interface InkOptions {
  /**
   * Ask for a low-latency ("desynchronized") 2D context for every layer of the drawing area: the
   * ink's reaches the screen sooner, and a layer that did not change is not handed over again
   * with each frame.
   */
  readonly lowLatency: boolean;
  /**
   * Draw the browser's predicted pointer positions as a throwaway tail after the last real sample,
   * on a layer of its own that the next sample replaces.
   */
  readonly predictedTail: boolean;
}

/**
 * The options the app runs with, both measured to help (README, "Performance"): the low-latency
 * hint takes the layers off the frame's main-thread rendering, and the predicted tail halves the
 * distance between the finger and the drawn end of the line.
 */
export const DEFAULT_INK_OPTIONS: InkOptions = { lowLatency: true, predictedTail: true };

/** The drawing area's options; the app uses the defaults. */
export const InkOptionsContext = createContext<InkOptions>(DEFAULT_INK_OPTIONS);
