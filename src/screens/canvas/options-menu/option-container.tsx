import { Fab, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ScaleTransition } from './animated-transforms.tsx';
import { easeOut, type AnimationController } from './options-animation.ts';

interface CanvasOptionContainerProps {
  /** The menu's animation, shared with the menu (not owned). */
  controller: AnimationController;
  /** Runs when the option's button is pressed; whatever it returns is ignored. */
  onPressedCallback: () => unknown;
  icon: ReactNode;
  label: string;
}

/**
 * One option of the options menu: a small floating button over its label in Body 2, the column
 * scaled by the ease-out curve of the menu's animation about its bottom centre.
 */
export function CanvasOptionContainer({
  controller,
  onPressedCallback,
  icon,
  label,
}: CanvasOptionContainerProps) {
  return (
    <ScaleTransition
      controller={controller}
      curve={easeOut}
      origin="bottom center"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        className="canvas-option"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Fab
          size="small"
          color="primary"
          aria-label={label}
          data-tag={`btn_canvas_option_${label}`}
          onClick={() => void onPressedCallback()}
          sx={{ pointerEvents: 'auto' }}
        >
          {icon}
        </Fab>
        <Typography variant="body2" aria-hidden sx={{ whiteSpace: 'nowrap' }}>
          {label}
        </Typography>
      </div>
    </ScaleTransition>
  );
}
