/*
 * These tests check what a traced letter leads to: the best result kept per character, the offer
 * to write it from memory, and the moment when a whole module is done. Ink is drawn through the
 * practice state on a bar-shaped test font, and results are read back from the same state. The
 * usual order is to trace in full, which brings the offer, then call `writeFromMemory`, which
 * clears the ink and hides the guide, then write again. A text change needs its layout awaited
 * before ink can be scored.
 */
import { describe, expect, it, vi } from 'vitest';
import { characterRange } from '../../../model/characters.ts';
import { STROKE_BREAK } from '../../../model/draw-point.ts';
import type { Module } from '../../../model/module.ts';
import { ModulesDao } from '../../../model/modules.ts';
import { barFont, trace } from '../../../testing/coverage.ts';
import {
  controlledEnvironment,
  fakeDialogs,
  instantEnvironment,
} from '../../../testing/practice-environment.ts';
import { flush } from '../../../testing/flush.ts';
import { laidOut, miss, ready, started } from '../../../testing/practice-state.ts';
import type { CanvasPageState, CanvasPageEnvironment } from './practice-state.ts';

const [alphabets, numbers] = ModulesDao.modules;

/** A practice screen on the bar font, its first guide and centre lines in place. */
const practice = (module: Module = alphabets, env = instantEnvironment(barFont)) =>
  ready(module, env);

/**
 * Breaks are left out, so the count can set how many misses to add for a wanted accuracy.
 */
const samples = (state: CanvasPageState) => state.points.filter((p) => p !== STROKE_BREAK).length;
const band = (figure: number) =>
  figure >= 90 ? '90+' : figure >= 80 ? '80s' : figure >= 70 ? '70s' : 'lower';

describe('results per character', () => {
  it.each<[string, (state: CanvasPageState, env: ReturnType<typeof fakeDialogs>) => Promise<void>]>(
    [
      [
        'Next, then Prev',
        async (state) => {
          state.changeText(state.getNextCharacter());
          state.changeText(state.getPrevCharacter());
        },
      ],
      [
        'the switcher, back to the same character',
        async (state, dialogs) => {
          const asked = state._showSwitcherDialog();
          dialogs.texts[0].answer('A');
          await asked;
        },
      ],
      [
        'a pen change and a clear',
        async (state, dialogs) => {
          const asked = state._showSettingsDialog();
          dialogs.settings[0].answer(dialogs.settings[0].copy);
          await asked;
          state._onClear();
        },
      ],
    ],
  )('survive %s, and a new screen starts without them', async (_, change) => {
    const dialogs = fakeDialogs();
    const env = instantEnvironment(barFont, dialogs);
    const state = await practice(alphabets, env);
    trace(state);
    // "B" is traced only in part and then left, so the test can tell a kept partial result from a
    // full one.
    state.changeText('B');
    await laidOut();
    trace(state, 0.4);
    state.changeText('A');
    await laidOut();
    await change(state, dialogs);
    await laidOut();

    const results = state.characterResults;
    expect(results.get('A')).toMatchObject({ tracedInFull: true, writtenFromMemory: false });
    expect(results.get('B')).toMatchObject({ tracedInFull: false });
    expect(results.get('B')!.coverage).toBeGreaterThan(30);
    expect(results.summary()).toBe('1 of 26 traced in full');

    // The same environment is reused, so results carried over through it would show up here; they
    // belong to the one state.
    const fresh = await practice(alphabets, env);
    expect(fresh.characterResults.get('A')).toBeUndefined();
    expect(fresh.characterResults.summary()).toBe('0 of 26 traced in full');
  });

  it('keeps the best figures, not the last', async () => {
    const state = await practice();
    trace(state);
    const best = { accuracy: state.accuracy, coverage: state.coverage };
    expect(best.coverage).toBeGreaterThanOrEqual(90);
    state._onClear();
    trace(state, 0.15);
    // As many misses as samples on the guide, which brings accuracy to about 50, under the best
    // figure for certain.
    miss(state, samples(state));
    expect(state.coverage).toBeLessThan(40);
    expect(state.accuracy).toBeLessThan(60);
    // The weaker page changes nothing: neither figure drops, and the full-trace mark stays
    // although this page would not earn it.
    expect(state.characterResults.get('A')).toEqual({
      ...best,
      tracedInFull: true,
      writtenFromMemory: false,
    });
  });

  it('hands the switcher the results as they stand', async () => {
    const dialogs = fakeDialogs();
    const state = await practice(numbers, instantEnvironment(barFont, dialogs));
    trace(state);
    // Not awaited, because the dialog is never answered in this test and the promise would stay
    // pending.
    void state._showSwitcherDialog();
    expect(dialogs.texts[0].results.get('0')?.tracedInFull).toBe(true);
    expect(dialogs.texts[0].results.summary()).toBe('1 of 10 traced in full');
  });

  const empty = { outlineOf: () => ({ space: 'font-units' as const, commands: [] }) };
  it.each<[string, () => Promise<CanvasPageState>]>([
    [
      'ink that misses the guide',
      async () => {
        const state = await practice();
        // Accuracy stays 0, and `MemoryProgress.note` returns on that before it records anything.
        miss(state, 20);
        return state;
      },
    ],
    [
      'a glyph the font lacks: no outline, an empty centre line',
      async () => {
        const state = await practice(alphabets, instantEnvironment(empty));
        state.onPanSample({ x: 100, y: 300 });
        state.onPanEnd();
        expect(state.centreLines).toHaveLength(1);
        return state;
      },
    ],
    [
      'a failed layout: no guide to draw on',
      async () => {
        const { env, pending } = controlledEnvironment();
        const state = started(alphabets, env);
        await laidOut();
        // Layouts are settled by hand, in the order they were asked for: entry 0 is the first text
        // and entry 1 the "B" requested below.
        pending[0].resolve(barFont);
        await laidOut();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        state.changeText('B');
        pending[1].reject(new Error('no font'));
        await flush();
        // Checked before `mockRestore`, which can also reset the recorded calls.
        expect(warn).toHaveBeenCalledOnce();
        warn.mockRestore();
        expect(state.layoutStatus).toBe('failed');
        state.onPanSample({ x: 200, y: 400 });
        state.onPanEnd();
        // Nothing was traced in full, so there is no offer to take and the step stays where it is.
        state.writeFromMemory();
        expect(state.memoryStep).toBe('tracing');
        return state;
      },
    ],
    [
      'fast Next taps, ink drawn while their layouts are pending',
      async () => {
        const { env, pending } = controlledEnvironment();
        const state = started(alphabets, env);
        await laidOut();
        pending[0].resolve(barFont);
        await laidOut();
        // Three taps lead from "A" to "D" and queue layouts 1 to 3, each with ink drawn before its
        // guide exists.
        for (let i = 0; i < 3; i++) {
          state.changeText(state.getNextCharacter());
          state.onPanSample({ x: 120, y: 400 });
          state.onPanSample({ x: 280, y: 400 });
          state.onPanEnd();
        }
        // The older layouts come last and are dropped; the newest one's guide gets no old ink.
        pending[3].resolve(barFont);
        // Entries 1 and 2, the layouts of "B" and "C", arrive after the newest and must not
        // replace it.
        for (const p of pending.slice(1, 3)) p.resolve(barFont);
        await laidOut();
        expect(state.currentText).toBe('D');
        return state;
      },
    ],
  ])('no mark from %s', async (_, arrange) => {
    const state = await arrange();
    // Revision 0 shows that no character at all got a result, not just the current one.
    expect(state.characterResults.revision).toBe(0);
    expect(state.characterResults.get(state.currentText)).toBeUndefined();
    expect(state.memoryOffered).toBe(false);
  });
});

