import ShareIcon from '@mui/icons-material/Share';
import { Button, Snackbar } from '@mui/material';
import { NOT_CAPTURED } from '../../platform/screen-capture.ts';
import type { CanvasPageState } from './canvas-page-state.ts';
import { useCanvasState } from './use-canvas-state.ts';

/** How long the offer stays up, in milliseconds. */
const OFFER_MS = 8000;

/**
 * After a tap on Share that came before the picture was ready: one button that shares the
 * picture, now rendered, within its own tap (a share sheet opens only during a tap).
 */
export function ShareOffer({ state }: { state: CanvasPageState }) {
  const offer = useCanvasState(state, (s) => s.shareOffer);
  return (
    <Snackbar
      // A later picture of the screen shows the screen, not this offer.
      {...NOT_CAPTURED}
      open={offer !== undefined}
      autoHideDuration={OFFER_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') state.dismissShareOffer();
      }}
      // Within the practice screen (a desktop shows it in a phone-shaped frame), not the window.
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 112, justifyContent: 'center' }}
    >
      <Button variant="contained" startIcon={<ShareIcon />} onClick={() => offer?.()}>
        Share image
      </Button>
    </Snackbar>
  );
}
