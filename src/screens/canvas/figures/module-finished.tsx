import { Paper, Snackbar, Typography } from '@mui/material';
import { useRef } from 'react';
import { SNACKBAR_PLACE } from '../practice-layout.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { useCanvasState } from '../state/use-canvas-state.ts';
import { usePrefersReducedMotion } from './memory-controls.tsx';
import { ResultMarksGrid } from './result-marks.tsx';
import { BELOW_DIALOGS, useTapThrough } from './tap-through.ts';

/**
 * The calm moment that marks the whole module traced in full: a panel with one line and the
 * grid of marks. It blocks nothing: it stands under the dialogs, and strokes go through it to the
 * drawing area. It stays until tapped (or Escape), and has no motion under reduced motion.
 */
export function ModuleFinished({ state }: { state: CanvasPageState }) {
  const shown = useCanvasState(state, (s) => s.moduleFinished);
  // A star earned while it is up shows on its grid too; while it is down, nothing is read.
  useCanvasState(state, (s) => (s.moduleFinished ? s.characterResults.revision : -1));
  const reduced = usePrefersReducedMotion();
  const results = state.characterResults;
  const panel = useRef<HTMLDivElement>(null);
  useTapThrough(panel, shown, () => state.dismissFinished());
  return (
    <Snackbar
      open={shown}
      transitionDuration={reduced ? 0 : undefined}
      // A tap on the panel (or Escape) lets it go: drawing on beside it does not.
      onClose={(_, reason) => {
        if (reason !== 'clickaway') state.dismissFinished();
      }}
      sx={{
        ...SNACKBAR_PLACE,
        justifyContent: 'center',
        zIndex: BELOW_DIALOGS,
        pointerEvents: 'none',
      }}
    >
      <Paper ref={panel} role="status" elevation={3} sx={{ padding: '12px 16px', maxWidth: 380 }}>
        <Typography variant="subtitle2" component="p" sx={{ marginBottom: '8px' }}>
          {results.finishedLine()}
        </Typography>
        <ResultMarksGrid results={results} />
        <Typography variant="caption" component="p" sx={{ marginTop: '8px', opacity: 0.7 }}>
          Tap to close
        </Typography>
      </Paper>
    </Snackbar>
  );
}
