/*
 * These tests drive a practice state through its commands and check the ink, the score and the
 * notifications that follow. Undo and clear work on one ink list in place, so identity checks and
 * copies taken beforehand matter as much as the contents. The running score is compared with a
 * full recount over the same list, which shows up any drift left by taking samples away. Sharing
 * is tested on a state built with mock capture and hand-over functions. The resize tests change
 * the reported screen size first, then tell the state, then flush so that the new layout can land.
 */
import { describe, expect, it, vi } from 'vitest';
import { wholePercent, tallyInk } from '../../../geometry/accuracy.ts';
import { STROKE_BREAK, type InkEntry } from '../../../model/draw-point.ts';
import { DrawSettings } from '../../../model/draw-settings.ts';
import { ModulesDao } from '../../../model/modules.ts';
import type { SharedFile } from '../../../platform/share.ts';
import { CanvasPageState, type CanvasPageEnvironment } from './practice-state.ts';
import { flush } from '../../../testing/flush.ts';
import { instantEnvironment } from '../../../testing/practice-environment.ts';
import { ready, stroke } from '../../../testing/practice-state.ts';

const [alphabets] = ModulesDao.modules;

// The square guide of the test font lies at x 80..240, y 200..360 of the 400 × 800 screen.
const IN = { x: 100, y: 300 };
/**
 * Left of and above the square, so a sample here adds to the total but never to the matches.
 */
const OUT = { x: 20, y: 20 };

/** The score a full rescoring of the current ink would give. */
function fullScore(state: CanvasPageState): number {
  // `tallyInk` adds into this object. Starting from zero over the full range of the list makes the
  // figure independent of the state's running tally.
  const tally = { match: 0, total: 0 };
  tallyInk(tally, state.points, state.guidePaths, 0, state.points.length);
  return wholePercent(tally.match, tally.total);
}

