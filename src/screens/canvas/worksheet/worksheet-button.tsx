import PrintIcon from '@mui/icons-material/Print';
import { CircularProgress, IconButton, Snackbar, Tooltip } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { NOT_CAPTURED } from '../../../platform/screen-capture.ts';
import { useAppColors } from '../../../theme.ts';
import { APP_BAR_MESSAGE_PLACE } from '../practice-layout.ts';
import type { WorksheetAction } from './worksheet-action.ts';

/** How long a message stays up, in milliseconds. */
const MESSAGE_MS = 4000;

function useStatus(action: WorksheetAction) {
  return useSyncExternalStore(action.subscribe, () => action.status);
}

/**
 * The app bar's "Worksheet" action: a print icon that turns into the build's progress when a
 * build takes longer than a moment.
 */
export function WorksheetButton({
  action,
  onClick,
}: {
  action: WorksheetAction;
  onClick: () => void;
}) {
  const status = useStatus(action);
  const building = status.kind === 'building';
  const colors = useAppColors();
  return (
    <Tooltip title="Worksheet">
      <IconButton
        edge="end"
        aria-label="Worksheet"
        aria-busy={building}
        onClick={onClick}
        sx={{ color: colors.icon }}
      >
        {building && status.showProgress ? (
          <CircularProgress
            variant="determinate"
            value={Math.round(status.progress * 100)}
            size={24}
            aria-label="Making the worksheet"
            // Left out of the shared picture: a picture rendered again at every step would
            // take the thread from the build.
            {...NOT_CAPTURED}
            sx={{ color: colors.icon }}
          />
        ) : (
          <PrintIcon />
        )}
      </IconButton>
    </Tooltip>
  );
}

/** What went wrong with the last sheet, briefly, above the unfolded options menu. */
export function WorksheetMessage({ action }: { action: WorksheetAction }) {
  const status = useStatus(action);
  return (
    <Snackbar
      open={status.kind === 'message'}
      message={status.kind === 'message' ? status.text : ''}
      autoHideDuration={MESSAGE_MS}
      onClose={() => action.dismissMessage()}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      // Doubled, to outweigh the toolkit's placement for wide windows; the bar works beneath.
      sx={{ '&&': APP_BAR_MESSAGE_PLACE, pointerEvents: 'none' }}
    />
  );
}
