import { CoverageTracker } from '../geometry/coverage.ts';
import type { InkEntry, Offset } from '../model/draw-point.ts';
import type { InkLog } from '../model/ink-log.ts';
import type { GuidePath } from '../geometry/path.ts';
import type { GlyphModel } from '../geometry/stroke-model.ts';
import { DrawSettings } from '../model/draw-settings.ts';
import type { Module } from '../model/module.ts';
import { ModulesDao } from '../model/modules.ts';
import {
  CanvasPageState,
  type CanvasPageEnvironment,
} from '../screens/canvas/state/practice-state.ts';
import { barFont } from './coverage.ts';
import { flush } from './flush.ts';
import { fakeDialogs, guideModelsOf, instantEnvironment } from './practice-environment.ts';

const [alphabets] = ModulesDao.modules;

/** The layout, then the centre lines, of the text just chosen: two turns of the event loop. */
export async function laidOut(): Promise<void> {
  await flush();
  await flush();
}

/**
 * A practice state of `module` (the alphabet by default) on `env` (the square test font laid out
 * at once, by default), started: its first guide is on the way.
 */
export function started(
  module: Module = alphabets,
  env: CanvasPageEnvironment = instantEnvironment(),
): CanvasPageState {
  const state = new CanvasPageState(module, DrawSettings.DEFAULT.deepCopy(), env);
  state.start();
  return state;
}

/**
 * `started`, then with its first guide (a glyph per code unit) and centre lines in place. Throws
 * when no guide came, so a test never goes on against an empty screen.
 */
export async function ready(
  module?: Module,
  env?: CanvasPageEnvironment,
): Promise<CanvasPageState> {
  const state = started(module, env);
  await laidOut();
  if (state.layoutStatus !== 'ready' || state.guidePaths?.length !== state.currentText.length)
    throw new Error(`No guide laid out for "${state.currentText}": ${state.layoutStatus}`);
  return state;
}

/** Draws one stroke through `points` (drawing-area pixels) and returns its samples. */
export function stroke(state: CanvasPageState, ...points: Offset[]): InkEntry[] {
  const from = state.points.length;
  for (const p of points) state.onPanSample(p);
  const samples = state.points.slice(from);
  state.onPanEnd();
  return samples;
}

/** A stroke of `samples` samples in the bottom-left corner of the 400 × 800 test screen, off every guide. */
export function miss(state: CanvasPageState, samples = 5): void {
  stroke(state, ...Array.from({ length: samples }, (_, k) => ({ x: 10 + k, y: 780 })));
}

/**
 * A started practice state on "A" of the bar font whose glyph models arrive when the test says:
 * `answer` gives the latest request its models, `asked` lists every request.
 */
export async function barPractice() {
  const asked: {
    guide: readonly GuidePath[];
    text: string;
    answer: (models: GlyphModel[]) => void;
  }[] = [];
  const dialogs = fakeDialogs();
  const env = {
    ...instantEnvironment(barFont, dialogs),
    centreLines: (guide: readonly GuidePath[], text: string) =>
      new Promise<GlyphModel[]>((answer) => asked.push({ guide, text, answer })),
  };
  const state = started(alphabets, env);
  await flush();
  const answer = async () => {
    const { guide, text, answer } = asked[asked.length - 1];
    answer(guideModelsOf(guide, text));
    await flush();
  };
  return { state, asked, answer, dialogs };
}

/** Resolves once `holds(state)` is true, looking again at each change of the practice state. */
export function whenState(
  state: CanvasPageState,
  holds: (state: CanvasPageState) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    if (holds(state)) return resolve();
    const unsubscribe = state.subscribe(() => {
      if (!holds(state)) return;
      unsubscribe();
      resolve();
    });
  });
}

/** The coverage of all the state's ink counted afresh, against the centre lines it has now. */
export function freshCoverage(state: CanvasPageState): number {
  if (!state.centreLines) throw new Error('no centre lines to count coverage against');
  const tracker = new CoverageTracker(state.centreLines);
  tracker.extend(state.points);
  return tracker.percent;
}

/**
 * Marks the state's ink as replaced without changing it: the next change rescores every sample and
 * the drawing area repaints every segment, as after a replaced list. Notifies no one by itself.
 */
export function markInkReplaced(state: CanvasPageState): void {
  // Only reference runs replace the ink from outside; the state's own edits go through its log.
  (state as unknown as { _points: InkLog })._points.markReplaced();
}
