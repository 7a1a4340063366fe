/*
 * Drives the practice state without a screen: stepping through characters, laying out guides,
 * scoring ink and acting on dialog answers. Most tests create a state on a fake environment, start
 * it, let pending promises settle with flush, then feed it pan samples or answer a recorded dialog
 * and read its fields. The controlled environment leaves each font load pending until the test
 * settles it, which makes late, reordered and failing layouts reproducible; the instant one needs
 * just a flush.
 */
import { describe, expect, it } from 'vitest';
import { accuracyPercent, tallyInk } from '../../geometry/accuracy.ts';
import { DrawSettings } from '../../model/draw-settings.ts';
import { ModulesDao } from '../../model/modules.ts';
import type { OutlineFont } from '../../platform/glyph-outline-reader.ts';
import { squareOutline } from '../../test-fonts.ts';
import { _CanvasPageState } from './canvas-page-state.ts';
import { SettingsArea } from './settings-area.tsx';
import { SwitcherArea } from './switcher-area.tsx';
import {
  controlledEnvironment,
  fakeDialogs,
  instantEnvironment,
  squareFont,
} from './test-environment.ts';
import { WordInputArea } from './word-input-area.tsx';

const [alphabets, numbers, words] = ModulesDao.modules;
/**
 * A fresh deep copy on each call, so a test that changes a pen cannot alter DEFAULT for the tests
 * after it.
 */
const settings = () => DrawSettings.DEFAULT.deepCopy();
/**
 * A zero timeout is a new task, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns without waiting for the layout, so a test can look at the state before the guide exists
 * and flush when it wants the guide.
 */
function started(module = alphabets, env = instantEnvironment()) {
  const state = new _CanvasPageState(module, settings(), env);
  state.start();
  return state;
}

describe('stepping through a range', () => {
  it.each([
    [alphabets, 'A', 'B', 'Z'],
    [alphabets, 'Z', 'A', 'Y'],
    [alphabets, 'M', 'N', 'L'],
    [numbers, '0', '1', '9'],
    [numbers, '9', '0', '8'],
  ])('%# from %s: next %s, prev %s', (module, from, next, prev) => {
    const state = new _CanvasPageState(module, settings(), instantEnvironment());
    // The text is set directly and the state is not started: stepping needs just the module and
    // the current text, and wraps at both ends, so 'Z' is followed by 'A' and '0' is preceded by
    // '9'.
    state._currentText = from;
    expect(state.getNextCharacter()).toBe(next);
    expect(state.getPrevCharacter()).toBe(prev);
  });
});

