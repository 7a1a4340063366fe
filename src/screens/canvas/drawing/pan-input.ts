import type { Offset } from '../../../model/draw-point.ts';
import { clientToLocal, currentFrame, type ClientBox } from '../../../platform/display-frame.ts';
import { PanRecognizer, type PanHandlers } from './pan-recognizer.ts';

/** Extras of the pointer input beyond the pan itself. */
interface PanInputOptions {
  /**
   * After each move of a recognised pan, the browser's predicted positions (oldest first, maybe
   * none), in the element's pixel frame; an empty list when the pan ends. Never ink.
   */
  onPredicted?(samples: readonly Offset[]): void;
}

/**
 * Feeds pointer events of `element` (touch, pen and mouse) to a pan recognizer, with every
 * coalesced sample, in the element's own pixel frame. Returns the function that detaches it.
 */
export function attachPanInput(
  element: HTMLElement,
  handlers: PanHandlers,
  options: PanInputOptions = {},
): () => void {
  const recognizer = new PanRecognizer(handlers);
  const { onPredicted } = options;
  // The screen is at rest while a stroke runs, so the element's box is read once per stroke.
  let box: ClientBox = { left: 0, top: 0, right: 0, bottom: 0 };
  let rotation = currentFrame().rotation;
  const local = (e: PointerEvent): Offset => clientToLocal(box, rotation, e.clientX, e.clientY);

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    box = element.getBoundingClientRect();
    rotation = currentFrame().rotation;
    if (!recognizer.down(e.pointerId, e.pointerType, local(e))) return;
    element.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent) => {
    // Chromium delivers the samples of one frame as one event; the coalesced list holds them all.
    const samples = e.getCoalescedEvents?.() ?? [];
    recognizer.move(e.pointerId, samples.length > 0 ? samples.map(local) : [local(e)]);
    if (onPredicted && recognizer.isPanning(e.pointerId)) {
      onPredicted((e.getPredictedEvents?.() ?? []).map(local));
    }
  };
  const onUp = (e: PointerEvent) => {
    const wasPanning = recognizer.isPanning(e.pointerId);
    recognizer.up(e.pointerId);
    if (wasPanning) onPredicted?.([]);
  };
  const onContextMenu = (e: Event) => e.preventDefault();

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onUp);
  element.addEventListener('lostpointercapture', onUp);
  element.addEventListener('contextmenu', onContextMenu);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onUp);
    element.removeEventListener('lostpointercapture', onUp);
    element.removeEventListener('contextmenu', onContextMenu);
  };
}
