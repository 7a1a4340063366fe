import type { FrameClock } from '../platform/frame-clock.ts';

/** A frame clock that ticks only when a test says so; time in milliseconds. */
export class ManualFrameClock implements FrameClock {
  /** The time of the last frame. */
  now = 0;
  private _next = 1;
  private readonly _pending = new Map<number, (timeMs: number) => void>();

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._pending.delete(handle);
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this._pending.size;
  }

  /** Runs one frame `ms` after the last one: every callback requested before it starts. */
  frame(ms = 16): void {
    this.now += ms;
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs frames `step` ms apart until `ms` have passed. */
  advance(ms: number, step = 16): void {
    for (let t = 0; t < ms; t += step) this.frame(Math.min(step, ms - t));
  }
}
