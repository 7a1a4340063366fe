/*
 * Drives `CanvasPageState` through its public calls against fake environments and checks text,
 * ink, guide, score and layout status. With the instant environment a `flush` is enough to finish
 * a layout; the controlled one hands out each font load in `pending`, to be settled by hand in any
 * order. The fake dialogs record each question and wait for `answer`. The last group puts the real
 * outline-file loader in front of a fake font file, to follow a glyph from a damaged entry to its
 * replacement or to a failed layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { wholePercent, tallyInk } from '../../../geometry/accuracy.ts';
import { DrawSettings } from '../../../model/draw-settings.ts';
import { ModulesDao } from '../../../model/modules.ts';
import type { OutlineFont } from '../../../platform/fonts/glyph-outline-reader.ts';
import { MAX_GLYPH_SEGMENTS } from '../../../geometry/glyph-layout.ts';
import type { FontOutline } from '../../../geometry/path.ts';
import { precomputedFontLoader } from '../../../platform/fonts/font-loader.ts';
import { formatOutlineFile, outlineFilePath } from '../../../platform/fonts/outline-file.ts';
import { crossingOutline, practiceFont, squareOutline } from '../../../testing/fonts.ts';
import { flush } from '../../../testing/flush.ts';
import { started, whenState } from '../../../testing/practice-state.ts';
import type { ScreenSize } from '../../../platform/screen-size.ts';
import { CanvasPageState, type CanvasPageEnvironment } from './practice-state.ts';
import { guideFrame } from '../practice-layout.ts';
import {
  controlledEnvironment,
  fakeDialogs,
  instantEnvironment,
  squareFont,
} from '../../../testing/practice-environment.ts';

/**
 * Taken by position, so the tests depend on the order of `ModulesDao.modules`.
 */
const [alphabets, numbers, words] = ModulesDao.modules;
/**
 * A fresh deep copy for each call, so a test that edits its pen leaves the shared default alone.
 */
const settings = () => DrawSettings.DEFAULT.deepCopy();

describe('stepping through a range', () => {
  // Stepping wraps at both ends of a range: after "Z" comes "A", before "0" comes "9". "M" is the
  // plain case in the middle.
  it.each([
    [alphabets, 'A', 'B', 'Z'],
    [alphabets, 'Z', 'A', 'Y'],
    [alphabets, 'M', 'N', 'L'],
    [numbers, '0', '1', '9'],
    [numbers, '9', '0', '8'],
  ])('%# from %s: next %s, prev %s', (module, from, next, prev) => {
    // Stepping reads just the module and the current text, so the state is neither started nor
    // given time to finish its layout.
    const state = new CanvasPageState(module, settings(), instantEnvironment());
    state.changeText(from);
    expect(state.getNextCharacter()).toBe(next);
    expect(state.getPrevCharacter()).toBe(prev);
  });
});

