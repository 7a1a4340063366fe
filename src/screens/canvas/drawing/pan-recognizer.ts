import type { Offset } from '../../../model/draw-point.ts';

/** What a recognised one-finger pan reports, in drawing-area pixels. */
export interface PanHandlers {
  onPanStart(offset: Offset): void;
  onPanUpdate(offset: Offset): void;
  onPanEnd(): void;
  /** The pan in progress was void (a palm, a stroke the system cancelled): its samples go. */
  onPanCancel(): void;
}

/** Distance a pointer must travel before a pan starts: fingers jitter more than a mouse or pen. */
function panThreshold(pointerType: string): number {
  return pointerType === 'touch' ? 3 : 1.5;
}

/**
 * The widest touch contact taken for a finger, in CSS pixels. An adult index fingertip is 16–20 mm
 * wide (Dandekar, Raju & Srinivasan 2003, MIT Touch Lab), while a hand resting on the screen
 * touches with its heel or side, several centimetres long (the hand itself is 70–90 mm broad).
 * Touch screens show 96 (laptops) to about 160 (phones) CSS pixels to the inch, so 20 mm spans at
 * most 126 px and 40 mm at least 151 px: 140 px parts them at any density. Browsers report 0 or 1
 * when they do not know the size, which counts as a finger.
 */
export const FINGER_CONTACT_MAX = 140;

/**
 * One-finger pan recognition over raw pointer samples. The first pointer down owns the gesture;
 * others are ignored until it lifts. A pan starts at the first sample past the threshold, so a tap
 * without movement makes no ink.
 *
 * Palm rejection: a touch whose contact is larger than a finger's draws nothing, and a stroke
 * whose contact grows past it is void; a pen that comes down takes the gesture from a touch (the
 * palm usually lands first), whose stroke is void; once a pen has drawn, touches draw nothing for
 * the rest of the recognizer's life.
 */
export class PanRecognizer {
  private _pointerId: number | undefined;
  private _pointerType = '';
  private _origin: Offset = { x: 0, y: 0 };
  private _threshold = 0;
  private _panning = false;
  private _penHasDrawn = false;

  constructor(private readonly _handlers: PanHandlers) {}

  /**
   * A pointer went down, `contact` CSS pixels across at its widest (0 when unknown); returns
   * whether it now owns the gesture.
   */
  down(pointerId: number, pointerType: string, at: Offset, contact = 0): boolean {
    if (pointerType === 'touch' && (this._penHasDrawn || contact > FINGER_CONTACT_MAX))
      return false;
    if (this._pointerId !== undefined) {
      if (pointerType !== 'pen' || this._pointerType !== 'touch') return false;
      this.cancel(this._pointerId);
    }
    this._pointerId = pointerId;
    this._pointerType = pointerType;
    this._origin = at;
    this._threshold = panThreshold(pointerType);
    this._panning = false;
    return true;
  }

  /** Samples of one move of `pointerId`, oldest first; `contact` as for `down`. */
  move(pointerId: number, samples: readonly Offset[], contact = 0): void {
    if (pointerId !== this._pointerId) return;
    if (this._pointerType === 'touch' && contact > FINGER_CONTACT_MAX) {
      this.cancel(pointerId);
      return;
    }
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

  /** The pointer lifted: a pan in progress ends. */
  up(pointerId: number): void {
    if (pointerId === this._pointerId) this._release(() => this._handlers.onPanEnd());
  }

  /** The pointer's gesture is void: a pan in progress is withdrawn. */
  cancel(pointerId: number): void {
    if (pointerId === this._pointerId) this._release(() => this._handlers.onPanCancel());
  }

  /**
   * The ground moved under the gesture (the frame turned or resized): a pan in progress ends
   * where it is, and the pointer draws no more until it lifts.
   */
  interrupt(): void {
    if (this._pointerId !== undefined) this.up(this._pointerId);
  }

  private _release(endPan: () => void): void {
    this._pointerId = undefined;
    if (this._panning) {
      this._panning = false;
      endPan();
    }
  }
}
