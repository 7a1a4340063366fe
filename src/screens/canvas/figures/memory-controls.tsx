import { Button, useMediaQuery } from '@mui/material';
import { useEffect } from 'react';
import { appColors } from '../../../model/palette.ts';
import { acknowledgeByVibration, REDUCED_MOTION_QUERY } from '../../../platform/motion.ts';
import { useSharing, type ShareOffers } from '../share-offer.tsx';
import type { CanvasPageState } from '../state/practice-state.ts';
import { useCanvasState } from '../state/use-canvas-state.ts';

/** Whether the user asked for reduced motion; messages then appear and go without a transition. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION_QUERY);
}

/**
 * Beside the figures: "From memory" once the current character is traced in full, and "Show
 * guide" while it is written from memory. The offer comes with a short buzz. It gives way to an
 * offer to share, which stands in the same place for a few seconds (`offers`).
 */
export function MemoryButton({ state, offers }: { state: CanvasPageState; offers: ShareOffers }) {
  const sharing = useSharing(offers);
  const offered = useCanvasState(state, (s) => s.memoryOffered);
  const writing = useCanvasState(state, (s) => s.memoryStep === 'memory');
  useEffect(() => {
    // Offered once per character, as it is first traced in full: one buzz, however the check
    // mark comes and goes.
    if (offered) acknowledgeByVibration();
  }, [offered]);
  if (!offered || sharing) return null;
  return (
    <Button
      variant="outlined"
      size="small"
      // On the panel's own colour, so the ink beneath cannot cross its label.
      sx={{ pointerEvents: 'auto', borderRadius: '18px', background: appColors.canvas }}
      onClick={() => (writing ? state.showGuide() : state.writeFromMemory())}
    >
      {writing ? 'Show guide' : 'From memory'}
    </Button>
  );
}
