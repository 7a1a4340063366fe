/** How long the screen must stay unchanged before its picture is rendered ahead, in ms. */
export const SETTLE_MS = 400;

/** What rendering ahead needs; the practice screen passes the platform's, tests fakes. */
export interface ShareAheadEnvironment {
  /** Renders the screen as it is now to a PNG. */
  render(): Promise<Blob>;
  /** Hands a PNG to the share service; the service's first step runs before this returns. */
  share(png: Blob): Promise<void>;
  /** Whether sharing opens the share sheet, which wants the tap's user activation. */
  sharesInSheet(): boolean;
  /** Whether a stroke is being drawn: nothing is rendered meanwhile. */
  drawing(): boolean;
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Runs `task` after `ms` milliseconds; returns the function that cancels it. */
  after(ms: number, task: () => void): () => void;
  /** Runs `task` when the browser is next idle; returns the function that cancels it. */
  idle(task: () => void): () => void;
  /** Told each time a picture rendered ahead is ready. */
  ready?(): void;
  /** Told each time a ready picture is dropped because the screen changed. */
  discarded?(): void;
}

/**
 * The PNG of the practice screen, rendered ahead of the tap on Share: the share sheet only opens
 * while the tap's user activation lasts, and WebKit lets rendering and encoding after the tap
 * spend it. Once the screen has stayed unchanged for `SETTLE_MS` and the browser is idle (never
 * during a stroke), the picture is rendered; any change of the screen discards it, also one
 * made while it renders. A tap with a fresh picture shares it at once, within the tap; a tap
 * without one renders the screen as it is then and offers `offer`, whose own tap shares it.
 */
export class ShareAhead {
  private _version = 0;
  private _changedAt = -Infinity;
  private _ready: Blob | undefined;
  private _rendering: { version: number; png: Promise<Blob> } | undefined;
  private _cancel: (() => void) | undefined;
  private _offer: (() => void) | undefined;
  private _held = false;

  constructor(
    private readonly _env: ShareAheadEnvironment,
    private readonly _onOfferChange: () => void = () => {},
  ) {}

  /** Shares the picture made after a tap that found none ready; undefined while there is none. */
  get offer(): (() => void) | undefined {
    return this._offer;
  }

  /** The screen changed: what was rendered no longer shows it. */
  changed(): void {
    this._version++;
    if (this._ready) {
      this._ready = undefined;
      this._env.discarded?.();
    }
    this._changedAt = this._env.now();
    // One timer for a run of changes (one per ink sample): it looks again when it fires.
    if (!this._held) this._cancel ??= this._env.after(SETTLE_MS, () => this._settle());
  }

  /**
   * The tap on Share. With a fresh picture, the share service has it before this returns.
   * Resolves once the picture is shared or offered; rejects with what stopped it.
   */
  tap(): Promise<void> {
    if (this._ready) return this._env.share(this._ready);
    return this._renderNow().then((png) => {
      if (!this._env.sharesInSheet()) return this._env.share(png);
      this._setOffer(() => {
        this._setOffer(undefined);
        void this._env.share(png);
      });
    });
  }

  /** The user let the offer go without sharing. */
  dismissOffer(): void {
    if (this._offer) this._setOffer(undefined);
  }

  /**
   * Other work wants the thread (a worksheet being built): nothing is rendered ahead until
   * `release`. A picture already ready stays; a tap still renders at once.
   */
  hold(): void {
    this._held = true;
    this._cancel?.();
    this._cancel = undefined;
  }

  /** The work that held rendering ended: the picture is rendered once the screen settles. */
  release(): void {
    if (!this._held) return;
    this._held = false;
    if (!this._ready) this._cancel ??= this._env.after(SETTLE_MS, () => this._settle());
  }

  /** The screen left the display: no rendering ahead until it changes again. */
  close(): void {
    this._version++;
    this._cancel?.();
    this._cancel = undefined;
    this._ready = undefined;
  }

  private _settle(): void {
    this._cancel = undefined;
    if (this._held) return; // the release settles again
    const quiet = this._env.now() - this._changedAt;
    if (quiet < SETTLE_MS) {
      this._cancel = this._env.after(SETTLE_MS - quiet, () => this._settle());
    } else if (!this._env.drawing()) {
      // The end of the stroke is a change of its own, which settles again.
      this._cancel = this._env.idle(() => {
        this._cancel = undefined;
        // A failure here is met again, and reported, by the tap that needs the picture.
        this._renderNow().catch(() => undefined);
      });
    }
  }

  /** A render of the screen as it is now: the one under way, if it began after the last change. */
  private _renderNow(): Promise<Blob> {
    const version = this._version;
    if (this._rendering?.version === version) return this._rendering.png;
    const png = this._env.render();
    this._rendering = { version, png };
    png.then(
      (result) => {
        if (this._version !== version) return;
        this._ready = result;
        this._env.ready?.();
      },
      () => {
        if (this._rendering?.png === png) this._rendering = undefined;
      },
    );
    return png;
  }

  private _setOffer(offer: (() => void) | undefined): void {
    this._offer = offer;
    this._onOfferChange();
  }
}
