import CheckIcon from '@mui/icons-material/Check';
import { Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef } from 'react';
import { SPOKEN_ONLY } from '../../../common/widgets/spoken-only.ts';
import { useAppColors } from '../../../theme.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { subscribeToFigure } from './live-accuracy.tsx';

const coverageOf = (state: CanvasPageState) => state.coverage;
const formOf = (state: CanvasPageState) => state.form;
const wellTracedOf = (state: CanvasPageState) => state.wellTraced;

/**
 * A figure 0..100 over its name, a meter of that name, kept up to date by writing into its
 * elements, like the gauge. With `checked`, a check mark stands in for the figure while the
 * letter is traced in full (the state's, not a timer's, so a share sheet held open over the
 * screen does not outlast it), and a status says so.
 */
function PercentMeter({
  state,
  name,
  figureOf,
  checked = false,
}: {
  state: CanvasPageState;
  name: string;
  figureOf: (state: CanvasPageState) => number;
  checked?: boolean;
}) {
  const meter = useRef<HTMLDivElement>(null);
  const percent = useRef<HTMLSpanElement>(null);
  const check = useRef<HTMLSpanElement>(null);
  const status = useRef<HTMLSpanElement>(null);
  const colors = useAppColors();
  useLayoutEffect(() => {
    const stopFigure = subscribeToFigure(state, figureOf, (figure) => {
      meter.current!.setAttribute('aria-valuenow', String(figure));
      percent.current!.textContent = `${figure}%`;
    });
    if (!checked) return stopFigure;
    const stopTraced = subscribeToFigure(state, wellTracedOf, (shown) => {
      percent.current!.style.display = shown ? 'none' : '';
      check.current!.style.display = shown ? '' : 'none';
      status.current!.textContent = shown ? 'Traced in full' : '';
    });
    return () => {
      stopFigure();
      stopTraced();
    };
  }, [state, figureOf, checked]);
  return (
    <div
      ref={meter}
      role="meter"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={figureOf(state)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography variant="body2" component="div" style={{ height: 20, display: 'flex' }}>
        <span ref={percent}>{`${figureOf(state)}%`}</span>
        {checked && (
          <span ref={check} style={{ display: 'none', color: colors.primaryDark }}>
            <CheckIcon fontSize="small" aria-hidden />
          </span>
        )}
      </Typography>
      <div style={{ height: 10 }} />
      <Typography variant="body2">{name}</Typography>
      {/* The check mark says it on screen. */}
      {checked && <span ref={status} role="status" style={SPOKEN_ONLY} />}
    </div>
  );
}

/**
 * Beside the gauge: the coverage, with the check mark of a letter traced in full, and "Form",
 * the share of the model strokes written right. Drawing goes on meanwhile.
 */
export const CoverageFigure = memo(function CoverageFigure({ state }: { state: CanvasPageState }) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <PercentMeter state={state} name="Coverage" figureOf={coverageOf} checked />
      <PercentMeter state={state} name="Form" figureOf={formOf} />
    </div>
  );
});
