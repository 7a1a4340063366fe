import { Typography } from '@mui/material';
import type { _CanvasPageState } from './canvas-page-state.ts';
import { createMatchSeries, MatchGauge } from './match-gauge.tsx';
import { useCanvasState } from './use-canvas-state.ts';

/**
 * The match gauge of the practice screen, subscribed to the score itself: a new score re-renders
 * the gauge, not the whole screen (that cost ~3 ms per change while tracing). Colours 0xAARRGGBB.
 */
export function LiveMatchGauge({
  state,
  primary,
  primaryLight,
}: {
  state: _CanvasPageState;
  primary: number;
  primaryLight: number;
}) {
  const accuracy = useCanvasState(state, (s) => s._accuracy);
  return <MatchGauge series={createMatchSeries(accuracy, primary, primaryLight)} />;
}

/** The score as text, e.g. "66%", subscribed to the score itself like the gauge. */
export function AccuracyPercent({ state }: { state: _CanvasPageState }) {
  const accuracy = useCanvasState(state, (s) => s._accuracy);
  return <Typography variant="body2">{`${accuracy}%`}</Typography>;
}
