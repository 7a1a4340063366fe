/*
 * Steps the menu's state through frames by hand to check its automatic unfold, the main button and
 * teardown. The state queues one frame to start the unfold, and the animation then spends another
 * fixing its start time, so two empty frames pass before the value moves. Button presses and
 * remounts go through the same controller and continue from its current value.
 */
import { describe, expect, it } from 'vitest';
import { CanvasOptionsState } from './options-menu-state.ts';
import { ManualFrameClock } from '../../../testing/frame-clock.ts';

function mounted() {
  const clock = new ManualFrameClock();
  const state = new CanvasOptionsState(clock);
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  const unmount = state.mount();
  // `rebuilds` is a function because returning the number would freeze it at its value on
  // mounting.
  return { clock, state, unmount, rebuilds: () => rebuilds };
}

type Menu = ReturnType<typeof mounted>;

describe('options menu state', () => {
  it('starts closed and unfolds by itself once, after the first frame', () => {
    const { clock, state, rebuilds } = mounted();
    expect(state.animationStatus).toBe('dismissed');
    expect(state.controller.value).toBe(0);
    clock.frame(); // the frame that showed the menu: the queued unfold starts here
    expect(state.animationStatus).toBe('forward');
    expect(rebuilds()).toBe(1);
    // The 20 ms beyond the full run leave room for its first frame, which moves nothing.
    clock.advance(520);
    expect(state.controller.value).toBe(1);
    expect(state.animationStatus).toBe('completed');
    expect(rebuilds()).toBe(2); // one rebuild per change of status, none per frame
  });

  it('takes 500 ms to unfold, counted from the run’s first frame', () => {
    const { clock, state } = mounted();
    clock.frame();
    clock.frame(); // the run's first frame
    clock.frame(499);
    expect(state.animationStatus).toBe('forward');
    expect(state.controller.value).toBeLessThan(1);
    clock.frame(1);
    expect(state.animationStatus).toBe('completed');
  });

  // The main button's rule: from each state of the menu, where one press sends it. A press runs
  // from the current value, so the run's first frame keeps it and 100 ms move it by 0.2.
  it.each<{ from: string; reach: (menu: Menu) => void; runs: string; at: number; later: number }>([
    {
      from: 'closed',
      // Closed is reached by opening fully and folding again, since a freshly mounted menu still
      // has its own unfold queued.
      reach: ({ clock, state }) => {
        clock.advance(600);
        state._onMainPressed();
        clock.advance(600);
      },
      runs: 'forward',
      at: 0,
      later: 0.2,
    },
    {
      from: 'opening',
      // The first frame starts the unfold, the second fixes its start time, and 200 of 500 ms
      // bring it to 0.4.
      reach: ({ clock }) => {
        clock.frame();
        clock.frame();
        clock.frame(200);
      },
      runs: 'reverse',
      at: 0.4,
      later: 0.2,
    },
    { from: 'open', reach: ({ clock }) => clock.advance(600), runs: 'reverse', at: 1, later: 0.8 },
    {
      from: 'closing (no further effect)',
      // Folding for 100 ms takes the value from 1 to 0.8. The next press restarts the reverse run
      // from there with 0.8 × 500 = 400 ms to go, so the speed is unchanged and another 100 ms
      // give 0.6.
      reach: ({ clock, state }) => {
        clock.advance(600);
        state._onMainPressed();
        clock.frame();
        clock.frame(100);
      },
      runs: 'reverse',
      at: 0.8,
      later: 0.6,
    },
  ])('main button while $from: runs $runs from $at', ({ reach, runs, at, later }) => {
    const menu = mounted();
    reach(menu);
    const { clock, state } = menu;
    expect(state.controller.value).toBeCloseTo(at, 10);
    state._onMainPressed();
    expect(state.animationStatus).toBe(runs);
    clock.frame();
    expect(state.controller.value).toBeCloseTo(at, 10);
    clock.frame(100);
    expect(state.controller.value).toBeCloseTo(later, 10);
  });

  it('opens again with the main button once fully closed, and never unfolds by itself again', () => {
    const { clock, state } = mounted();
    clock.advance(600);
    state._onMainPressed();
    clock.advance(600);
    expect(state.animationStatus).toBe('dismissed');
    // The automatic unfold is marked done after its one run, so idle time must not bring it back.
    clock.advance(1000);
    expect(state.animationStatus).toBe('dismissed');
    state._onMainPressed();
    expect(state.animationStatus).toBe('forward');
    clock.advance(600);
    expect(state.animationStatus).toBe('completed');
  });

  it('unmounted before the first frame: no unfold, no frames; mounted again: unfolds once', () => {
    const { clock, state, unmount } = mounted();
    // Teardown cancels the queued frame and also clears the queued mark; if the mark stayed, the
    // next mount would not queue the unfold again.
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
    // Teardown stops the frames at 0.2 but leaves the status 'forward', which tells the next mount
    // to resume opening.
    unmount();
    expect(clock.pending).toBe(0);
    state.mount();
    // The remaining 0.8 needs 400 ms, well within this span.
    clock.advance(600);
    expect(state.animationStatus).toBe('completed');
  });
});
