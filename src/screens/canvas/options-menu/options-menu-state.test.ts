import { describe, expect, it } from 'vitest';
import { CanvasOptionsState } from './options-menu-state.ts';
import { ManualFrameClock } from '../../../testing/frame-clock.ts';

function mounted() {
  const clock = new ManualFrameClock();
  const state = new CanvasOptionsState(clock);
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  const unmount = state.mount();
  return { clock, state, unmount, rebuilds: () => rebuilds };
}

describe('options menu state', () => {
  it('starts closed and unfolds by itself once, after the first frame', () => {
    const { clock, state, rebuilds } = mounted();
    expect(state.animationStatus).toBe('dismissed');
    expect(state.controller.value).toBe(0);
    clock.frame(); // the frame that showed the menu: the queued unfold starts here
    expect(state.animationStatus).toBe('forward');
    expect(rebuilds()).toBe(1);
    clock.advance(520);
    expect(state.controller.value).toBe(1);
    expect(state.animationStatus).toBe('completed');
    expect(rebuilds()).toBe(2); // one rebuild per change of status, none per frame
  });

  it('main button while opening reverses at once from the current value', () => {
    const { clock, state } = mounted();
    clock.frame();
    clock.frame();
    clock.frame(200);
    expect(state.controller.value).toBeCloseTo(0.4, 10);
    state._onMainPressed();
    expect(state.animationStatus).toBe('reverse');
    clock.frame();
    expect(state.controller.value).toBeCloseTo(0.4, 10);
    clock.frame(100);
    expect(state.controller.value).toBeCloseTo(0.2, 10);
  });

  it('main button while closing has no further effect', () => {
    const { clock, state } = mounted();
    clock.advance(600);
    state._onMainPressed();
    clock.frame();
    clock.frame(100);
    const value = state.controller.value;
    state._onMainPressed();
    expect(state.animationStatus).toBe('reverse');
    clock.frame();
    expect(state.controller.value).toBeCloseTo(value, 10);
    clock.frame(100);
    expect(state.controller.value).toBeCloseTo(value - 0.2, 10);
  });

  it('opens again with the main button once fully closed, and never unfolds by itself again', () => {
    const { clock, state } = mounted();
    clock.advance(600);
    state._onMainPressed();
    clock.advance(600);
    expect(state.animationStatus).toBe('dismissed');
    clock.advance(1000);
    expect(state.animationStatus).toBe('dismissed');
    state._onMainPressed();
    expect(state.animationStatus).toBe('forward');
    clock.advance(600);
    expect(state.animationStatus).toBe('completed');
  });

  it('unmounted before the first frame: no unfold, no frames; mounted again: unfolds once', () => {
    const { clock, state, unmount } = mounted();
    unmount();
    expect(clock.pending).toBe(0);
    state.mount();
    clock.frame();
    expect(state.animationStatus).toBe('forward');
  });

  it('unmounted mid-run (strict mode): mounted again carries on', () => {
    const { clock, state, unmount } = mounted();
    clock.frame();
    clock.frame();
    clock.frame(100);
    unmount();
    expect(clock.pending).toBe(0);
    state.mount();
    clock.advance(600);
    expect(state.animationStatus).toBe('completed');
  });
});