describe('undo', () => {
  it('[a, b, break, c, d, break] → [a, b, break], scored over a and b', async () => {
    const state = await ready();
    const [a, b] = stroke(state, IN, OUT);
    stroke(state, IN, IN);
    // Three of the four samples lie on the guide: 3 / 4 = 75. The break between the strokes is not
    // counted.
    expect(state.accuracy).toBe(75);
    const list = state.points;
    const revision = state.inkRevision;

    state._onUndo();
    expect(state.points).toEqual([a, b, STROKE_BREAK]);
    // The same entry object as before, not an equal copy: undo cuts the end off and leaves earlier
    // entries alone.
    expect(state.points[0]).toBe(a);
    expect(state.points).toBe(list); // the same list, shortened
    expect(state.inkRevision).toBeGreaterThan(revision);
    expect(state.accuracy).toBe(50);
  });

  it('[a, b, break] → [break]; again → [break]; a new stroke e, f → undo → [break]', async () => {
    const state = await ready();
    stroke(state, IN, IN);
    expect(state.accuracy).toBe(100);

    state._onUndo();
    expect(state.points).toEqual([STROKE_BREAK]);
    expect(state.accuracy).toBe(0);

    // The leading break stays when the first finished stroke is undone. A further undo finds no
    // samples before it and must not remove the break either.
    state._onUndo();
    expect(state.points).toEqual([STROKE_BREAK]);
    expect(state.accuracy).toBe(0);

    const [e, f] = stroke(state, OUT, IN);
    expect(state.points).toEqual([STROKE_BREAK, e, f, STROKE_BREAK]);
    expect(state.accuracy).toBe(50);
    state._onUndo();
    expect(state.points).toEqual([STROKE_BREAK]);
    expect(state.accuracy).toBe(0);
  });

  it('leaves an empty list empty, score 0', async () => {
    const state = await ready();
    let rebuilds = 0;
    // Subscribed after `ready`, so notifications from the first layout are not counted.
    state.subscribe(() => rebuilds++);
    state._onUndo();
    expect(state.points).toEqual([]);
    expect(state.accuracy).toBe(0);
    expect(rebuilds).toBe(1); // one state change, one rebuild
  });

  it.each([
    ['after a finished stroke', 1],
    ['with no finished stroke', 0],
  ])(
    'while a stroke is being drawn %s removes its samples so far, and it goes on anew',
    async (_, finished) => {
      const state = await ready();
      const before = finished ? [...stroke(state, IN, OUT), STROKE_BREAK] : [];
      // Two samples without a pan end leave the stroke open when Undo comes.
      state.onPanSample(OUT);
      state.onPanSample(OUT);
      state._onUndo();
      expect(state.points).toEqual(before);
      // With the finished stroke, one of its two samples is on the guide, so 50 remains; the two
      // stray samples no longer weigh on the total.
      expect(state.accuracy).toBe(finished ? 50 : 0);
      // The finger moves on: a new stroke, not a line joining it to the previous one.
      state.onPanSample(IN);
      state.onPanEnd();
      expect(state.points.slice(0, before.length)).toEqual(before);
      const after = state.points.slice(before.length);
      // An ink entry wraps its point, while a break has none, so the fallback passes the break
      // through for the comparison.
      expect(after.map((e) => e?.point ?? e)).toEqual([IN, STROKE_BREAK]);
      expect(state.accuracy).toBe(fullScore(state));
    },
  );

  // Steps: a small letter is a sample of that name, '|' a pan end, 'U' Undo, 'C' Clear; the
  // lists are the ink after the steps, '|' a stroke break.
  it.each([
    ['ab|cd', 'ab|cd'],
    ['ab|cdU|', 'ab|'],
    ['ab|cdU|U', '|'],
    ['ab|cdU||', 'ab|'],
    ['abU|', ''],
    ['abU|U', ''],
    ['ab|cC|', ''],
    ['ab|cdUef|', 'ab|ef|'],
    ['ab|U|cd|', '|cd|'],
    ['ab|U|cd|U', '|'],
  ])('%s → [%s]: a pan end adds a break only after samples', async (steps, expected) => {
    // Traced for 'ab|U|cd|U': the first Undo leaves only '|', the pan end after it adds nothing,
    // 'cd|' gives '|cd|', and the last Undo takes 'cd|' off again, leaving '|'.
    const state = await ready();
    const names = new Map<InkEntry, string>();
    for (const step of steps) {
      // Only lower-case letters match, so 'U' and 'C' fall through to the commands below.
      if (/[a-z]/.test(step)) {
        state.onPanSample(IN);
        // Every sample is drawn at the same point, so coordinates could not tell them apart. The
        // map is keyed by the entry object, which also shows that surviving entries are the
        // original ones.
        names.set(state.points.at(-1)!, step);
      } else if (step === '|') state.onPanEnd();
      else if (step === 'U') state._onUndo();
      else state._onClear();
    }
    expect(state.points.map((e) => (e === STROKE_BREAK ? '|' : names.get(e))).join('')).toBe(
      expected,
    );
    expect(state.accuracy).toBe(fullScore(state));
  });

  it('keeps the running score exact when drawing goes on after an undo', async () => {
    const state = await ready();
    stroke(state, IN, IN, OUT);
    stroke(state, OUT, OUT, OUT, OUT);
    state._onUndo();
    // Back to the first stroke alone: 2 of 3 samples match, and 66.67 is cut down to 66. With the
    // second stroke it was 2 of 7.
    expect(state.accuracy).toBe(66);
    for (const p of [OUT, IN, IN]) {
      // Checked after each sample, not just at the end, because a tally wrong after the undo could
      // drift back to the right percentage. The steps are 2/4, 3/5 and 4/6.
      state.onPanSample(p);
      expect(state.accuracy).toBe(fullScore(state));
    }
    state.onPanEnd();
    expect(state.accuracy).toBe(fullScore(state));
  });
});

