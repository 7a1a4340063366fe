import BrushIcon from '@mui/icons-material/Brush';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import GridOnIcon from '@mui/icons-material/GridOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import UndoIcon from '@mui/icons-material/Undo';
import { Fab } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RotationTransition } from './animated-transforms.tsx';
import { CanvasOptionContainer } from './option-container.tsx';
import { CanvasOptionsState } from './options-menu-state.ts';
import type { FrameClock } from '../../../platform/frame-clock.ts';
import { PRACTICE_LAYOUT } from '../practice-layout.ts';

/** An operation of the practice screen; the menu neither waits for nor looks at its result. */
type CanvasAction = () => unknown;

interface CanvasOptionsProps {
  _showSwitcherDialog: CanvasAction;
  _showSettingsDialog: CanvasAction;
  _onShare: CanvasAction;
  _onClear: CanvasAction;
  _onUndo: CanvasAction;
  /** The frame clock of the animation, read once; the display's unless a test gives its own. */
  frameClock?: FrameClock;
}

/** Brush angle in radians for the animation value t: a quarter turn when open. */
const brushAngle = (t: number) => t * 0.5 * Math.PI;

/**
 * The options menu of the practice screen: a main floating button in the bottom right corner
 * that unfolds five labelled options to its left. It lies over the whole body with an 8 px
 * margin; all of it but the buttons lets touches through to the drawing panel beneath.
 */
export function CanvasOptions({
  _showSwitcherDialog,
  _showSettingsDialog,
  _onShare,
  _onClear,
  _onUndo,
  frameClock,
}: CanvasOptionsProps) {
  const [state] = useState(() => new CanvasOptionsState(frameClock));
  useEffect(() => state.mount(), [state]);
  const status = useSyncExternalStore(state.subscribe, () => state.animationStatus);
  const controller = state.controller;

  // While dismissed the options are absent: no space, no touches, no state of their own.
  const option = (icon: ReactNode, label: string, action: CanvasAction) =>
    status === 'dismissed' ? null : (
      <CanvasOptionContainer
        controller={controller}
        onPressedCallback={action}
        icon={icon}
        label={label}
      />
    );

  return (
    <div
      className="canvas-options"
      style={{
        position: 'absolute',
        inset: PRACTICE_LAYOUT.optionsMargin,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
        pointerEvents: 'none',
      }}
    >
      {option(<ShareIcon />, 'Share', _onShare)}
      {option(<RefreshIcon />, 'Clear', _onClear)}
      {option(<UndoIcon />, 'Undo', _onUndo)}
      {option(<GridOnIcon />, 'Swap', _showSwitcherDialog)}
      {option(<ColorLensIcon />, 'Palette', _showSettingsDialog)}
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <Fab
          color="primary"
          aria-label="Options"
          aria-expanded={status !== 'dismissed'}
          data-tag="btn_canvas_options_main"
          onClick={() => state._onMainPressed()}
          sx={{ pointerEvents: 'auto' }}
        >
          <RotationTransition controller={controller} angle={brushAngle}>
            <BrushIcon />
          </RotationTransition>
        </Fab>
        <div style={{ height: PRACTICE_LAYOUT.optionsMainButtonGap }} />
      </div>
    </div>
  );
}
