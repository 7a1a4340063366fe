import { Typography } from '@mui/material';
import { useEffect } from 'react';
import { PRACTICE_LAYOUT } from '../practice-layout.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { useCanvasState } from '../state/use-canvas-state.ts';
import { usePrefersReducedMotion } from './memory-controls.tsx';

/** How long the moment of a letter done stands, in milliseconds. */
const MOMENT_MS = 1000;

const MOMENT_WORDS = { traced: 'Traced in full', memory: 'Written from memory' } as const;

/**
 * The moment that marks a letter traced in full or written from memory: large words over the
 * drawing area for about a second, while the guide shows in the model's colour; then the next
 * step is offered as before. It takes no touch; under reduced motion it neither fades nor grows.
 */
export function DoneMoment({ state }: { state: CanvasPageState }) {
  const moment = useCanvasState(state, (s) => s.moment);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (!moment) return;
    const timer = setTimeout(() => state.momentShown(), MOMENT_MS);
    return () => clearTimeout(timer);
  }, [state, moment]);
  if (!moment) return null;
  return (
    <div
      // The coverage figure's status says "Traced in full" already.
      {...(moment === 'memory' ? { role: 'status' } : { 'aria-hidden': true })}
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
        {MOMENT_WORDS[moment]}
      </Typography>
    </div>
  );
}
