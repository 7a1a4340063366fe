/*
 * These tests cover the help given during practice: the "Show me" demonstration, the hint at the
 * stroke due, and the short feedback texts. A demonstration reads the model strokes that arrive
 * through `answer`, so a tap before then waits for them. It must leave the learner's ink and
 * figures alone. Hints and feedback follow from the strokes drawn so far, so the order and number
 * of misses in each test matter.
 */
import { describe, expect, it } from 'vitest';
import { trace, traceBackwards } from '../../../testing/coverage.ts';
import { guideModelsOf } from '../../../testing/practice-environment.ts';
import { flush } from '../../../testing/flush.ts';
import { barPractice, miss } from '../../../testing/practice-state.ts';
import type { CanvasPageState } from './practice-state.ts';

/** A dab on the middle of the bar's left end, all of it inside: it writes no stroke. */
function hit(state: CanvasPageState): void {
  // Five samples one pixel apart, 4 to 8 pixels in from the left edge at mid-height. They match
  // the guide but are far too short to count as the stroke.
  const { left, top, bottom } = state.guidePaths![0].bounds;
  for (let k = 0; k < 5; k++) state.onPanSample({ x: left + 4 + k, y: (top + bottom) / 2 });
  state.onPanEnd();
}

/** What a demonstration must never change. */
const practiceOf = (state: CanvasPageState) => ({
  points: [...state.points],
  accuracy: state.accuracy,
  coverage: state.coverage,
  revision: state.inkRevision,
});

describe('"Show me" on the practice state', () => {
  it('plays the strokes of the guide on screen and changes no ink, score or coverage', async () => {
    const { state, answer } = await barPractice();
    await answer();
    trace(state, 0.4);
    // Includes the ink revision, so even a change that was undone again would be noticed.
    const before = practiceOf(state);
    state.showMe();
    expect(state.demonstration.run?.strokes).toHaveLength(1);
    expect(state.demonstration.announcement).toBe('A: 1 stroke');
    expect(practiceOf(state)).toEqual(before);
  });

  it.each<[string, (state: CanvasPageState) => void]>([
    ['a touch on the drawing area', (s) => s.onPanSample({ x: 200, y: 400 })],
    ['Next', (s) => s.changeText(s.getNextCharacter())],
    ['Prev', (s) => s.changeText(s.getPrevCharacter())],
    ['leaving the screen', (s) => s.stopDemonstration()],
  ])('stops and clears on %s', async (_, act) => {
    const { state, answer } = await barPractice();
    await answer();
    state.showMe();
    // Makes sure there is something to stop; otherwise the checks after `act` would pass on a
    // demonstration that never began.
    expect(state.demonstration.run).toBeDefined();
    act(state);
    expect(state.demonstration.run).toBeUndefined();
    expect(state.demonstration.announcement).toBe('');
  });

  it('stops on a text chosen in the switcher, and plays a new one only when asked', async () => {
    const { state, answer, dialogs } = await barPractice();
    await answer();
    state.showMe();
    const chosen = state._showSwitcherDialog();
    dialogs.texts[0].answer('Q');
    await chosen;
    expect(state.demonstration.run).toBeUndefined();
    // The strokes for "Q" arrive here. They must not restart the demonstration that the text
    // change ended.
    await answer();
    expect(state.demonstration.run).toBeUndefined();
  });

  it('keeps going while a stroke goes on: only a stroke’s first sample clears it', async () => {
    const { state, answer } = await barPractice();
    await answer();
    state.onPanSample({ x: 200, y: 400 });
    // Started in the middle of an open stroke, so the next sample is not a first one and leaves
    // the run alone.
    state.showMe();
    state.onPanSample({ x: 201, y: 400 });
    state.onPanEnd();
    expect(state.demonstration.run).toBeDefined();
  });

  it('waits for strokes still being computed; a text change forgets the tap', async () => {
    const { state, answer } = await barPractice();
    state.showMe();
    expect(state.demonstration.waiting).toBe(true);
    // The waiting tap is honoured when the strokes arrive, without a second call to `showMe`.
    await answer();
    expect(state.demonstration.run?.strokes).toHaveLength(1);

    state.changeText('B');
    state.showMe();
    // The tap was made for "B", so the strokes of "C" must not set it off.
    state.changeText('C');
    await answer();
    expect(state.demonstration.run).toBeUndefined();
    expect(state.demonstration.waiting).toBe(false);
  });

  it('says so for a glyph whose model gave up, and its tracing still counts', async () => {
    const { state, asked } = await barPractice();
    const { guide, text, answer } = asked[asked.length - 1];
    // Only the strokes are emptied; the rest of each model stays, which is why coverage can still
    // grow further down.
    answer(guideModelsOf(guide, text).map((m) => ({ ...m, strokes: [] })));
    await flush();
    state.showMe();
    expect(state.demonstration.run).toBeUndefined();
    expect(state.demonstration.message).toBe('“A” has no strokes to show in this font');
    miss(state);
    miss(state);
    // Two misses in a row would normally bring the hint, but without model strokes there is no
    // start to point at.
    expect(state.hint).toBeUndefined();
    trace(state, 0.4);
    expect(state.coverage).toBeGreaterThan(0);
  });

  it('waits through a new layout of the same text', async () => {
    const { state, answer } = await barPractice();
    state.showMe();
    // A new layout replaces the guide but keeps the text, so unlike a text change it does not drop
    // the waiting tap.
    state.retryLayout();
    await flush();
    await answer();
    expect(state.demonstration.run?.strokes).toHaveLength(1);
  });
});