describe('practice state', () => {
  it('starts on the first character and shows the panel once the guide is laid out', async () => {
    const state = started();
    expect(state._currentText).toBe('A');
    expect(state._contentVisible).toBe(false);
    expect(state._guidePaths).toBeUndefined();
    await flush();
    expect(state._contentVisible).toBe(true);
    expect(state._guidePaths).toHaveLength(1);
  });

  it('asks for a word instead of laying out in the word module', async () => {
    const dialogs = fakeDialogs();
    const state = new _CanvasPageState(
      words,
      settings(),
      instantEnvironment(undefined, dialogs.openDialog),
    );
    state.start();
    expect(dialogs.opened).toHaveLength(0); // scheduled, not run during start-up
    await flush();
    expect(dialogs.opened).toHaveLength(1);
    expect(dialogs.opened[0].element.type).toBe(WordInputArea);
    expect(dialogs.opened[0].element.props).toMatchObject({ word: '', changed: false });
    expect(state._guidePaths).toBeUndefined();
    expect(state._contentVisible).toBe(false);
    expect(state._accuracy).toBe(0);
  });

  it('keeps the guide of the last text when layouts finish out of order', async () => {
    const { env, pending } = controlledEnvironment();
    const state = started(alphabets, env);
    // The start requested 'A' as pending[0]; five steps add 'B' to 'F' as pending[1] to
    // pending[5]. The last entry therefore belongs to the text now shown.
    for (let i = 0; i < 5; i++) state.changeText(state.getNextCharacter());
    expect(state._currentText).toBe('F');
    const wide: OutlineFont = { outlineOf: () => squareOutline(0, 0, 10, 500) };
    // The newest request finishes first; the five older ones arrive after it.
    pending[5].resolve(wide);
    await flush();
    // Keeps the array itself, so the check after the late arrivals also notices a guide that was
    // replaced by an equal one.
    const newest = state._guidePaths;
    for (const p of pending.slice(0, 5)) p.resolve(squareFont);
    await flush();
    expect(state._guidePaths).toBe(newest);
    // The wide outline is 500 units high and 8000 is sixteen times that, while a guide from
    // squareFont is 160 high. The height thus tells which of the two fonts the kept guide came
    // from.
    expect(state._guidePaths![0].bounds.bottom - state._guidePaths![0].bounds.top).toBeCloseTo(
      8000,
      6,
    );
  });

  it('leaves the panel hidden and says so when the first layout fails, and can retry', async () => {
    const { env, pending } = controlledEnvironment();
    const state = new _CanvasPageState(alphabets, settings(), env);
    // Calls fetchPath directly instead of start, so that the test holds the promise and can see
    // the rejection itself.
    const layout = state.fetchPath('A');
    pending[0].reject(new Error('no such file'));
    await expect(layout).rejects.toThrow('no such file');
    expect(state._contentVisible).toBe(false);
    expect(state._layoutStatus).toBe('failed');
    // The retry asks for the font again, which adds a second pending load; the rejected first one
    // stays settled.
    state.retryLayout();
    pending[1].resolve(squareFont);
    await flush();
    expect(state._contentVisible).toBe(true);
    expect(state._layoutStatus).toBe('ready');
  });

  it('empties ink, guide and score at a text change, and scores ink drawn before the guide as misses', async () => {
    const { env, pending } = controlledEnvironment();
    const state = started(alphabets, env);
    pending[0].resolve(squareFont);
    await flush();
    const inside = { x: 100, y: 340 }; // within the square laid out at x 80..240, y 200..360
    state.onPanSample(inside);
    state.onPanEnd();
    expect(state._accuracy).toBe(100);
    state.changeText('B');
    expect(state._points).toEqual([]);
    // An empty guide after a text change differs from the undefined one before the first layout:
    // the state has had a guide, and the new one is still to come.
    expect(state._guidePaths).toEqual([]);
    expect(state._accuracy).toBe(0);
    state.onPanSample(inside);
    expect(state._accuracy).toBe(0);
    pending[1].resolve(squareFont);
    await flush();
    expect(state._accuracy).toBe(0); // a finished layout does not rescore
    // Two samples now lie on the new text. If the first had kept its miss, the score would be 1 of
    // 2, or 50; reaching 100 shows that both were counted afresh.
    state.onPanSample(inside);
    expect(state._accuracy).toBe(100); // the next sample rescores everything against the guide
  });

  it('scores incrementally exactly as a full rescoring would', async () => {
    const state = started();
    await flush();
    let seed = 42;
    // A small generator with a fixed seed gives the same strokes on every run, so a failure can be
    // repeated. The assignment stores the new seed, and dividing it by 2 ** 31 yields a value from
    // 0 up to but not including 1.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let stroke = 0; stroke < 40; stroke++) {
      // Between 1 and 30 samples per stroke, so single-point strokes occur as well.
      const length = 1 + Math.floor(random() * 30);
      for (let i = 0; i < length; i++) {
        state.onPanSample({ x: random() * 400, y: random() * 600 });
        // A new tally from index 0 for every sample, as the reference against which the state's
        // running score is held. Checking after each sample, not just at the end, shows where the
        // two first part.
        const full = { match: 0, total: 0 };
        tallyInk(full, state._points, state._guidePaths, 0, state._points.length);
        expect(state._accuracy).toBe(accuracyPercent(full.match, full.total));
      }
      state.onPanEnd();
    }
    // Guards the test itself: with nothing but hits or nothing but misses, a broken running score
    // could still agree with the full one.
    expect(state._accuracy).toBeGreaterThan(0);
    expect(state._accuracy).toBeLessThan(100);
  });
});

