import type { Offset } from '../../../model/draw-point.ts';

/** What a recognised one-finger pan reports, in drawing-area pixels. */
export interface PanHandlers {
  onPanStart(offset: Offset): void;
  onPanUpdate(offset: Offset): void;
  onPanEnd(): void;
}

/** Distance a pointer must travel before a pan starts: fingers jitter more than a mouse or pen. */
function panThreshold(pointerType: string): number {
  return pointerType === 'touch' ? 3 : 1.5;
}

/**
 * One-finger pan recognition over raw pointer samples. The first pointer down owns the gesture;
 * others are ignored until it lifts. A pan starts at the first sample past the threshold, so a tap
 * without movement makes no ink.
 *
 * Palm rejection: a pen that comes down takes the gesture from a touch (the palm usually lands
 * first), and once a pen has drawn, touches draw nothing for the rest of the recognizer's life.
 */
export class PanRecognizer {
  private _pointerId: number | undefined;
  private _pointerType = '';
  private _origin: Offset = { x: 0, y: 0 };
  private _threshold = 0;
  private _panning = false;
  private _penHasDrawn = false;

  constructor(private readonly _handlers: PanHandlers) {}

  /** A pointer went down; returns whether it now owns the gesture. */
  down(pointerId: number, pointerType: string, at: Offset): boolean {
    if (pointerType === 'touch' && this._penHasDrawn) return false;
    if (this._pointerId !== undefined) {
      if (pointerType !== 'pen' || this._pointerType !== 'touch') return false;
      this.up(this._pointerId);
    }
    this._pointerId = pointerId;
    this._pointerType = pointerType;
    this._origin = at;
    this._threshold = panThreshold(pointerType);
    this._panning = false;
    return true;
  }

  /** Samples of one move of `pointerId`, oldest first. */
  move(pointerId: number, samples: readonly Offset[]): void {
    if (pointerId !== this._pointerId) return;
    for (const at of samples) {
      if (this._panning) {
        this._handlers.onPanUpdate(at);
      } else if (Math.hypot(at.x - this._origin.x, at.y - this._origin.y) >= this._threshold) {
        this._panning = true;
        if (this._pointerType === 'pen') this._penHasDrawn = true;
        this._handlers.onPanStart(at);
      }
    }
  }

  /** Whether `pointerId` owns the gesture and its pan has started. */
  isPanning(pointerId: number): boolean {
    return this._panning && pointerId === this._pointerId;
  }

  /** The pointer lifted or was cancelled: a pan in progress ends either way. */
  up(pointerId: number): void {
    if (pointerId !== this._pointerId) return;
    this._pointerId = undefined;
    if (this._panning) {
      this._panning = false;
      this._handlers.onPanEnd();
    }
  }
}
