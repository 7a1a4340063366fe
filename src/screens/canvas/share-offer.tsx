import ShareIcon from '@mui/icons-material/Share';
import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { NOT_CAPTURED } from '../../platform/screen-capture.ts';
import { APP_BAR_OFFER_PLACE, OFFER_PLACE } from './practice-layout.ts';

/** How long the offer stays up, in milliseconds. */
const OFFER_MS = 8000;

/** Something whose file was ready only after its tap's user activation had run out. */
export interface ShareOfferSource {
  readonly subscribe: (listener: () => void) => () => void;
  /** Shares the ready file; undefined while there is nothing to offer. */
  readonly shareOffer: (() => void) | undefined;
  dismissShareOffer(): void;
}

/** What `source` offers to share now: the share itself, or undefined. */
export function useShareOffer(source: ShareOfferSource): (() => void) | undefined {
  return useSyncExternalStore(source.subscribe, () => source.shareOffer);
}

/**
 * After a tap whose file was ready too late for the share sheet: one button that shares it
 * within its own tap (a share sheet opens only during a tap). It stands in the gauge's band, off
 * the guide; a touch on it is no stroke.
 */
export function ShareOffer({
  source,
  label,
  place = OFFER_PLACE,
}: {
  source: ShareOfferSource;
  label: string;
  /** Where it stands, in screen pixels; in the gauge's band unless said otherwise. */
  place?: typeof OFFER_PLACE | typeof APP_BAR_OFFER_PLACE;
}) {
  const offer = useShareOffer(source);
  return (
    <Snackbar
      // A later picture of the screen shows the screen, not this offer.
      {...NOT_CAPTURED}
      open={offer !== undefined}
      autoHideDuration={OFFER_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') source.dismissShareOffer();
      }}
      anchorOrigin={{ vertical: 'top', horizontal: place.left === 'auto' ? 'right' : 'left' }}
      // Doubled, to outweigh the toolkit's placement for wide windows.
      sx={{ '&&': place }}
    >
      <Button variant="contained" size="small" startIcon={<ShareIcon />} onClick={() => offer?.()}>
        {label}
      </Button>
    </Snackbar>
  );
}
