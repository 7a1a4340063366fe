import { centreLineOf } from '../geometry/centre-line.ts';
import type { CanvasPageState } from '../screens/canvas/state/practice-state.ts';
import { squareOutline } from './fonts.ts';

/** Every character a bar, 160 × 24 px on the 400 × 800 test screen: a centre line to trace. */
export const barFont = { outlineOf: () => squareOutline(0, 0, 1000, 150) };

/**
 * Writes the guide as its model strokes go, in order and direction, up to the first `share` of
 * their length, shifted by (dx, dy) pixels; before the models arrive, the bar's centre line is
 * walked point by point instead, a stroke per polyline.
 */
export function trace(state: CanvasPageState, share = 1, dx = 0, dy = 0): void {
  const strokes = state.modelStrokes;
  if (strokes.length > 0) {
    let left = share * strokes.reduce((sum, s) => sum + s.length, 0);
    for (const s of strokes) {
      if (left <= 0) break;
      state.onPanSample({ x: s.xs[0] + dx, y: s.ys[0] + dy });
      for (let i = 1; i < s.xs.length && left > 0; i++) {
        left -= Math.hypot(s.xs[i] - s.xs[i - 1], s.ys[i] - s.ys[i - 1]);
        state.onPanSample({ x: s.xs[i] + dx, y: s.ys[i] + dy });
      }
      state.onPanEnd();
    }
    return;
  }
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

/** Writes the guide's first model stroke from its end back to its start. */
export function traceBackwards(state: CanvasPageState): void {
  const [s] = state.modelStrokes;
  for (let i = s.xs.length - 1; i >= 0; i--) state.onPanSample({ x: s.xs[i], y: s.ys[i] });
  state.onPanEnd();
}
