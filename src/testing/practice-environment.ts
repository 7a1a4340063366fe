import { guideGlyphModel, type FontStroke } from '../geometry/shipped-strokes.ts';
import type { GlyphModel } from '../geometry/stroke-model.ts';
import type { FontOutline, GuidePath } from '../geometry/path.ts';
import type { DrawSettings } from '../model/draw-settings.ts';
import type { Module } from '../model/module.ts';
import { strokePriorAt } from '../model/stroke-order.ts';
import type { OutlineFont, TextSetter } from '../platform/fonts/glyph-outline-reader.ts';
import type { CharacterResults } from '../screens/canvas/state/character-results.ts';
import type {
  CanvasPageEnvironment,
  PracticeDialogs,
} from '../screens/canvas/state/practice-state.ts';
import type { FontLoadOptions } from '../platform/fonts/font-loader.ts';
import { guideFrame } from '../screens/canvas/practice-layout.ts';
import { squareOutline } from './fonts.ts';

/** `font` setting texts with each glyph `advance` font units after the last: no kerning, no ligatures. */
export function monospaced<F extends OutlineFont>(font: F, advance: number): F & TextSetter {
  return {
    ...font,
    setText: (text) =>
      text.split('').map((_, i) => ({
        outline: font.outlineOf(text.charCodeAt(i)),
        x: advance * i,
        units: 1,
      })),
  };
}

/** A font whose every character is the same square, 0..100 font units, set 120 units apart. */
export const squareFont = monospaced(
  { outlineOf: (): FontOutline => squareOutline(0, 0, 100, 100) },
  120,
);

/** The practice state asked for a text through `fakeDialogs`; `answer` gives the user's choice. */
interface TextQuestion {
  module: Module;
  current: string;
  results: CharacterResults;
  answer: (text?: string) => void;
}

/** The practice state asked to edit `copy` through `fakeDialogs`; `answer` gives the result. */
interface SettingsQuestion {
  copy: DrawSettings;
  answer: (settings?: DrawSettings) => void;
}

/** Questions that are only recorded, in the order asked; the test answers them. */
export function fakeDialogs(): PracticeDialogs & {
  texts: TextQuestion[];
  settings: SettingsQuestion[];
} {
  const texts: TextQuestion[] = [];
  const settings: SettingsQuestion[] = [];
  return {
    texts,
    settings,
    chooseText: (module, current, results) =>
      new Promise((answer) => texts.push({ module, current, results, answer })),
    editSettings: (copy) => new Promise((answer) => settings.push({ copy, answer })),
  };
}

/** What the centre-line service answers for `guide` showing `text`, computed at once. */
export function guideModelsOf(
  guide: readonly GuidePath[],
  text: string,
  shipped?: readonly (readonly FontStroke[] | undefined)[],
): GlyphModel[] {
  return guide.map((glyph, i) =>
    guideGlyphModel({
      glyph,
      char: text.charAt(i),
      prior: strokePriorAt(text, i),
      shipped: shipped?.[i],
    }),
  );
}

/** A practice environment on a 400 × 800 screen whose font loads resolve when the test says. */
export function controlledEnvironment(dialogs: PracticeDialogs = fakeDialogs()) {
  const pending: {
    path: string;
    options?: FontLoadOptions;
    resolve: (font: OutlineFont) => void;
    reject: (e: Error) => void;
  }[] = [];
  const env: CanvasPageEnvironment = {
    loadFont: (path, _text, options) =>
      new Promise((resolve, reject) => pending.push({ path, options, resolve, reject })),
    screenSize: () => ({ width: 400, height: 800 }),
    centreLines: async (guide, text, shipped) => guideModelsOf(guide, text, shipped),
    guideFrame,
    chooseText: dialogs.chooseText,
    editSettings: dialogs.editSettings,
  };
  return { env, pending };
}

/** A practice environment whose font loads resolve at once with `font`. */
export function instantEnvironment(
  font: OutlineFont = squareFont,
  dialogs: PracticeDialogs = fakeDialogs(),
): CanvasPageEnvironment {
  return { ...controlledEnvironment(dialogs).env, loadFont: async () => font };
}
