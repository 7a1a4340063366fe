import type { FrameClock } from '../../../platform/frame-clock.ts';
import { demoMomentAt, type DemoMoment, type DemoRun } from '../state/demonstration.ts';

/**
 * Paints a run at a moment, or (both undefined) whatever the layer shows without one. `frame`
 * says how: `whole` on a cleared layer; `first` the first frame of a playing run (or the first
 * since the layer was painted otherwise), also from a cleared layer; `next` a later frame, which
 * adds to what the frame before it painted.
 */
export type DemoFrame = (
  run: DemoRun | undefined,
  moment: DemoMoment | undefined,
  frame: 'whole' | 'first' | 'next',
) => void;

/**
 * Plays demonstrations frame by frame. Time runs from the first frame's timestamp, so a 120 Hz
 * screen plays at the speed of a 60 Hz one; without motion a run shows whole at once. A frame is
 * requested only while a run is still being drawn.
 */
export class DemoPlayer {
  private _run: DemoRun | undefined;
  private _frame = 0;
  private _startedAt: number | undefined;
  private _fresh = true;

  constructor(
    private readonly _clock: FrameClock,
    private readonly _paint: DemoFrame,
  ) {}

  /** Whether a frame is due: a run is being drawn. */
  get playing(): boolean {
    return this._frame !== 0;
  }

  /**
   * Shows `run` from its start (a run already on display goes on as it is), or clears the layer
   * when undefined; `motion` false shows it whole at once.
   */
  show(run: DemoRun | undefined, motion: boolean): void {
    if (run === this._run) return;
    this.stop();
    this._run = run;
    if (run && !motion) this._paint(run, demoMomentAt(run.timeline, Infinity), 'whole');
    else this._paint(undefined, undefined, 'whole');
    this._fresh = true;
    if (run && motion) this._frame = this._clock.requestFrame(this._tick);
  }

  /**
   * Paints the layer again as it is (resized, or its hint changed); a playing run paints itself
   * whole at its next frame.
   */
  repaint(): void {
    this._fresh = true;
    if (this.playing) return;
    const run = this._run;
    this._paint(run, run && demoMomentAt(run.timeline, Infinity), 'whole');
  }

  /** No more frames; what is painted stays. */
  stop(): void {
    if (this._frame) this._clock.cancelFrame(this._frame);
    this._frame = 0;
    this._startedAt = undefined;
  }

  private readonly _tick = (time: number) => {
    this._frame = 0;
    const run = this._run!;
    this._startedAt ??= time;
    const moment = demoMomentAt(run.timeline, time - this._startedAt);
    this._paint(run, moment, this._fresh ? 'first' : 'next');
    this._fresh = false;
    if (!moment.done) this._frame = this._clock.requestFrame(this._tick);
  };
}
