/*
 * Checks where the practice screen's model strokes come from: the stroke file when it describes a
 * character, the guide outline otherwise. Each test starts a state on a font that draws the same T
 * for every character, waits until the glyph models are there, and reads strokes, hint or
 * demonstration from the state. Expected values are the file's font-unit points mapped onto the
 * screen, or what `guideModelsOf` works out from the same guide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FontOutline } from '../../../geometry/path.ts';
import type { FontStroke } from '../../../geometry/shipped-strokes.ts';
import { ModulesDao } from '../../../model/modules.ts';
import type { StrokeFile, StrokeFileLoader } from '../../../platform/fonts/stroke-file.ts';
import { squareOutline } from '../../../testing/fonts.ts';
import {
  guideModelsOf,
  instantEnvironment,
  monospaced,
} from '../../../testing/practice-environment.ts';
import { miss, started, whenState } from '../../../testing/practice-state.ts';
import type { CanvasPageState } from './practice-state.ts';

// Every character a T: a bar 600 × 100 font units on a stem 100 wide, 700 tall.
const T: FontOutline = {
  space: 'font-units',
  commands: [
    ...squareOutline(0, 600, 600, 700).commands,
    ...squareOutline(250, 0, 350, 600).commands,
  ],
};
const tFont = monospaced({ outlineOf: () => T }, 700);

// The file writes "A" as the stem first, then the bar from the right: not what would be worked out.
const STEM: FontStroke = Array.from({ length: 14 }, (_, k) => [300, 680 - 50 * k] as const);
/**
 * Twelve points, 50 units apart, from x 580 down to 30 along the middle of the bar. The stem
 * likewise runs from y 680 down to 30 along the middle of its 250..350.
 */
const BAR: FontStroke = Array.from({ length: 12 }, (_, k) => [580 - 50 * k, 650] as const);
/**
 * 65 is the character code of "A". No other character has an entry, which the tests with "!" and
 * "BC" rely on.
 */
const FILE: StrokeFile = new Map([[65, [STEM, BAR]]]);

/** A started practice state on "A" of the T font, with `strokeFile` as its stroke files. */
async function practice(strokeFile?: StrokeFileLoader) {
  const state = started(ModulesDao.modules[0], { ...instantEnvironment(tFont), strokeFile });
  await whenState(state, (s) => s.glyphModels !== undefined);
  return state;
}

/** Where the font-unit point (x, y) of glyph `g` lies on screen. */
function onScreen(state: CanvasPageState, [x, y]: readonly [number, number], g = 0) {
  // Font units count y upwards, the screen downwards, hence the subtraction: with scale 0.2 and dy
  // 300, y 680 lands at 164 and y 30 lower down, at 294. Needs a finished layout, or the
  // assertions fail.
  const { scale, dx, dy } = state.guidePaths![g].placement!;
  return { x: scale * x + dx, y: dy - scale * y };
}

// Runs even when an assertion throws, so the fake clock of the slow-file test cannot leak into
// another test.
afterEach(() => vi.useRealTimers());

