import type { ReactElement } from 'react';
import type { OpenDialog } from '../common/widgets/dialog-host.tsx';
import type { FontOutline } from '../geometry/path.ts';
import type { OutlineFont } from '../platform/glyph-outline-reader.ts';
import { squareOutline } from './fonts.ts';
import type { CanvasPageEnvironment } from '../screens/canvas/canvas-page-state.ts';

/** A font whose every character is the same square, 0..100 font units. */
export const squareFont: OutlineFont = {
  outlineOf: (): FontOutline => squareOutline(0, 0, 100, 100),
};

/** A dialog opened through `fakeDialogs`: its body as built, and the way to close it. */
export interface OpenedDialog {
  label: string;
  element: ReactElement;
  /** Closes the dialog with `result`, or with no result. */
  answer: (result?: unknown) => void;
}

/** Dialogs that only record what was opened; the test answers them. */
export function fakeDialogs(): { openDialog: OpenDialog; opened: OpenedDialog[] } {
  const opened: OpenedDialog[] = [];
  const openDialog: OpenDialog = (request) =>
    new Promise((resolve) => {
      const element = request.content(resolve);
      opened.push({ label: request.label, element, answer: (r) => resolve(r as never) });
    });
  return { openDialog, opened };
}

/** A practice environment on a 400 × 800 screen whose font loads resolve when the test says. */
export function controlledEnvironment(openDialog: OpenDialog = fakeDialogs().openDialog) {
  const pending: {
    path: string;
    resolve: (font: OutlineFont) => void;
    reject: (e: Error) => void;
  }[] = [];
  const env: CanvasPageEnvironment = {
    loadFont: (path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
    screenSize: () => ({ width: 400, height: 800 }),
    openDialog,
  };
  return { env, pending };
}

/** A practice environment whose font loads resolve at once with `font`. */
export function instantEnvironment(
  font: OutlineFont = squareFont,
  openDialog: OpenDialog = fakeDialogs().openDialog,
): CanvasPageEnvironment {
  return {
    loadFont: async () => font,
    screenSize: () => ({ width: 400, height: 800 }),
    openDialog,
  };
}