describe('clear', () => {
  it('empties the list itself and gives 0 %', async () => {
    const state = await ready();
    stroke(state, IN, IN);
    stroke(state, OUT);
    // Held from before the clear, so that the `toBe` below proves the array was emptied rather
    // than replaced; code that keeps a reference to it sees the change.
    const list = state.points;
    const revision = state.inkRevision;
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);

    state._onClear();
    expect(state.points).toBe(list);
    expect(state.points).toEqual([]);
    expect(state.accuracy).toBe(0);
    expect(state.inkRevision).toBeGreaterThan(revision);
    expect(rebuilds).toBe(1);

    stroke(state, IN);
    expect(state.accuracy).toBe(100); // scored afresh, not on top of the cleared ink
  });

  it('leaves an empty list empty, score 0', async () => {
    const state = await ready();
    state._onClear();
    expect(state.points).toEqual([]);
    expect(state.accuracy).toBe(0);
  });
});

describe('share', () => {
  // Builds the state directly and spreads `overrides` last, so a test can replace a mock. The
  // `captureScreen` returned is then still the default mock, not the replacement in use.
  function sharing(overrides: Partial<CanvasPageEnvironment> = {}) {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const shared: SharedFile[] = [];
    const captureScreen = vi.fn(async () => png);
    const shareFile = vi.fn(async (file: SharedFile) => void shared.push(file));
    const env = { ...instantEnvironment(), captureScreen, shareFile, ...overrides };
    // A bare object is enough: the mock capture never renders it, and the tests only compare it as
    // an argument.
    const element = {} as HTMLDivElement;
    const state = new CanvasPageState(alphabets, DrawSettings.DEFAULT.deepCopy(), env, {
      current: element,
    });
    return { state, png, shared, captureScreen, shareFile, element };
  }

  it('renders the screen element and hands the PNG over with the title, name, type and text', async () => {
    const { state, png, shared, captureScreen, element } = sharing();
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    await state._onShare();
    expect(captureScreen).toHaveBeenCalledWith(element);
    expect(shared).toEqual([
      {
        title: 'Quillora',
        fileName: 'image.png',
        bytes: png,
        mimeType: 'image/png',
        text: 'Sent via Quillora app',
      },
    ]);
    expect(rebuilds).toBe(0); // share changes no state
  });

  it('fails with the error that stopped it, leaving the state untouched', async () => {
    const failure = new Error('render failed');
    const { state, shareFile } = sharing({ captureScreen: () => Promise.reject(failure) });
    stroke(state, OUT);
    // A copy, because commands change the ink list in place and a plain reference would always
    // equal itself.
    const ink = [...state.points];
    // The very same error object must come through, not a wrapped one.
    await expect(state._onShare()).rejects.toBe(failure);
    expect(shareFile).not.toHaveBeenCalled();
    expect(state.points).toEqual(ink);
  });

  it('fails when the screen is not on display', async () => {
    // No element reference is passed as the fourth argument. Capture and hand-over would both
    // succeed here, so the rejection can only come from the missing element.
    const state = new CanvasPageState(alphabets, DrawSettings.DEFAULT.deepCopy(), {
      ...instantEnvironment(),
      captureScreen: async () => new Blob(),
      shareFile: async () => {},
    });
    await expect(state._onShare()).rejects.toThrow('not on display');
  });

  it('keeps the picture it offers: Share tapped again hands that picture over within the tap', async () => {
    const { state, png, shared, captureScreen } = sharing({ sharesInSheet: () => true });
    let notices = 0;
    state.subscribe(() => notices++);
    await state._onShare();
    expect(state.shareOffer).toBeDefined();
    // Offering the picture is a state change with one notification, whereas a direct share gives
    // none.
    expect(notices).toBe(1);
    expect(shared).toEqual([]);

    // Deliberately not awaited. The next line looks at `shared` synchronously, so any wait before
    // the hand-over on this path would leave the list empty and fail the test.
    void state._onShare();
    expect(shared.map((file) => file.bytes)).toEqual([png]); // before the call returned
    expect(captureScreen).toHaveBeenCalledTimes(1);
  });

  it('runs two shares independently', async () => {
    const { state, shared } = sharing();
    // The second call starts before the first can resume from its capture; neither may drop or
    // replace the other's file.
    await Promise.all([state._onShare(), state._onShare()]);
    expect(shared).toHaveLength(2);
  });
});

