import { centreLineOf } from '../geometry/centre-line.ts';
import type { CanvasPageState } from '../screens/canvas/state/practice-state.ts';
import { squareOutline } from './fonts.ts';

/** Every character a bar, 160 × 24 px on the 400 × 800 test screen: a centre line to trace. */
export const barFont = { outlineOf: () => squareOutline(0, 0, 1000, 150) };

/**
 * The bar's centre line walked point by point (the first `share` of it), a stroke per polyline,
 * shifted by (dx, dy) pixels.
 */
export function trace(state: CanvasPageState, share = 1, dx = 0, dy = 0): void {
  const line = centreLineOf(state.guidePaths![0]);
  let walked = 0;
  let drawing = false;
  for (const p of line.chains) {
    if (p < 0 || walked >= share * line.total) {
      if (drawing) state.onPanEnd();
      drawing = false;
      if (p >= 0) break;
      continue;
    }
    walked += line.weights[p];
    state.onPanSample({ x: line.xs[p] + dx, y: line.ys[p] + dy });
    drawing = true;
  }
  if (drawing) state.onPanEnd();
}
