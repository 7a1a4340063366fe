import { Typography } from '@mui/material';
import { useEffect } from 'react';
import { PRACTICE_LAYOUT } from '../practice-layout.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { useCanvasState } from '../state/use-canvas-state.ts';
import { usePrefersReducedMotion } from './memory-controls.tsx';

/** How long the moment of a letter done stands, in milliseconds. */
const MOMENT_MS = 1000;

/**
 * The moment that marks a letter done: for about a second the guide shows in the model's colour
 * and, traced in full, the words stand large over the drawing area (written from memory, its
 * message says so); then the next step is offered as before. It takes no touch; under reduced
 * motion it neither fades nor grows.
 */
export function DoneMoment({ state }: { state: CanvasPageState }) {
  const moment = useCanvasState(state, (s) => s.moment);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (!moment) return;
    const timer = setTimeout(() => state.momentShown(), MOMENT_MS);
    return () => clearTimeout(timer);
  }, [state, moment]);
  if (moment !== 'traced') return null;
  return (
    <div
      // The coverage figure's status says it already.
      aria-hidden
      style={{
        position: 'absolute',
        top: PRACTICE_LAYOUT.gaugeTop + PRACTICE_LAYOUT.gaugeSize + 8,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Typography
        variant="h4"
        component="p"
        sx={{
          fontWeight: 600,
          padding: '4px 16px',
          borderRadius: '18px',
          background: 'rgba(255, 255, 255, 0.85)',
          ...(reduced
            ? {}
            : {
                animation: 'done-moment 1s ease-out',
                '@keyframes done-moment': {
                  from: { opacity: 0, transform: 'scale(0.8)' },
                  '30%': { opacity: 1, transform: 'scale(1.05)' },
                  to: { opacity: 1, transform: 'scale(1)' },
                },
              }),
        }}
      >
        Traced in full
      </Typography>
    </div>
  );
}
