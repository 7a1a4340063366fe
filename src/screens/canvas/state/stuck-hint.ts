import type { DemoStroke } from './demonstration.ts';

/** A stroke misses when fewer than this share of its samples lie inside the guide. */
const MISS_SHARE = 0.5;
/** This many misses in a row, and the learner is shown where to go on. */
const MISSES_IN_A_ROW = 2;

/**
 * The hint for a learner who is stuck: after two strokes in a row that miss the guide, the start
 * of the first stroke not yet traced, until the next stroke begins. Only watches the ink.
 */
export class StuckHint {
  private _misses = 0;
  private _stroke: DemoStroke | undefined;

  /** The stroke whose start dot and arrow are shown; undefined while no hint is due. */
  get stroke(): DemoStroke | undefined {
    return this._stroke;
  }

  /** A stroke begins: the hint has done its work. */
  strokeBegan(): void {
    this._stroke = undefined;
  }

  /**
   * A stroke ended with `inside` of its `samples` inside the guide; `untraced` names the first
   * stroke not yet traced, asked only when a hint is due.
   */
  strokeEnded(inside: number, samples: number, untraced: () => DemoStroke | undefined): void {
    if (samples === 0) return;
    this._misses = inside < MISS_SHARE * samples ? this._misses + 1 : 0;
    if (this._misses >= MISSES_IN_A_ROW) this._stroke = untraced();
  }

  /** A new guide: no misses counted, no hint. */
  reset(): void {
    this._misses = 0;
    this._stroke = undefined;
  }
}
