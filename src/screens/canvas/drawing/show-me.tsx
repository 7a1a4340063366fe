import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Button, Snackbar, Tooltip } from '@mui/material';
import { SPOKEN_ONLY } from '../../../common/widgets/spoken-only.ts';
import { useAppColors } from '../../../theme.ts';
import { APP_BAR_MESSAGE_PLACE } from '../practice-layout.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { useCanvasState } from '../state/use-canvas-state.ts';

/** How long the message of a text without strokes stays up, in milliseconds. */
const MESSAGE_MS = 4000;

/**
 * The app bar's "Show me", labelled, with a play mark: plays the strokes of the text on screen,
 * in order. A long press (or hovering) says so in a tooltip.
 */
export function ShowMeButton({ state }: { state: CanvasPageState }) {
  const waiting = useCanvasState(state, (s) => s.demonstration.waiting);
  const colors = useAppColors();
  return (
    <Tooltip title="Plays the strokes in writing order" describeChild>
      <Button
        aria-busy={waiting}
        startIcon={<PlayArrowIcon />}
        onClick={() => state.showMe()}
        sx={{ color: colors.icon, textTransform: 'none' }}
      >
        Show me
      </Button>
    </Tooltip>
  );
}

/**
 * What the demonstration tells the user besides the drawing: how many strokes it plays, in a
 * polite live region, and briefly why a text without strokes plays nothing.
 */
export function DemonstrationNotes({ state }: { state: CanvasPageState }) {
  const announcement = useCanvasState(state, (s) => s.demonstration.announcement);
  const message = useCanvasState(state, (s) => s.demonstration.message);
  return (
    <>
      <div aria-live="polite" style={SPOKEN_ONLY}>
        {announcement}
      </div>
      <Snackbar
        open={message !== undefined}
        message={message ?? ''}
        autoHideDuration={MESSAGE_MS}
        onClose={() => state.dismissDemonstrationMessage()}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        // Doubled, to outweigh the toolkit's placement for wide windows; the bar works beneath.
        sx={{ '&&': APP_BAR_MESSAGE_PLACE, pointerEvents: 'none' }}
      />
    </>
  );
}