describe('practice state', () => {
  it('starts on the first character and shows the panel once the guide is laid out', async () => {
    const state = started();
    expect(state.currentText).toBe('A');
    // The layout is asynchronous even with an instant font, so right after the start there is a
    // text but no guide yet.
    expect(state.contentVisible).toBe(false);
    expect(state.guidePaths).toBeUndefined();
    await flush();
    expect(state.contentVisible).toBe(true);
    expect(state.guidePaths).toHaveLength(1);
  });

  it('asks for a word instead of laying out in the word module', async () => {
    const dialogs = fakeDialogs();
    const state = started(words, instantEnvironment(undefined, dialogs));
    expect(dialogs.texts).toHaveLength(0); // scheduled, not run during start-up
    await flush();
    expect(dialogs.texts).toMatchObject([{ module: words, current: '' }]);
    expect(state.guidePaths).toBeUndefined();
    expect(state.contentVisible).toBe(false);
    expect(state.accuracy).toBe(0);
  });

  it('keeps the guide of the last text when layouts finish out of order', async () => {
    const { env, pending } = controlledEnvironment();
    const state = started(alphabets, env);
    // The start asked for "A" as `pending[0]`; these five steps ask for "B" to "F" as `pending[1]`
    // to `pending[5]`.
    for (let i = 0; i < 5; i++) state.changeText(state.getNextCharacter());
    expect(state.currentText).toBe('F');
    // 160 × 280 px: taller than the square, yet below the gauge, so laid out by the formula.
    const tall: OutlineFont = { outlineOf: () => squareOutline(0, 0, 100, 175) };
    // The newest request finishes first; the five older ones arrive after it.
    pending[5].resolve(tall);
    await flush();
    const newest = state.guidePaths;
    for (const p of pending.slice(0, 5)) p.resolve(squareFont);
    await flush();
    // Identity, not equality: a late result must not even replace the guide by an equal one. The
    // height tells the fonts apart as well, since the square of the older requests would be 160 px
    // tall instead of 280.
    expect(state.guidePaths).toBe(newest);
    expect(state.guidePaths![0].bounds.bottom - state.guidePaths![0].bounds.top).toBeCloseTo(
      280,
      6,
    );
  });

  it.each([
    [alphabets, 'A', true],
    [words, 'Il', false],
  ])('lays out in the free part of the drawing area of %s', async (module, text, row) => {
    const frames: [ScreenSize, boolean][] = [];
    const env: CanvasPageEnvironment = {
      ...instantEnvironment({ outlineOf: () => squareOutline(0, 0, 100, 2000) }),
      guideFrame: (screen, withPrevNextRow) => {
        frames.push([screen, withPrevNextRow]);
        return guideFrame(screen, withPrevNextRow);
      },
    };
    // Built without `start`, so neither the first character's layout nor the word question gets in
    // the way, and exactly one frame is recorded.
    const state = new CanvasPageState(module, settings(), env);
    state.changeText(text);
    await flush();
    expect(frames).toEqual([[{ width: 400, height: 800 }, row]]);
    // The formula would make these 16 or 20 times as tall as wide, far past the top.
    const { freeArea } = guideFrame({ width: 400, height: 800 }, row);
    for (const guide of state.guidePaths!) {
      // A glyph 20 times as tall as wide is limited by height, so it has to begin at the top edge
      // of the free area and end within it.
      expect(guide.bounds.top).toBeCloseTo(freeArea.top, 9);
      expect(guide.bounds.bottom).toBeLessThanOrEqual(freeArea.bottom);
    }
  });

  it('leaves the panel hidden and says so when the first layout fails, and can retry', async () => {
    const { env, pending } = controlledEnvironment();
    const state = new CanvasPageState(alphabets, settings(), env);
    // Called directly to get hold of the layout's promise, whose rejection the test has to await.
    const layout = state.fetchPath('A');
    pending[0].reject(new Error('no such file'));
    await expect(layout).rejects.toThrow('no such file');
    expect(state.contentVisible).toBe(false);
    expect(state.layoutStatus).toBe('failed');
    // The retry lays out the state's current text, not the one given to `fetchPath`, and loads the
    // font anew, which makes `pending[1]`.
    state.retryLayout();
    pending[1].resolve(squareFont);
    await flush();
    expect(state.contentVisible).toBe(true);
    expect(state.layoutStatus).toBe('ready');
  });

  it('empties ink, guide and score at a text change, and scores ink drawn before the guide as misses', async () => {
    const { env, pending } = controlledEnvironment();
    const state = started(alphabets, env);
    pending[0].resolve(squareFont);
    await flush();
    const inside = { x: 100, y: 340 }; // within the square laid out at x 80..240, y 200..360
    state.onPanSample(inside);
    state.onPanEnd();
    expect(state.accuracy).toBe(100);
    state.changeText('B');
    expect(state.points).toEqual([]);
    expect(state.guidePaths).toEqual([]);
    expect(state.accuracy).toBe(0);
    // The guide is an empty list at this point, so the sample counts in the total but cannot
    // match: 0 of 1.
    state.onPanSample(inside);
    expect(state.accuracy).toBe(0);
    pending[1].resolve(squareFont);
    await flush();
    expect(state.accuracy).toBe(0); // a finished layout does not rescore
    // The guide is another one than last scored against, so both samples are tested again: 2 of 2
    // gives 100. Testing the new sample alone would leave 1 of 2, which is 50.
    state.onPanSample(inside);
    expect(state.accuracy).toBe(100); // the next sample rescores everything against the guide
  });

  it('scores incrementally exactly as a full rescoring would', async () => {
    const state = started();
    await flush();
    let seed = 42;
    // A fixed seed gives the same strokes in every run, so a failure can be repeated.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let stroke = 0; stroke < 40; stroke++) {
      const length = 1 + Math.floor(random() * 30);
      for (let i = 0; i < length; i++) {
        state.onPanSample({ x: random() * 400, y: random() * 600 });
        const full = { match: 0, total: 0 };
        // Counts all the ink from index 0 after every single sample, and so catches a running
        // tally that drifts at any step, including the first sample after a stroke break.
        tallyInk(full, state.points, state.guidePaths, 0, state.points.length);
        expect(state.accuracy).toBe(wholePercent(full.match, full.total));
      }
      state.onPanEnd();
    }
    // Keeps the comparison meaningful: if all samples hit or all missed, a wrong running tally
    // could still agree with the full count.
    expect(state.accuracy).toBeGreaterThan(0);
    expect(state.accuracy).toBeLessThan(100);
  });
});

