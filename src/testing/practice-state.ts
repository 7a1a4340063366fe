import { CoverageTracker } from '../geometry/coverage.ts';
import type { InkLog } from '../model/ink-log.ts';
import type { GuidePath } from '../geometry/path.ts';
import type { GlyphModel } from '../geometry/stroke-model.ts';
import { DrawSettings } from '../model/draw-settings.ts';
import { ModulesDao } from '../model/modules.ts';
import { CanvasPageState } from '../screens/canvas/state/practice-state.ts';
import { barFont } from './coverage.ts';
import { fakeDialogs, guideModelsOf, instantEnvironment } from './practice-environment.ts';

const flush = () => new Promise((r) => setTimeout(r, 0));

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
  const state = new CanvasPageState(ModulesDao.modules[0], DrawSettings.DEFAULT.deepCopy(), env);
  state.start();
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