describe('the practice screen with shipped strokes', () => {
  it('plays "Show me" and numbers the strokes in the file’s order and direction', async () => {
    const state = await practice(async () => FILE);
    const strokes = state.glyphModels![0].strokes;
    expect(strokes.map((s) => s.kind)).toEqual(['line', 'line']);
    const stemTop = onScreen(state, STEM[0]);
    expect(strokes[0].start.x).toBeCloseTo(stemTop.x, 9);
    expect(strokes[0].start.y).toBeCloseTo(stemTop.y, 9);
    // Falling font-unit y is rising screen y, so the stem points to +1; the bar, written from the
    // right, points to x −1.
    expect(strokes[0].direction.y).toBeCloseTo(1, 9);
    expect(strokes[1].direction.x).toBeCloseTo(-1, 9);
    state.showMe();
    expect(state.demonstration.run?.strokes.map((s) => [s.order, s.start])).toEqual([
      [1, strokes[0].start],
      [2, strokes[1].start],
    ]);
  });

  it('hints at the first stroke the ink has not passed over: the bar, once the stem is traced', async () => {
    const state = await practice(async () => FILE);
    miss(state);
    miss(state);
    expect(state.hint?.order).toBe(1);
    // The stroke is judged at the pan end, so the trace counts as the finished stem only after
    // `onPanEnd`.
    for (const point of STEM) state.onPanSample(onScreen(state, point));
    state.onPanEnd();
    miss(state);
    miss(state);
    expect(state.hint?.order).toBe(2);
    expect(state.hint?.start).toEqual(state.glyphModels![0].strokes[1].start);
  });

  it('reads the stroke file only once the guide is on screen, for every guide', async () => {
    const guidesWhenAsked: (number | undefined)[] = [];
    const env = {
      ...instantEnvironment(tFont),
      strokeFile: async () => {
        // Names `state` before its declaration, which works because the loader is called after
        // `started` has returned. Asked too early, it would record undefined at the start, or 0
        // after the text change, which empties the guide.
        guidesWhenAsked.push(state.guidePaths?.length);
        return FILE;
      },
    };
    const state = started(ModulesDao.modules[0], env);
    await whenState(state, (s) => s.glyphModels !== undefined);
    state.changeText('BC');
    await whenState(state, (s) => s.glyphModels !== undefined);
    expect(guidesWhenAsked).toEqual([1, 2]);
  });

  it('works out the strokes of characters the file lacks, in a word’s reading order', async () => {
    const state = await practice(async () => FILE);
    state.changeText('A!A');
    await whenState(state, (s) => s.glyphModels !== undefined);
    const models = state.glyphModels!;
    const worked = guideModelsOf(state.guidePaths!, 'A!A');
    expect(models[1]).toEqual(worked[1]);
    expect(models[0].strokes[0].start.x).toBeCloseTo(onScreen(state, STEM[0], 0).x, 9);
    expect(models[2].strokes[0].start.x).toBeCloseTo(onScreen(state, STEM[0], 2).x, 9);
    state.showMe();
    const glyphs = state.demonstration.run!.strokes.map((s) => s.glyph);
    // The default sort compares as text, which agrees with numeric order for the single digits 0,
    // 1 and 2.
    expect(glyphs).toEqual([...glyphs].sort());
    expect(new Set(glyphs)).toEqual(new Set([0, 1, 2]));
  });

  it('works out the strokes of a ligature, which is not its first character’s glyph', async () => {
    // "AA" written as one glyph: the file's "A" does not describe it.
    const ligatures = {
      outlineOf: () => T,
      // One glyph stands for both code units and the second slot is empty. Looking up the first
      // slot by its character alone would wrongly find the file's "A".
      setText: (text: string) =>
        text === 'AA'
          ? [
              { outline: T, x: 0, units: 2 },
              { outline: { space: 'font-units', commands: [] } as FontOutline, x: 0, units: 0 },
            ]
          : tFont.setText(text),
    };
    const env = { ...instantEnvironment(ligatures), strokeFile: async () => FILE };
    const state = started(ModulesDao.modules[0], env);
    await whenState(state, (s) => s.glyphModels !== undefined);
    state.changeText('AA');
    await whenState(state, (s) => s.glyphModels !== undefined);
    expect(state.glyphModels).toEqual(guideModelsOf(state.guidePaths!, 'AA'));
  });

  it.each([
    ['no stroke file', undefined],
    ['a damaged or missing file', async () => undefined],
  ])('works every stroke out with %s', async (_, strokeFile) => {
    const state = await practice(strokeFile);
    expect(state.glyphModels).toEqual(guideModelsOf(state.guidePaths!, 'A'));
  });

  it('goes ahead with worked-out strokes when the file is slow to come', async () => {
    vi.useFakeTimers();
    const env = {
      ...instantEnvironment(tFont),
      // A promise that never settles: models can appear only if the state stops waiting, which
      // must happen after 100 ms and by 5100 ms of fake time.
      strokeFile: () => new Promise<undefined>(() => {}),
    };
    const state = started(ModulesDao.modules[0], env);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.guidePaths).toHaveLength(1);
    expect(state.glyphModels).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.glyphModels).toEqual(guideModelsOf(state.guidePaths!, 'A'));
  });
});