describe('dialogs of the practice screen', () => {
  const inside = { x: 100, y: 340 };

  // Starts a state and draws one finished stroke of two samples. In the word module the start-up
  // question is already open as `dialogs.texts[0]`, and the ink has no guide to match.
  async function withInk(module = alphabets, drawSettings = settings()) {
    const dialogs = fakeDialogs();
    let loads = 0;
    const env = instantEnvironment(undefined, dialogs);
    const state = new CanvasPageState(module, drawSettings, {
      ...env,
      // Counts font loads, one per layout asked for. The wrapper carries no `prefetch`, which
      // start-up calls only where it exists.
      loadFont: (path, text) => (loads++, env.loadFont(path, text)),
    });
    state.start();
    await flush();
    state.onPanSample(inside);
    state.onPanSample({ x: 110, y: 340 });
    state.onPanEnd();
    // `loads` is a function because a plain number would be frozen at its value on return.
    return { state, dialogs, loads: () => loads };
  }

  it('edits a copy of the settings; no result changes nothing', async () => {
    const { state, dialogs } = await withInk();
    const before = state.drawSettings;
    const points = state.points;
    // An async method runs up to its first await at once, so the dialog is already recorded on the
    // next line. The promise stays open until `answer`.
    const pending = state._showSettingsDialog();
    const opened = dialogs.settings[0];
    const edited = opened.copy;
    expect(edited).not.toBe(before);
    expect(edited.selectedPen).not.toBe(before.selectedPen);
    expect(edited.selectedFont).toEqual(before.selectedFont);
    // Changes the pen inside the copy, which would show up in `before` if the copy shared its pen
    // object.
    edited.selectedPen.color = 0xffffeb3b;
    opened.answer();
    await pending;
    expect(state.drawSettings).toBe(before);
    expect(before.selectedPen.color).toBe(0xff000000);
    // Identity shows that the list was not replaced; the accuracy of 100 shows that it was not
    // emptied in place either.
    expect(state.points).toBe(points);
    expect(state.accuracy).toBe(100);
  });

  it('takes the confirmed copy as its settings and starts the ink over, keeping the guide', async () => {
    const shared = DrawSettings.DEFAULT;
    // Passes the shared default itself, not a copy, so that the check on `shared` below can prove
    // that confirming an edit leaves it untouched.
    const { state, dialogs, loads } = await withInk(alphabets, shared);
    const guide = state.guidePaths;
    const revision = state.inkRevision;
    const loadsBefore = loads();
    let notified = 0;
    // Subscribed after the ink is drawn, so only the dialog's change is counted. New settings,
    // empty ink and score 0 have to arrive in one notification.
    state.subscribe(() => notified++);
    const pending = state._showSettingsDialog();
    const edited = dialogs.settings[0].copy;
    edited.selectedPen.color = 0xffffeb3b;
    edited.selectedPen.size = 30;
    edited.selectedPen.style = 'square';
    dialogs.settings[0].answer(edited);
    await pending;
    expect(notified).toBe(1);
    expect(state.drawSettings).toBe(edited);
    expect(state.points).toEqual([]);
    expect(state.inkRevision).toBe(revision + 1);
    expect(state.accuracy).toBe(0);
    expect(state.guidePaths).toBe(guide);
    expect(loads()).toBe(loadsBefore);
    expect(shared.selectedPen).toEqual({ size: 10, color: 0xff000000, style: 'round' });

    // Paint is taken from the pen when a sample is added, so this one carries the new pen. The
    // score of 100 shows that the kept guide is still scored against.
    state.onPanSample(inside);
    expect(state.points[0]!.paint).toMatchObject({
      color: 0xffffeb3b,
      strokeWidth: 30,
      strokeCap: 'square',
    });
    expect(state.accuracy).toBe(100);
  });

  it('opens the grid on the current character and changes to the chosen one', async () => {
    const { state, dialogs } = await withInk();
    state.changeText('K');
    const pending = state._showSwitcherDialog();
    const opened = dialogs.texts[0];
    expect(opened).toMatchObject({ module: alphabets, current: 'K' });
    opened.answer('M');
    await pending;
    expect(state.currentText).toBe('M');
    expect(state.getNextCharacter()).toBe('N');
    expect(state.getPrevCharacter()).toBe('L');
  });

  it.each([
    ['the current character again', alphabets, 'A'],
    ['a typed word', words, 'Hey'],
    ['the empty word', words, ''],
  ])('performs the text change for %s', async (_, module, answer) => {
    const { state, dialogs, loads } = await withInk(module);
    if (module === words) {
      // Without this answer the start-up question would stay open and there would be no guide. The
      // ink is drawn again because the text change removes it.
      dialogs.texts[0].answer('AB'); // the start-up question
      await flush();
      state.onPanSample(inside);
    }
    // The next question's index: 0 in the alphabet module, 1 in the word module, where the
    // start-up question came first.
    const count = dialogs.texts.length;
    const loadsBefore = loads();
    const pending = state._showSwitcherDialog();
    dialogs.texts[count].answer(answer);
    await pending;
    expect(state.currentText).toBe(answer);
    expect(state.points).toEqual([]);
    expect(state.accuracy).toBe(0);
    // Choosing the current text again, or an empty word, still asks for one new layout.
    expect(loads()).toBe(loadsBefore + 1);
    await flush();
    // One guide slot per code unit: 3 for "Hey", and an empty list, not undefined, for the empty
    // word.
    expect(state.guidePaths).toHaveLength(answer.length);
  });

  it('leaves the text, ink and score when the switcher closes without a result', async () => {
    const { state, dialogs } = await withInk();
    const points = state.points;
    const pending = state._showSwitcherDialog();
    dialogs.texts[0].answer();
    await pending;
    expect(state.currentText).toBe('A');
    expect(state.points).toBe(points);
    expect(state.accuracy).toBe(100);
  });

  // Which code units show a glyph, in Courgette; none of these words is a failure.
  it.each([
    ['characters the font lacks', 'a😀中', [true, false, false, false]],
    ['right-to-left letters only', 'שלום', [false, false, false, false]],
    ['combining marks', 'e\u0301\u0308x', [true, false, false, true]],
    ['lone surrogates', '\uD800a\uDC00', [false, true, false]],
    ['markup', '<b>', [true, true, true]],
  ])('lays out a word of %s as empty slots where there is no glyph', async (_, word, drawn) => {
    const dialogs = fakeDialogs();
    const font = practiceFont('Courgette-Regular');
    const state = started(words, instantEnvironment(font, dialogs));
    await flush();
    dialogs.texts[0].answer(word);
    await flush();
    expect(state.layoutStatus).toBe('ready');
    expect(state.contentVisible).toBe(true);
    // Slots follow code units, not visible characters: the emoji is a surrogate pair and fills
    // two, so "a😀中" has four slots with just the first drawn.
    expect(state.guidePaths!.map((p) => p.commands.length > 0)).toEqual(drawn);
    // A sum with a NaN or infinite edge is not finite, so one check covers all four edges.
    for (const { bounds } of state.guidePaths!.filter((p) => p.commands.length > 0))
      expect(Number.isFinite(bounds.left + bounds.top + bounds.right + bounds.bottom)).toBe(true);
  });

  it('asks the word module for a word on the current one', async () => {
    const { state, dialogs } = await withInk(words);
    dialogs.texts[0].answer('Hey');
    await flush();
    // Left unanswered, since only the question matters here; `void` marks the promise as
    // deliberately not awaited.
    void state._showSwitcherDialog();
    expect(dialogs.texts[1]).toMatchObject({ module: words, current: 'Hey' });
  });
});