describe('"From memory"', () => {
  it('is offered once the character is traced in full, until the text changes', async () => {
    const state = await practice();
    const offered: boolean[] = [];
    trace(state, 0.5);
    offered.push(state.memoryOffered);
    trace(state);
    offered.push(state.memoryOffered);
    // Clearing the ink takes back the trace but not the offer, which belongs to the text.
    state._onClear();
    offered.push(state.memoryOffered);
    // Choosing the same letter again counts as a text change too, so the offer has to be earned
    // anew.
    state.changeText('A');
    offered.push(state.memoryOffered);
    expect(offered).toEqual([false, true, true, false]);
  });

  it('clears the ink and hides the guide; the hidden guide still scores, until "Show guide"', async () => {
    const state = await practice();
    trace(state);
    const guide = state.guidePaths;
    state.writeFromMemory();
    expect(state.memoryStep).toBe('memory');
    expect(state.points).toEqual([]);
    expect([state.accuracy, state.coverage, state.wellTraced]).toEqual([0, 0, false]);
    // Hiding is only a matter of `memoryStep`. The guide object stays in the state, which is how
    // ink can still be scored against it.
    expect(state.guidePaths).toBe(guide);

    trace(state, 0.25);
    expect(state.accuracy).toBe(100);
    expect(band(state.coverage)).toBe('lower');
    expect(state.memoryStep).toBe('memory');
    const ink = state.points.length;
    state.showGuide();
    expect(state.memoryStep).toBe('tracing');
    // `showGuide` changes the step alone; what was written so far remains on the page.
    expect(state.points).toHaveLength(ink);
    // Ordinary tracing again: 80 % is no longer enough for anything.
    trace(state, 0.85);
    expect(state.memoryStep).toBe('tracing');
    // Being written from memory is considered only while the step is 'memory', so later ink with
    // the guide shown cannot set the mark.
    expect(state.characterResults.get('A')!.writtenFromMemory).toBe(false);
  });

  it.each([
    // name, share of the bar written, stray samples per written sample, shift, written
    ['all of it', 1, 0, [0, 0], true],
    ['most of it: the end within reach', 0.86, 0, [0, 0], true],
    ['half of it', 0.5, 0, [0, 0], false],
    ['all of it, after a stray mark', 1, 0.3, [0, 0], true],
    ['all of it, beside and below the hidden guide', 1, 0, [60, 120], true],
  ] as const)('written from memory: %s', async (_, share, strayRatio, [dx, dy], written) => {
    const state = await practice();
    trace(state);
    // Counted before `writeFromMemory` empties the page. With 100 samples for the whole bar, a
    // ratio of 0.3 adds 30 misses.
    const n = samples(state);
    state.writeFromMemory();
    if (strayRatio) miss(state, Math.ceil(n * share * strayRatio));
    // The last row moves the writing 60 across and 120 down. It can miss the hidden guide
    // altogether and still count, because `note` judges the memory step before it turns away ink
    // with no accuracy.
    trace(state, share, dx, dy);
    expect(state.memoryStep).toBe(written ? 'written' : 'memory');
    // Half the bar leaves the step at 'memory', so the learner can go on writing without starting
    // over.
    expect(state.characterResults.get('A')!.writtenFromMemory).toBe(written);
  });

  it('is judged at the stroke end, not mid-stroke', async () => {
    const state = await practice();
    trace(state);
    state.writeFromMemory();
    const [s] = state.modelStrokes;
    // Samples are fed in by hand, without a pan end, to look at the state while the stroke is
    // still open.
    for (let i = 0; i < s.xs.length; i++) state.onPanSample({ x: s.xs[i], y: s.ys[i] });
    expect(state.coverage).toBeGreaterThanOrEqual(80);
    // Coverage is already high enough, but `note` waits until the stroke is closed.
    expect(state.memoryStep).toBe('memory');
    state.onPanEnd();
    expect(state.memoryStep).toBe('written');
    state.dismissWritten();
    expect(state.memoryStep).toBe('tracing');
    // Dismissing returns to tracing and keeps the offer, so the same letter can be tried from
    // memory again.
    expect(state.memoryOffered).toBe(true);
  });

  it.each<[string, string, (state: CanvasPageState) => void]>([
    ['Clear', 'memory', (s) => s._onClear()],
    ['Undo', 'memory', (s) => s._onUndo()],
    ['a text change', 'tracing', (s) => s.changeText('B')],
  ])('%s during "From memory": step %s', async (_, step, act) => {
    const state = await practice();
    trace(state);
    state.writeFromMemory();
    // Only half, so the attempt is still undecided when the command comes.
    trace(state, 0.5);
    act(state);
    // Undoing the first stroke leaves its break behind, hence up to one entry; a clear leaves
    // none.
    expect(state.points.length).toBeLessThanOrEqual(1);
    expect(state.memoryStep).toBe(step);
    await laidOut();
    // The same full trace in all three cases. It counts as written from memory after Clear and
    // Undo, where the guide is still hidden, but not for "B", which is back in ordinary tracing.
    trace(state);
    expect(state.characterResults.get(state.currentText)!.writtenFromMemory).toBe(
      step === 'memory',
    );
  });
});

