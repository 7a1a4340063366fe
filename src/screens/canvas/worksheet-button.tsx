import PrintIcon from '@mui/icons-material/Print';
import { CircularProgress, IconButton, Snackbar, Tooltip } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { appColors } from '../../theme.ts';
import type { WorksheetAction } from './worksheet-action.ts';

/** How long a message stays up, in milliseconds. */
const MESSAGE_MS = 4000;

/**
 * The app bar's "Worksheet" action: a print icon that turns into the build's progress when a
 * build takes longer than a moment, and a short message when something went wrong.
 */
export function WorksheetButton({
  action,
  onClick,
}: {
  action: WorksheetAction;
  onClick: () => void;
}) {
  const status = useSyncExternalStore(action.subscribe, () => action.status);
  const building = status.kind === 'building';
  return (
    <>
      <Tooltip title="Worksheet">
        <IconButton
          edge="end"
          aria-label="Worksheet"
          aria-busy={building}
          onClick={onClick}
          sx={{ marginLeft: 'auto', color: appColors.icon }}
        >
          {building && status.showProgress ? (
            <CircularProgress
              variant="determinate"
              value={Math.round(status.progress * 100)}
              size={24}
              aria-label="Making the worksheet"
              sx={{ color: appColors.icon }}
            />
          ) : (
            <PrintIcon />
          )}
        </IconButton>
      </Tooltip>
      <Snackbar
        open={status.kind === 'message'}
        message={status.kind === 'message' ? status.text : ''}
        autoHideDuration={MESSAGE_MS}
        onClose={() => action.dismissMessage()}
        // Inside the practice screen, clear of the options menu in the bottom right corner.
        sx={{ position: 'absolute', left: 8, right: 88, bottom: 16 }}
      />
    </>
  );
}
