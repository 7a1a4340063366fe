/**
 * The baseline page: the same probe and a full-screen element that captures the pointer and reads
 * the coalesced samples, but keeps, scores and paints nothing; and a button whose click does
 * nothing but wait for the next frame, the baseline of a tap.
 */
import { endOfNextFrame, installProbe } from './probe.ts';

declare global {
  interface Window {
    /** Resolves with the end of the frame after the next click on the button. */
    __nextTapPainted(): Promise<number>;
  }
}

installProbe();
const area = document.getElementById('area')!;
area.addEventListener('pointerdown', (e) => area.setPointerCapture(e.pointerId));
area.addEventListener('pointermove', (e) => void e.getCoalescedEvents());

let onTap: ((paintedAt: number) => void) | undefined;
document.getElementById('tap')!.addEventListener('click', () => {
  const resolve = onTap;
  onTap = undefined;
  void endOfNextFrame().then((t) => resolve?.(t));
});
window.__nextTapPainted = () => new Promise((resolve) => (onTap = resolve));
