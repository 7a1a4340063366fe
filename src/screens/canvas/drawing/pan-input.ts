import type { Offset } from '../../../model/draw-point.ts';
import type { Box } from '../../../geometry/box.ts';
import { clientToLocal, currentFrame, onFrameChange } from '../../../platform/display-frame.ts';
import { PanRecognizer, type PanHandlers } from './pan-recognizer.ts';

/** Extras of the pointer input beyond the pan itself. */
interface PanInputOptions {
  /**
   * After each move of a recognised pan, the browser's predicted positions (oldest first, maybe
   * none), in the element's pixel frame; an empty list when the pan ends. Never ink.
   */
  onPredicted?(samples: readonly Offset[]): void;
}

/** The larger side of a pointer's contact, in CSS pixels; 0 or 1 when the browser does not know. */
function contactOf(e: PointerEvent): number {
  return Math.max(e.width || 0, e.height || 0);
}

/**
 * Feeds pointer events of `element` (touch, pen and mouse) to a pan recognizer, with every
 * coalesced sample, in the element's own pixel frame. A pen or mouse stroke that the system
 * cancels is void; a turn or resize of the app frame ends the stroke in progress, whose element
 * box no longer holds. Returns the function that detaches it.
 */
export function attachPanInput(
  element: HTMLElement,
  handlers: PanHandlers,
  options: PanInputOptions = {},
): () => void {
  const recognizer = new PanRecognizer(handlers);
  const { onPredicted } = options;
  // The screen is at rest while a stroke runs, so the element's box is read once per stroke.
  let box: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  let rotation = currentFrame().rotation;
  const local = (e: PointerEvent): Offset => clientToLocal(box, rotation, e.clientX, e.clientY);

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    box = element.getBoundingClientRect();
    rotation = currentFrame().rotation;
    if (!recognizer.down(e.pointerId, e.pointerType, local(e), contactOf(e))) return;
    element.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent) => {
    // Chromium delivers the samples of one frame as one event; the coalesced list holds them all.
    const samples = e.getCoalescedEvents?.() ?? [];
    const points = samples.length > 0 ? samples.map(local) : [local(e)];
    recognizer.move(e.pointerId, points, contactOf(e));
    if (onPredicted && recognizer.isPanning(e.pointerId)) {
      onPredicted((e.getPredictedEvents?.() ?? []).map(local));
    }
  };
  const ending = (end: (pointerId: number) => void) => (e: PointerEvent) => {
    const wasPanning = recognizer.isPanning(e.pointerId);
    end(e.pointerId);
    if (wasPanning) onPredicted?.([]);
  };
  const onUp = ending((id) => recognizer.up(id));
  // A touch that the system takes away (an incoming call, a system gesture) ends as a lift; a
  // pen's cancel is the system rejecting the stroke. After a lift the capture goes too: the
  // pointer is no longer the recognizer's by then.
  const onVoid = ending((id) => recognizer.cancel(id));
  const onCancel = (e: PointerEvent) => (e.pointerType === 'touch' ? onUp(e) : onVoid(e));
  const stopFrameChange = onFrameChange(() => {
    recognizer.interrupt();
    onPredicted?.([]);
  });
  const onContextMenu = (e: Event) => e.preventDefault();

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('lostpointercapture', onCancel);
  element.addEventListener('contextmenu', onContextMenu);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('lostpointercapture', onCancel);
    element.removeEventListener('contextmenu', onContextMenu);
    stopFrameChange();
  };
}
