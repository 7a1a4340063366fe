import { Button, Snackbar, SnackbarContent, useMediaQuery } from '@mui/material';
import { useEffect, useRef } from 'react';
import { appColors } from '../../../model/palette.ts';
import { acknowledgeByVibration, REDUCED_MOTION_QUERY } from '../../../platform/motion.ts';
import { SNACKBAR_PLACE } from '../practice-layout.ts';
import { useShareOffer, type ShareOfferSource } from '../share-offer.tsx';
import type { CanvasPageState } from '../state/practice-state.ts';
import { useCanvasState } from '../state/use-canvas-state.ts';
import { BELOW_DIALOGS, useTapThrough } from './tap-through.ts';

/** How long "Written from memory" stays up, in milliseconds. */
const WRITTEN_MS = 4000;

/** Whether the user asked for reduced motion; messages then appear and go without a transition. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION_QUERY);
}

/**
 * Beside the figures: "From memory" once the current character is traced in full, and "Show
 * guide" while it is written from memory. The offer comes with a short buzz. It gives way to the
 * offer to share the picture, which stands in the same place for a few seconds (`offer`).
 */
export function MemoryButton({
  state,
  offer,
}: {
  state: CanvasPageState;
  offer: ShareOfferSource;
}) {
  const sharing = useShareOffer(offer) !== undefined;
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

/**
 * "Written from memory", briefly, once the character was written well with the guide hidden. Like
 * the module's finished moment it stands under the dialogs and lets strokes through.
 */
export function WrittenFromMemoryMessage({ state }: { state: CanvasPageState }) {
  const written = useCanvasState(state, (s) => s.memoryStep === 'written');
  const reduced = usePrefersReducedMotion();
  const message = useRef<HTMLDivElement>(null);
  // Drawing on goes on across it; a tap on the message itself lets it go.
  useTapThrough(message, written, () => state.dismissWritten());
  return (
    <Snackbar
      open={written}
      autoHideDuration={WRITTEN_MS}
      transitionDuration={reduced ? 0 : undefined}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') state.dismissWritten();
      }}
      sx={{
        ...SNACKBAR_PLACE,
        justifyContent: 'center',
        zIndex: BELOW_DIALOGS,
        pointerEvents: 'none',
      }}
    >
      <SnackbarContent ref={message} message="Written from memory" />
    </Snackbar>
  );
}
