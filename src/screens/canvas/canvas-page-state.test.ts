import { describe, expect, it } from 'vitest';
import { accuracyPercent, tallyInk } from '../../geometry/accuracy.ts';
import { DrawSettings } from '../../model/draw-settings.ts';
import { ModulesDao } from '../../model/modules.ts';
import type { OutlineFont } from '../../platform/glyph-outline-reader.ts';
import { squareOutline } from '../../test-fonts.ts';
import { _CanvasPageState } from './canvas-page-state.ts';
import { controlledEnvironment, instantEnvironment, squareFont } from './test-environment.ts';

const [alphabets, numbers, words] = ModulesDao.modules;
const settings = () => DrawSettings.DEFAULT.deepCopy();
const flush = () => new Promise((r) => setTimeout(r, 0));

function started(module = alphabets, env = instantEnvironment()) {
  const state = new _CanvasPageState(module, settings(), env);
  state.start(() => {});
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
    let asked = 0;
    const state = new _CanvasPageState(words, settings(), instantEnvironment());
    state.start(() => asked++);
    expect(asked).toBe(0); // scheduled, not run during start-up
    await flush();
    expect(asked).toBe(1);
    expect(state._guidePaths).toBeUndefined();
  });

  it('keeps the guide of the last text when layouts finish out of order', async () => {
    const { env, pending } = controlledEnvironment();
    const state = started(alphabets, env);
    for (let i = 0; i < 5; i++) state.changeText(state.getNextCharacter());
    expect(state._currentText).toBe('F');
    const wide: OutlineFont = { outlineOf: () => squareOutline(0, 0, 10, 500) };
    // The newest request finishes first; the five older ones arrive after it.
    pending[5].resolve(wide);
    await flush();
    const newest = state._guidePaths;
    for (const p of pending.slice(0, 5)) p.resolve(squareFont);
    await flush();
    expect(state._guidePaths).toBe(newest);
    expect(state._guidePaths![0].bounds.bottom - state._guidePaths![0].bounds.top).toBeCloseTo(
      8000,
      6,
    );
  });

  it('leaves the panel hidden and says so when the first layout fails, and can retry', async () => {
    const { env, pending } = controlledEnvironment();
    const state = new _CanvasPageState(alphabets, settings(), env);
    const layout = state.fetchPath('A');
    pending[0].reject(new Error('no such file'));
    await expect(layout).rejects.toThrow('no such file');
    expect(state._contentVisible).toBe(false);
    expect(state._layoutStatus).toBe('failed');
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
    expect(state._guidePaths).toEqual([]);
    expect(state._accuracy).toBe(0);
    state.onPanSample(inside);
    expect(state._accuracy).toBe(0);
    pending[1].resolve(squareFont);
    await flush();
    expect(state._accuracy).toBe(0); // a finished layout does not rescore
    state.onPanSample(inside);
    expect(state._accuracy).toBe(100); // the next sample rescores everything against the guide
  });

  it('scores incrementally exactly as a full rescoring would', async () => {
    const state = started();
    await flush();
    let seed = 42;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let stroke = 0; stroke < 40; stroke++) {
      const length = 1 + Math.floor(random() * 30);
      for (let i = 0; i < length; i++) {
        state.onPanSample({ x: random() * 400, y: random() * 600 });
        const full = { match: 0, total: 0 };
        tallyInk(full, state._points, state._guidePaths, 0, state._points.length);
        expect(state._accuracy).toBe(accuracyPercent(full.match, full.total));
      }
      state.onPanEnd();
    }
    expect(state._accuracy).toBeGreaterThan(0);
    expect(state._accuracy).toBeLessThan(100);
  });
});
