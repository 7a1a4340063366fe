import { Listeners } from '../../../common/listeners.ts';
import { animationFrameClock, type FrameClock } from '../../../platform/frame-clock.ts';
import { AnimationController, type AnimationStatus } from './options-animation.ts';

/** Length of a full unfold or fold of the options menu, in milliseconds. */
const CANVAS_OPTIONS_DURATION_MS = 500;

/**
 * The options menu's state, outside React: it owns the unfold animation and lives as long as the
 * menu stays on the practice screen, across any number of rebuilds of the screen. The menu view
 * rebuilds only when the animation's status changes (`subscribe`); the scaling and rotation follow
 * the animation's value by themselves.
 */
export class CanvasOptionsState {
  /** The unfold animation; the menu's transforms follow its value. */
  readonly controller: AnimationController;
  private _animationStatus: AnimationStatus = 'dismissed';

  private readonly _clock: FrameClock;
  private readonly _listeners = new Listeners();
  private _autoOpen: 'queued' | 'done' | undefined;
  private _autoOpenFrame: number | undefined;

  constructor(clock: FrameClock = animationFrameClock) {
    this._clock = clock;
    this.controller = new AnimationController(CANVAS_OPTIONS_DURATION_MS, clock);
    this.controller.addStatusListener(this._onStatus);
  }

  /** The animation status last seen, which decides the menu's rebuilds. */
  get animationStatus(): AnimationStatus {
    return this._animationStatus;
  }

  /** Registers a listener for rebuilds of the menu; returns the unsubscribe function. */
  readonly subscribe = this._listeners.add;

  /**
   * Called once the menu is on display: queues the one unfold that happens by itself, on the frame
   * after the one that showed the menu. Returns the teardown, which cancels a queued unfold and
   * stops the animation's frames.
   */
  mount(): () => void {
    if (this._autoOpen === undefined) {
      this._autoOpen = 'queued';
      this._autoOpenFrame = this._clock.requestFrame(() => {
        this._autoOpenFrame = undefined;
        this._autoOpen = 'done';
        this.controller.forward();
      });
    } else if (!this.controller.isAnimating) {
      // Mounted again after a teardown mid-run (React's strict mode does so): carry on.
      if (this.controller.status === 'forward') this.controller.forward();
      if (this.controller.status === 'reverse') this.controller.reverse();
    }
    return () => {
      if (this._autoOpenFrame !== undefined) {
        this._clock.cancelFrame(this._autoOpenFrame);
        this._autoOpenFrame = undefined;
        this._autoOpen = undefined;
      }
      this.controller.stop();
    };
  }

  /** The main button: opens from closed, otherwise closes from the current value. */
  _onMainPressed(): void {
    if (this.controller.status === 'dismissed') this.controller.forward();
    else this.controller.reverse();
  }

  private readonly _onStatus = (status: AnimationStatus): void => {
    if (status === this._animationStatus) return;
    this._animationStatus = status;
    this._listeners.notify();
  };
}
