import { Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef } from 'react';
import type { CanvasPageState } from '../state/practice-state.ts';
import { createMatchSeries, MatchGauge, writeMatchGauge } from './match-gauge.tsx';

/**
 * Calls `write` with `read(state)` now and whenever it changes, within the state change itself,
 * and returns the unsubscribe function. A React render of even this small gauge costs ~1 ms, twice
 * the budget of a pointer event; writing the few changed attributes costs a few microseconds.
 */
export function subscribeToFigure<T>(
  state: CanvasPageState,
  read: (state: CanvasPageState) => T,
  write: (value: T) => void,
): () => void {
  let shown = read(state);
  write(shown);
  return state.subscribe(() => {
    const value = read(state);
    if (value === shown) return;
    shown = value;
    write(shown);
  });
}

const accuracyOf = (state: CanvasPageState) => state.accuracy;

/** The practice screen's match gauge, kept up to date with the score. Colours 0xAARRGGBB. */
export const LiveMatchGauge = memo(function LiveMatchGauge({
  state,
  primary,
  primaryLight,
}: {
  state: CanvasPageState;
  primary: number;
  primaryLight: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const svg = box.current!.querySelector('svg')!;
    return subscribeToFigure(state, accuracyOf, (accuracy) =>
      writeMatchGauge(svg, createMatchSeries(accuracy, primary, primaryLight)),
    );
  }, [state, primary, primaryLight]);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      <MatchGauge series={createMatchSeries(state.accuracy, primary, primaryLight)} />
    </div>
  );
});

/** The score as text, e.g. "66%", kept up to date like the gauge. */
export const AccuracyPercent = memo(function AccuracyPercent({
  state,
}: {
  state: CanvasPageState;
}) {
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = text.current!;
    return subscribeToFigure(state, accuracyOf, (accuracy) => (span.textContent = `${accuracy}%`));
  }, [state]);
  return (
    <Typography variant="body2">
      <span ref={text}>{`${state.accuracy}%`}</span>
    </Typography>
  );
});