describe('a resized screen', () => {
  async function resizable() {
    // The environment reads this variable on each call, so `resize` only changes what will be
    // reported. The state learns of it when the test calls `screenResized`.
    let screen = { width: 400, height: 800 };
    const env = { ...instantEnvironment(), screenSize: () => screen };
    const state = await ready(alphabets, env);
    return { state, resize: (to: typeof screen) => (screen = to) };
  }

  it.each([
    ['shorter (the browser bars came back)', 400, 620],
    ['narrower and shorter (split screen)', 300, 560],
  ])('lays the guide out again, %s, and carries the ink with it', async (_, width, height) => {
    const { state, resize } = await resizable();
    stroke(state, IN, OUT, { x: 230, y: 210 });
    // The first and third samples lie in the square and the second outside: 2 / 3, cut down to 66.
    expect(state.accuracy).toBe(66);
    const [old] = state.guidePaths!;
    const drawn = state.points.map((e) => e?.point);
    const revision = state.inkRevision;

    resize({ width, height });
    state.screenResized();
    await flush();
    const [now] = state.guidePaths!;
    // The bottom edge sits at 45 % of the height: 360 on the 800 screen, 279 at 620 and 252 at
    // 560.
    expect(now.bounds.bottom).toBeCloseTo(0.45 * height, 9);
    // Each sample keeps its place relative to the guide: the same share of its box.
    const k = (now.bounds.right - now.bounds.left) / (old.bounds.right - old.bounds.left);
    // The guide scales with the width alone: factor 1 for the merely shorter screen, 0.75 for 300
    // wide.
    expect(k).toBeCloseTo(width / 400, 9);
    state.points.forEach((e, i) => {
      if (!e) return expect(drawn[i]).toBeUndefined();
      // At factor 0.75 the sample at x 100, 20 right of the old left edge, ends up 15 right of the
      // new one. The same factor serves both axes, so the writing is not distorted.
      expect(e.point.x).toBeCloseTo(now.bounds.left + k * (drawn[i]!.x - old.bounds.left), 9);
      expect(e.point.y).toBeCloseTo(now.bounds.top + k * (drawn[i]!.y - old.bounds.top), 9);
    });
    expect(state.inkRevision).toBeGreaterThan(revision);
    expect(state.accuracy).toBe(66);
    expect(state.accuracy).toBe(fullScore(state));
  });

  it('keeps guide and ink when the screen keeps its size (a turned phone)', async () => {
    const { state } = await resizable();
    stroke(state, IN, IN);
    const guide = state.guidePaths;
    const revision = state.inkRevision;
    state.screenResized();
    await flush();
    // Identity, not equality: an unchanged size must not even replace the guide, or anything drawn
    // from it would be redone for nothing.
    expect(state.guidePaths).toBe(guide);
    expect(state.inkRevision).toBe(revision);
  });

  it('lays out a blank screen with no ink to carry, and gives the new text no old ink', async () => {
    const { state, resize } = await resizable();
    state.changeText('B');
    // Nothing is awaited after the text change, so the new size arrives before the test has let
    // the layout of "B" settle.
    resize({ width: 300, height: 600 });
    state.screenResized();
    await flush();
    expect(state.points).toEqual([]);
    expect(state.guidePaths![0].bounds.bottom).toBeCloseTo(0.45 * 600, 9);
  });
});