describe('the hint when the learner is stuck', () => {
  it('shows the start of the stroke due after two off strokes in a row, until the next stroke', async () => {
    const { state, answer } = await barPractice();
    await answer();
    miss(state);
    expect(state.hint).toBeUndefined();
    miss(state);
    expect(state.hint?.order).toBe(1);
    const coverage = state.coverage;
    // Showing the hint adds nothing to coverage: the learner still has to write the stroke.
    expect(coverage).toBe(0);
    state.onPanSample({ x: 200, y: 400 });
    // Gone at the first sample already, before the stroke is finished.
    expect(state.hint).toBeUndefined();
    state.onPanEnd();
    expect(state.coverage).toBeGreaterThanOrEqual(coverage);
  });

  it('counts only off strokes in a row: one backwards starts the count again', async () => {
    const { state, answer } = await barPractice();
    await answer();
    miss(state);
    traceBackwards(state);
    expect(state.formFeedback).toMatchObject({ text: 'Start at the dot', emphasis: false });
    expect(state.hint?.order).toBe(1);
    miss(state);
    expect(state.formFeedback).toBeUndefined();
    // The third off stroke on the page: Undo comes before another hint.
    miss(state);
    expect(state.formFeedback?.text).toBe('Undo the stray marks');
  });

  it('has nothing to show once every stroke is traced', async () => {
    const { state, answer } = await barPractice();
    await answer();
    // The bar has one stroke, so after this none is due and the two misses have no start to show.
    trace(state);
    miss(state);
    miss(state);
    expect(state.hint).toBeUndefined();
  });

  it('suggests Undo after three stray marks, and a new text starts over', async () => {
    const { state, answer } = await barPractice();
    await answer();
    miss(state);
    // Lies on the guide but writes no stroke, so it counts as the second of the three stray marks.
    hit(state);
    expect(state.formFeedback?.text).toBe('Start at the dot');
    miss(state);
    expect(state.formFeedback).toMatchObject({ text: 'Undo the stray marks', emphasis: true });
    expect(state.hint?.order).toBe(1);
    // With two stray marks left the suggestion is withdrawn.
    state._onUndo();
    expect(state.formFeedback).toBeUndefined();
    state.changeText('B');
    await answer();
    // One miss on the new text. Had the two marks left on the old page been carried over, this
    // would be the third, and a second miss in a row would bring the hint.
    miss(state);
    expect(state.hint).toBeUndefined();
  });
});
