/*
 * Drives the animation controller with a hand-stepped frame clock, so values and statuses can be
 * checked at exact times, then checks the easing curves as plain functions. A run needs one frame
 * to fix its start time before later frames move the value, which is why the tests step an empty
 * frame first.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimationController,
  cubicBezier,
  easeOut,
  type AnimationStatus,
} from './options-animation.ts';
import { ManualFrameClock } from '../../../testing/frame-clock.ts';

function controller() {
  const clock = new ManualFrameClock();
  const animation = new AnimationController(500, clock);
  const statuses: AnimationStatus[] = [];
  // Subscribed before any run, so `statuses` holds the changes from the start; the initial
  // 'dismissed' is not a change and does not appear.
  animation.addStatusListener((s) => statuses.push(s));
  return { clock, animation, statuses };
}

describe('animation controller', () => {
  it('runs forward over 500 ms of frames, counted from its first frame', () => {
    const { clock, animation, statuses } = controller();
    animation.forward();
    expect(animation.status).toBe('forward');
    expect(animation.value).toBe(0);
    clock.frame(); // the first frame of the run: elapsed 0
    expect(animation.value).toBe(0);
    clock.frame(100);
    expect(animation.value).toBeCloseTo(0.2, 10);
    clock.frame(250);
    // Elapsed time adds up from the run's first frame: (100 + 250) / 500 = 0.7.
    expect(animation.value).toBeCloseTo(0.7, 10);
    clock.frame(150);
    expect(animation.value).toBe(1);
    expect(animation.status).toBe('completed');
    expect(statuses).toEqual(['forward', 'completed']);
    expect(clock.pending).toBe(0); // no frames asked for at rest
  });

  it('reverses from the current value in the proportional share of the duration', () => {
    const { clock, animation, statuses } = controller();
    animation.forward();
    clock.frame();
    clock.frame(200); // 0.4
    animation.reverse();
    expect(animation.status).toBe('reverse');
    clock.frame(); // first frame of the reverse run
    expect(animation.value).toBeCloseTo(0.4, 10);
    clock.frame(100);
    // The way back from 0.4 lasts 0.4 × 500 = 200 ms, so after 100 ms half of it is left.
    expect(animation.value).toBeCloseTo(0.2, 10);
    clock.frame(100); // 0.4 → 0.0 takes 200 ms
    expect(animation.value).toBe(0);
    expect(animation.status).toBe('dismissed');
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('takes 300 ms from 0.4 to 1.0', () => {
    const { clock, animation } = controller();
    animation.forward();
    clock.frame();
    clock.frame(200);
    // No frame passes between the two calls, so the value stays 0.4 and the second call cancels
    // the frame the first asked for. The new run lasts 0.6 × 500 = 300 ms.
    animation.reverse();
    animation.forward();
    clock.frame();
    clock.frame(299);
    expect(animation.status).toBe('forward');
    clock.frame(1);
    expect(animation.status).toBe('completed');
  });

  it('settles at once when already at the target', () => {
    const { clock, animation, statuses } = controller();
    animation.reverse();
    expect(animation.status).toBe('dismissed');
    // The distance to 0 is zero, so no run starts, and setting the status it already has notifies
    // nobody.
    expect(statuses).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it('stops where it is and asks for no more frames', () => {
    const { clock, animation } = controller();
    animation.forward();
    clock.frame();
    clock.frame(100);
    animation.stop();
    expect(clock.pending).toBe(0);
    // The status survives a stop; the options menu reads it to know which way to resume.
    expect(animation.status).toBe('forward');
    expect(animation.value).toBeCloseTo(0.2, 10);
  });
});

describe('ease-out curve', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('at %d gives %d', (t, y) => expect(easeOut(t)).toBe(y));

  // Here x = 0.3425 and y = 0.5, so the bisection has to find m = 0.5 from x alone.
  it('matches cubic-bezier(0, 0, 0.58, 1) at its parameter points', () => {
    // At Bézier parameter m = 0.5: x = 3·0.58·0.125 + 0.125, y = 3·0.125 + 0.125.
    expect(easeOut(3 * 0.58 * 0.125 + 0.125)).toBeCloseTo(0.5, 9);
    expect(easeOut(0.5)).toBeGreaterThan(0.5); // ahead of linear: fast start, slow end
  });

  it('is linear for control points on the diagonal', () => {
    // With control points at thirds, x(m) and y(m) both reduce to m, so the output equals the
    // input up to the bisection's error, about 2⁻⁴⁰.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.25, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 9);
  });

  it('grows monotonically', () => {
    let last = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const y = easeOut(t);
      // The first sample, t = 0, gives exactly the starting `last` of 0, so a strict comparison
      // would fail there.
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });
});
