/*
 * These tests follow coverage, the share of the letter's centre lines that the ink has reached,
 * through drawing, undo, cancel, clear and changes of pen or text. Accuracy is available as soon
 * as the guide is laid out, but coverage also needs centre lines, which the test delivers by
 * calling `answer`. After ink is taken back, the running figure is compared with one computed
 * afresh. The later tests separate full figures from a letter that counts as traced.
 */
import { describe, expect, it } from 'vitest';
import { ModulesDao } from '../../../model/modules.ts';
import { Pen } from '../../../model/pen.ts';
import { trace, traceBackwards } from '../../../testing/coverage.ts';
import { guideModelsOf, instantEnvironment } from '../../../testing/practice-environment.ts';
import { flush } from '../../../testing/flush.ts';
import { barPractice, freshCoverage, ready } from '../../../testing/practice-state.ts';

describe('coverage on the practice screen', () => {
  const practice = barPractice;
  it('counts ink drawn before the centre lines arrive, once they do', async () => {
    const { state, answer } = await practice();
    trace(state);
    expect(state.accuracy).toBe(100);
    // Ink is scored against the guide at once, but with no centre lines yet there is nothing to
    // measure coverage on.
    expect(state.coverage).toBe(0);
    expect(state.centreLines).toBeUndefined();
    await answer();
    expect(state.coverage).toBeGreaterThanOrEqual(90);
  });

  it('gives back what undo takes, and 0 for clear, a pen change and a text change', async () => {
    const { state, answer, asked, dialogs } = await practice();
    await answer();
    // A partial trace leaves the right end uncovered, so the vertical stroke added there has
    // something to gain.
    trace(state, 0.3);
    const part = state.coverage;
    expect(part).toBeGreaterThan(0);
    const { right, top, bottom } = state.guidePaths![0].bounds;
    state.onPanSample({ x: right - 20, y: top });
    state.onPanSample({ x: right - 20, y: bottom });
    state.onPanEnd();
    expect(state.coverage).toBeGreaterThan(part);
    state._onUndo();
    expect(state.coverage).toBe(part);
    // Equal to both the earlier figure and a fresh count: undo must give back exactly what the
    // removed stroke had covered.
    expect(state.coverage).toBe(freshCoverage(state));
    state._onClear();
    expect(state.coverage).toBe(0);

    trace(state);
    state.setState(() => {}); // nothing changed: nothing counted twice
    expect(state.coverage).toBe(freshCoverage(state));
    expect(state.coverage).toBeGreaterThan(0);
    // The promise is kept and awaited only after the dialog is answered; awaiting it here would
    // never finish.
    const dialog = state._showSettingsDialog();
    const copy = dialogs.settings[0].copy;
    copy.selectedPen = new Pen(4, 0xff000000, 'round');
    dialogs.settings[0].answer(copy);
    await dialog;
    expect(state.coverage).toBe(0);

    state.changeText('B');
    expect(state.coverage).toBe(0);
    expect(state.centreLines).toBeUndefined();
    // The centre lines of "A" are answered late: they belong to no guide on screen any more.
    asked[0].answer(guideModelsOf(asked[0].guide, asked[0].text));
    await flush();
    expect(state.centreLines).toBeUndefined();
    await answer();
    expect(state.centreLines).toHaveLength(1);
  });

  it('withdraws a void stroke: ink, score and coverage are as if it had never started', async () => {
    const { state, answer } = await practice();
    await answer();
    trace(state, 0.4);
    // The points are copied because the list is changed in place when the stroke is withdrawn.
    const before = {
      points: [...state.points],
      accuracy: state.accuracy,
      coverage: state.coverage,
      revision: state.inkRevision,
    };
    const { right, top, bottom } = state.guidePaths![0].bounds;
    // The stroke starts with a stray sample, then crosses the uncovered end, so there is both a
    // miss and new coverage to take back.
    state.onPanSample({ x: 390, y: 790 });
    for (let y = top; y <= bottom; y += 2) state.onPanSample({ x: right - 10, y });
    expect(state.coverage).toBeGreaterThan(before.coverage);
    state.onPanCancel();
    expect(state.points).toEqual(before.points);
    expect(state.accuracy).toBe(before.accuracy);
    expect(state.coverage).toBe(before.coverage);
    expect(state.coverage).toBe(freshCoverage(state));
    // The ink is the same as before, yet the revision moves on, since the withdrawn samples were
    // part of it in between.
    expect(state.inkRevision).toBeGreaterThan(before.revision);
    // A cancel with no stroke open takes nothing; the next stroke draws as usual.
    state.onPanCancel();
    expect(state.points).toEqual(before.points);
    state.onPanSample({ x: right - 10, y: top });
    state.onPanEnd();
    // One sample and one break: the cancelled stroke left no break of its own behind.
    expect(state.points).toHaveLength(before.points.length + 2);
  });

  it('says "traced in full" once every stroke is written right and coverage is 90 % or more', async () => {
    const { state, answer } = await practice();
    await answer();
    trace(state, 0.5);
    expect(state.wellTraced).toBe(false);
    trace(state);
    expect(state.wellTraced).toBe(true);
    // A stray mark lowers the accuracy but blocks nothing.
    for (let k = 0; k < 400; k++) state.onPanSample({ x: 390, y: 790 });
    state.onPanEnd();
    expect(state.accuracy).toBeLessThan(90);
    expect(state.wellTraced).toBe(true);
    // This first Undo removes only the stray stroke; the next removes the full trace and leaves
    // the half one.
    state._onUndo();
    // An Undo of the stroke that wrote the letter takes the mark; tracing again brings it back.
    state._onUndo();
    expect(state.wellTraced).toBe(false);
    trace(state);
    expect(state.wellTraced).toBe(true);
    state._onClear();
    expect(state.wellTraced).toBe(false);
  });

  it('does not count the letter traced backwards, though the figures are full', async () => {
    const { state, answer } = await practice();
    await answer();
    traceBackwards(state);
    expect(state.accuracy).toBe(100);
    expect(state.coverage).toBeGreaterThanOrEqual(90);
    // The direction shows up in `form` alone, and that is what holds `wellTraced` back here.
    expect(state.form).toBe(0);
    expect(state.wellTraced).toBe(false);
    expect(state.formFeedback?.text).toBe('Start at the dot');
  });

  it('is 0 with nothing to cover: a word of characters the font lacks', async () => {
    // An outline without commands gives a centre line of no extent. Nothing covered out of nothing
    // has to come out as 0, where a plain 0 / 0 would be NaN.
    const empty = { outlineOf: () => ({ space: 'font-units' as const, commands: [] }) };
    const state = await ready(ModulesDao.modules[0], instantEnvironment(empty));
    state.onPanSample({ x: 100, y: 300 });
    state.onPanEnd();
    expect(state.centreLines).toHaveLength(1);
    expect(state.coverage).toBe(0);
    expect(state.wellTraced).toBe(false);
  });
});
