import CheckIcon from '@mui/icons-material/Check';
import { Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef } from 'react';
import { SPOKEN_ONLY } from '../../../common/widgets/spoken-only.ts';
import { useAppColors } from '../../../theme.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { subscribeToFigure } from './live-accuracy.tsx';

const coverageOf = (state: CanvasPageState) => state.coverage;
const wellTracedOf = (state: CanvasPageState) => state.wellTraced;

/**
 * The coverage as a figure over the word "Coverage", a meter of that name. While the letter is
 * traced in full, a check mark stands in for the figure; drawing goes on meanwhile. The mark is
 * the state's, not a timer's, so a share sheet held open over the screen does not outlast it.
 * Kept up to date by writing into its elements, like the gauge.
 */
export const CoverageFigure = memo(function CoverageFigure({ state }: { state: CanvasPageState }) {
  const meter = useRef<HTMLDivElement>(null);
  const percent = useRef<HTMLSpanElement>(null);
  const check = useRef<HTMLSpanElement>(null);
  const status = useRef<HTMLSpanElement>(null);
  const colors = useAppColors();
  useLayoutEffect(() => {
    const showCheck = (shown: boolean) => {
      percent.current!.style.display = shown ? 'none' : '';
      check.current!.style.display = shown ? '' : 'none';
      status.current!.textContent = shown ? 'Traced in full' : '';
    };
    const stopCoverage = subscribeToFigure(state, coverageOf, (coverage) => {
      meter.current!.setAttribute('aria-valuenow', String(coverage));
      percent.current!.textContent = `${coverage}%`;
    });
    const stopTraced = subscribeToFigure(state, wellTracedOf, showCheck);
    return () => {
      stopCoverage();
      stopTraced();
    };
  }, [state]);
  return (
    <div
      ref={meter}
      role="meter"
      aria-label="Coverage"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={state.coverage}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography variant="body2" component="div" style={{ height: 20, display: 'flex' }}>
        <span ref={percent}>{`${state.coverage}%`}</span>
        <span ref={check} style={{ display: 'none', color: colors.primaryDark }}>
          <CheckIcon fontSize="small" aria-hidden />
        </span>
      </Typography>
      <div style={{ height: 10 }} />
      <Typography variant="body2">Coverage</Typography>
      {/* The check mark says it on screen. */}
      <span ref={status} role="status" style={SPOKEN_ONLY} />
    </div>
  );
});