describe('dialogs of the practice screen', () => {
  const inside = { x: 100, y: 340 };

  // Brings a state to the point where it has a stroke of two samples. With a character module the
  // guide is ready by then and both samples hit; with the word module the start-up question is
  // still open as dialogs.opened[0], and the ink lies on no guide.
  async function withInk(module = alphabets, drawSettings = settings()) {
    const dialogs = fakeDialogs();
    let loads = 0;
    const env = instantEnvironment(undefined, dialogs.openDialog);
    const state = new _CanvasPageState(module, drawSettings, {
      ...env,
      // The comma expression counts the request and then passes it on, so the font loading itself
      // behaves as before.
      loadFont: (path, text) => (loads++, env.loadFont(path, text)),
    });
    state.start();
    await flush();
    state.onPanSample(inside);
    state.onPanSample({ x: 110, y: 340 });
    state.onPanEnd();
    // Handed out as a function because a plain number would stay at the count reached here.
    return { state, dialogs, loads: () => loads };
  }

  it('edits a copy of the settings; no result changes nothing', async () => {
    const { state, dialogs } = await withInk();
    const before = state._drawSettings;
    const points = state._points;
    // The promise settles when the dialog is answered, so it is kept and awaited after the answer.
    // The dialog itself is already recorded when the call returns.
    const pending = state._showSettingsDialog();
    const opened = dialogs.opened[0];
    expect(opened.element.type).toBe(SettingsArea);
    const edited = (opened.element.props as { editedSettings: DrawSettings }).editedSettings;
    expect(edited).not.toBe(before);
    // The pen has to be a separate object too. With a shallow copy, the colour set below would
    // reach the settings in use even though the dialog gives no result.
    expect(edited.selectedPen).not.toBe(before.selectedPen);
    expect(edited.selectedFont).toEqual(before.selectedFont);
    edited.selectedPen.color = 0xffffeb3b;
    opened.answer();
    await pending;
    expect(state._drawSettings).toBe(before);
    expect(before.selectedPen.color).toBe(0xff000000);
    // The same array, not an equal one: closing without a result must not even rebuild the ink.
    expect(state._points).toBe(points);
    expect(state._accuracy).toBe(100);
  });

  it('takes the confirmed copy as its settings and starts the ink over, keeping the guide', async () => {
    // Deliberately the shared default and not a copy: the check on shared.selectedPen further down
    // shows that confirming edits leaves the object passed in untouched.
    const shared = DrawSettings.DEFAULT;
    const { state, dialogs, loads } = await withInk(alphabets, shared);
    const guide = state._guidePaths;
    const revision = state._inkRevision;
    const loadsBefore = loads();
    let notified = 0;
    state.subscribe(() => notified++);
    const pending = state._showSettingsDialog();
    const edited = (dialogs.opened[0].element.props as { editedSettings: DrawSettings })
      .editedSettings;
    edited.selectedPen.color = 0xffffeb3b;
    edited.selectedPen.size = 30;
    edited.selectedPen.style = 'square';
    dialogs.opened[0].answer(edited);
    await pending;
    // Settings, ink and score change together under a single notification, so a subscriber does
    // not see new settings with the old ink.
    expect(notified).toBe(1);
    expect(state._drawSettings).toBe(edited);
    expect(state._points).toEqual([]);
    expect(state._inkRevision).toBe(revision + 1);
    expect(state._accuracy).toBe(0);
    expect(state._guidePaths).toBe(guide);
    // Pen changes need no new layout, so the font is not requested again and the guide array stays
    // the same.
    expect(loads()).toBe(loadsBefore);
    expect(shared.selectedPen).toEqual({ size: 10, color: 0xff000000, style: 'round' });

    state.onPanSample(inside);
    // The paint is stored with the ink, so the first sample after confirming must already carry
    // the new colour, width and cap.
    expect(state._points[0]!.paint).toMatchObject({
      color: 0xffffeb3b,
      strokeWidth: 30,
      strokeCap: 'square',
    });
    expect(state._accuracy).toBe(100);
  });

  it('opens the grid on the current character and changes to the chosen one', async () => {
    const { state, dialogs } = await withInk();
    state.changeText('K');
    const pending = state._showSwitcherDialog();
    const opened = dialogs.opened[0];
    expect(opened.element.type).toBe(SwitcherArea);
    expect(opened.element.props).toMatchObject({ module: alphabets, selectedChar: 'K' });
    opened.answer('M');
    await pending;
    expect(state._currentText).toBe('M');
    // The neighbours follow the chosen 'M', not the 'K' on which the grid was opened.
    expect(state.getNextCharacter()).toBe('N');
    expect(state.getPrevCharacter()).toBe('L');
  });

  it.each([
    ['the current character again', alphabets, 'A'],
    ['a typed word', words, 'Hey'],
    ['the empty word', words, ''],
  ])('performs the text change for %s', async (_, module, answer) => {
    const { state, dialogs, loads } = await withInk(module);
    // The word module already asked its question at start-up. It is answered and its layout
    // flushed first, so that the counts taken below cover just the second question.
    if (module === words) {
      dialogs.opened[0].answer('AB'); // the start-up question
      await flush();
      state.onPanSample(inside);
    }
    // Index of the dialog about to open: 0 for the letters, 1 for the words, where the start-up
    // question comes before it.
    const count = dialogs.opened.length;
    const loadsBefore = loads();
    const pending = state._showSwitcherDialog();
    dialogs.opened[count].answer(answer);
    await pending;
    expect(state._currentText).toBe(answer);
    expect(state._points).toEqual([]);
    expect(state._accuracy).toBe(0);
    // Exactly one more load even when the answer is the character already shown: choosing it again
    // starts that text over and is not skipped.
    expect(loads()).toBe(loadsBefore + 1);
    await flush();
    // One guide entry per UTF-16 unit, so 'Hey' gives three and the empty word an empty guide.
    expect(state._guidePaths).toHaveLength(answer.length);
  });

  it('leaves the text, ink and score when the switcher closes without a result', async () => {
    const { state, dialogs } = await withInk();
    const points = state._points;
    const pending = state._showSwitcherDialog();
    dialogs.opened[0].answer();
    await pending;
    expect(state._currentText).toBe('A');
    expect(state._points).toBe(points);
    expect(state._accuracy).toBe(100);
  });

  it('lays out a word with characters the font lacks as empty slots, not as a failure', async () => {
    // Stands for a font with ASCII glyphs only. Any other code gets an outline without commands,
    // which must count as an empty slot.
    const asciiOnly: OutlineFont = {
      outlineOf: (code) =>
        code < 0x80 ? squareOutline(0, 0, 100, 100) : { space: 'font-units', commands: [] },
    };
    const dialogs = fakeDialogs();
    const state = new _CanvasPageState(
      words,
      settings(),
      instantEnvironment(asciiOnly, dialogs.openDialog),
    );
    state.start();
    await flush();
    // This is four UTF-16 units, since the emoji takes two: one slot with an outline and three
    // empty ones.
    dialogs.opened[0].answer('a😀中');
    await flush();
    expect(state._layoutStatus).toBe('ready');
    expect(state._contentVisible).toBe(true);
    expect(state._guidePaths!.map((p) => p.commands.length > 0)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('opens the word entry, never the grid, from the word module', async () => {
    const { state, dialogs } = await withInk(words);
    dialogs.opened[0].answer('Hey');
    await flush();
    // Left unanswered, so its promise stays open and must not be awaited; the opened view is all
    // this test needs.
    void state._showSwitcherDialog();
    expect(dialogs.opened[1].element.type).toBe(WordInputArea);
    expect(dialogs.opened[1].element.props).toMatchObject({ word: 'Hey', changed: false });
  });
});
