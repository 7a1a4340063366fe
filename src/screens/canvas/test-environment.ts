import type { FontOutline } from '../../geometry/path.ts';
import type { OutlineFont } from '../../platform/glyph-outline-reader.ts';
import { squareOutline } from '../../test-fonts.ts';
import type { CanvasPageEnvironment } from './canvas-page-state.ts';

/** A font whose every character is the same square, 0..100 font units. */
export const squareFont: OutlineFont = {
  outlineOf: (): FontOutline => squareOutline(0, 0, 100, 100),
};

/** A practice environment on a 400 × 800 screen whose font loads resolve when the test says. */
export function controlledEnvironment() {
  const pending: {
    path: string;
    resolve: (font: OutlineFont) => void;
    reject: (e: Error) => void;
  }[] = [];
  const env: CanvasPageEnvironment = {
    loadFont: (path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
    screenSize: () => ({ width: 400, height: 800 }),
  };
  return { env, pending };
}

/** A practice environment whose font loads resolve at once with `font`. */
export function instantEnvironment(font: OutlineFont = squareFont): CanvasPageEnvironment {
  return { loadFont: async () => font, screenSize: () => ({ width: 400, height: 800 }) };
}
