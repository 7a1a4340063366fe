import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { DialogController, DialogHost } from '../common/widgets/dialog-host.tsx';
import { DrawSettings } from '../model/draw-settings.ts';
import type { Module } from '../model/module.ts';
import { appTheme } from '../theme.ts';
import { CanvasPageState } from '../screens/canvas/state/practice-state.ts';
import { practiceDialogs } from '../screens/canvas/canvas-page.tsx';
import { instantEnvironment } from './practice-environment.ts';

/** A started practice state whose dialogs are real, rendered by a host in the test document. */
export function practiceWithDialogs(module: Module, drawSettings = DrawSettings.DEFAULT) {
  // jsdom keeps one history for the whole file: start each test from a root entry.
  history.replaceState(null, '');
  const controller = new DialogController();
  const state = new CanvasPageState(
    module,
    drawSettings,
    instantEnvironment(undefined, practiceDialogs(controller.openDialog)),
  );
  render(
    <ThemeProvider theme={appTheme()}>
      <DialogHost controller={controller} />
    </ThemeProvider>,
  );
  state.start();
  return state;
}
