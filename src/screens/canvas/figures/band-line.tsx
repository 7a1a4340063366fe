import { Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { WORDS_MODULE_ID, type Module } from '../../../model/module.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { bandLinePlace } from '../practice-layout.ts';

/**
 * One short line of guidance in the free band at the top of the drawing area, beside the gauge:
 * what to do now, or what the last stroke needs. Touches go through it to the drawing area, and
 * a screen reader hears each new text. Nothing shows while `text` is undefined.
 */
export function BandLine({
  text,
  withPrevNextRow,
}: {
  text: string | undefined;
  withPrevNextRow: boolean;
}) {
  return (
    <div
      aria-live="polite"
      className="band-line"
      style={{
        ...bandLinePlace(withPrevNextRow),
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {text !== undefined && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {text}
        </Typography>
      )}
    </div>
  );
}

/** What to do on a fresh screen of `module`, before anything is drawn. */
export function firstPrompt(module: Module): string {
  const what =
    module.id === WORDS_MODULE_ID ? 'word' : /\d/.test(module.startChar) ? 'digit' : 'letter';
  return `Trace the ${what}, or tap Show me`;
}

/**
 * The first-minute prompt of the practice screen: `firstPrompt` from the first guide on display
 * until the first stroke on this screen; undefined before and after. Undo does not bring it back.
 */
export function useFirstPrompt(state: CanvasPageState, module: Module): string | undefined {
  // Latched: once anything is drawn, the screen's newcomer has found out what to do.
  const [drawn] = useState(() => ({ yet: false }));
  const shown = useSyncExternalStore(
    state.subscribe,
    () => state.contentVisible && !(drawn.yet ||= state.points.length > 0),
  );
  return shown ? firstPrompt(module) : undefined;
}