describe('a damaged outline file', () => {
  const fontPath = settings().selectedFont.path;
  // The square font lays "A" out at x 80..240, y 200..360 on this screen.
  const fromFontFile = { left: 80, top: 200, right: 240, bottom: 360 };

  /** The practice screen's loaders over an outline file whose "A" is `glyph` (or its text). */
  function practice(glyph: string | FontOutline, fontFile: () => Promise<OutlineFont>) {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A string goes into the file as it stands, so a case can hold text that no outline object
    // would be written as. An outline object goes through the real formatter.
    const outlineFile =
      typeof glyph === 'string'
        ? JSON.stringify({ format: 2, glyphs: { 65: glyph } })
        : formatOutlineFile(new Map([[65, glyph]]));
    const readAsset = vi.fn(async (path: string) => {
      if (path !== outlineFilePath(fontPath)) throw new Error(`unexpected read of ${path}`);
      return new TextEncoder().encode(outlineFile).buffer as ArrayBuffer;
    });
    const fontFileLoads = vi.fn(fontFile);
    const loadFont = precomputedFontLoader(readAsset, () => fontFileLoads());
    // The worker's centre lines play no part here, and a crafted glyph would keep them busy.
    const centreLines = () => new Promise<never>(() => {});
    const env = { ...instantEnvironment(), loadFont, centreLines };
    const state = started(alphabets, env);
    const settled = () => whenState(state, (s) => s.layoutStatus !== 'pending');
    return { state, readAsset, fontFileLoads, settled };
  }

  // Read as offsets from the point before, "L 0 0" goes nowhere and "L 0 500" has no width. 1e300
  // is still a finite double, while 1e400 becomes Infinity in JavaScript.
  it.each([
    ['a number far out of range', 'M 0 0 L 1e300 5 L 5 1e300 Z'],
    ['a number too large for a double', 'M 0 0 L 1e400 5 L 5 5 Z'],
    ['an empty entry', ''],
    ['a single point', 'M 5 5 L 0 0 Z'],
    ['a line of no width', 'M 5 0 L 0 500 Z'],
    ['a line of no height', 'M 0 5 L 500 0 Z'],
    ['200,000 self-crossing segments', crossingOutline(200_000)],
  ])('shows the font file’s guide for a glyph of %s, with no message', async (_, glyph) => {
    const { state, fontFileLoads, settled } = practice(glyph, async () => squareFont);
    await settled();
    expect(state.layoutStatus).toBe('ready');
    // The outline file's glyph was turned down and the font file read once in its place; the
    // bounds then match the square font's.
    expect(fontFileLoads).toHaveBeenCalledTimes(1);
    const { bounds } = state.guidePaths![0];
    for (const [edge, value] of Object.entries(fromFontFile)) {
      expect(bounds[edge as keyof typeof bounds]).toBeCloseTo(value, 9);
    }
  });

  it('says so only when the font file fails too; Try again reads the font file again', async () => {
    const fontFile = vi
      .fn<() => Promise<OutlineFont>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(squareFont);
    const { state, readAsset, fontFileLoads, settled } = practice('M 0 0 L 1e400 5 Z', fontFile);
    await settled();
    expect(state.layoutStatus).toBe('failed');
    state.retryLayout();
    await settled();
    expect(state.layoutStatus).toBe('ready');
    expect(fontFileLoads).toHaveBeenCalledTimes(2);
    // The retry goes to the font file without reading the outline file again: two font loads, one
    // asset read.
    expect(readAsset).toHaveBeenCalledTimes(1);
  });

  // The limit is inclusive: a glyph of exactly `MAX_GLYPH_SEGMENTS` is laid out, one segment more
  // fails. The font file is the last resort, so its failure is the layout's failure.
  it.each([
    [MAX_GLYPH_SEGMENTS, 'ready'],
    [MAX_GLYPH_SEGMENTS + 1, 'failed'],
  ])('lays out a font file’s glyph of %i segments: %s', async (segments, status) => {
    const { state, settled } = practice('', async () => ({
      outlineOf: () => crossingOutline(segments),
    }));
    await settled();
    expect(state.layoutStatus).toBe(status);
  });
});