describe('the module finished', () => {
  it('comes once, when the last digit is traced in full, and goes on dismissal', async () => {
    const state = await practice(numbers);
    const shown: boolean[] = [];
    for (const digit of characterRange(numbers)) {
      state.changeText(digit);
      await laidOut();
      trace(state);
      shown.push(state.moduleFinished);
    }
    // Nine digits change nothing; the tenth completes the set. The flag is raised only on the step
    // from unfinished to finished.
    expect(shown).toEqual([...Array(9).fill(false), true]);
    expect(state.characterResults.summary()).toBe('10 of 10 traced in full');
    state.dismissFinished();
    state._onClear();
    // The module is still finished in the results, so tracing the digit again makes no new step
    // from unfinished to finished.
    trace(state);
    expect(state.moduleFinished).toBe(false);
  });

  it('never comes in the word module', async () => {
    const words = ModulesDao.modules[2];
    const dialogs = fakeDialogs();
    const env: CanvasPageEnvironment = instantEnvironment(barFont, dialogs);
    // `started` is used here because the word module first asks for its text, and the dialog must
    // be answered before there is a guide.
    const state = started(words, env);
    await flush();
    // A word of one letter of the alphabet is still a word.
    dialogs.texts[0].answer('A');
    await laidOut();
    await laidOut();
    trace(state);
    expect(state.wellTraced).toBe(true);
    // The word is fully traced, yet no result is kept for it, although "A" would be a valid entry
    // in the letter module.
    expect(state.characterResults.get('A')).toBeUndefined();
    expect(state.moduleFinished).toBe(false);
  });
});
