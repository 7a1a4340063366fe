import { Listeners } from '../../../common/listeners.ts';
import type { FrameClock } from '../../../platform/frame-clock.ts';

/** At rest at 0.0 (dismissed) or 1.0 (completed), or running towards one of them. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A value from 0.0 to 1.0 driven by a frame clock. A full run takes `durationMs`; a run from a
 * partial value takes its proportional share. The first frame of a run keeps the value where it
 * was; each later frame moves it linearly with the time elapsed since that first frame.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly _listeners = new Listeners();
  private readonly _statusListeners = new Listeners<[status: AnimationStatus]>();
  private _frame: number | undefined;
  private _run: { from: number; to: number; ms: number; startMs?: number } | undefined;

  constructor(
    readonly durationMs: number,
    private readonly _clock: FrameClock,
  ) {}

  /** The current value, 0.0 to 1.0. */
  get value(): number {
    return this._value;
  }

  /** Where the animation is: at rest at either end, or running towards one. */
  get status(): AnimationStatus {
    return this._status;
  }

  /** Whether a run is in progress (status forward or reverse and frames requested). */
  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  /** Registers a listener for value changes; returns the unsubscribe function. */
  readonly addListener = this._listeners.add;

  /** Registers a listener for status changes; returns the unsubscribe function. */
  readonly addStatusListener = this._statusListeners.add;

  /** Runs towards 1.0 from the current value. */
  forward(): void {
    this._animateTo(1, 'forward', 'completed');
  }

  /** Runs towards 0.0 from the current value. */
  reverse(): void {
    this._animateTo(0, 'reverse', 'dismissed');
  }

  /** Stops a run where it is; the status stays as it was. */
  stop(): void {
    if (this._frame !== undefined) this._clock.cancelFrame(this._frame);
    this._frame = undefined;
    this._run = undefined;
  }

  private _animateTo(to: number, running: AnimationStatus, atRest: AnimationStatus): void {
    this.stop();
    const ms = Math.abs(to - this._value) * this.durationMs;
    if (ms === 0) {
      this._setValue(to);
      this._setStatus(atRest);
      return;
    }
    this._run = { from: this._value, to, ms };
    this._setStatus(running);
    this._frame = this._clock.requestFrame(this._tick);
  }

  private readonly _tick = (timeMs: number): void => {
    this._frame = undefined;
    const run = this._run;
    if (!run) return;
    run.startMs ??= timeMs;
    const progress = Math.min(1, Math.max(0, (timeMs - run.startMs) / run.ms));
    this._setValue(run.from + (run.to - run.from) * progress);
    if (progress < 1) {
      this._frame = this._clock.requestFrame(this._tick);
      return;
    }
    this._run = undefined;
    this._setStatus(run.to === 1 ? 'completed' : 'dismissed');
  };

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this._listeners.notify();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this._statusListeners.notify(status);
  }
}

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2),
 * as CSS's cubic-bezier(): maps a time fraction 0..1 to a progress fraction.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) grows monotonically for control x in 0..1: bisect for the parameter m with x(m) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-out curve, CSS's ease-out: cubic-bezier(0, 0, 0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
