import { useEffect, useRef, type RefObject } from 'react';

/** How far a pointer may move between down and up and still count as a tap, in CSS pixels. */
const TAP_SLOP = 10;

/**
 * Where a moment of the practice screen stands in the stacking order: over the screen, under
 * every modal dialog (the toolkit's dialogs stand at 1300), so a dialog opened while it is up
 * works in full.
 */
export const BELOW_DIALOGS = 1299;

/**
 * Calls `onTap` for a tap (down and up within a few pixels, as for a click) that lands inside the
 * box of `ref`'s element while `active`, although the element takes no touches: they all go through
 * it to what lies beneath, so a stroke drawn across it inks. A tap on a dialog over it is the
 * dialog's.
 */
export function useTapThrough(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onTap: () => void,
): void {
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useEffect(() => {
    if (!active) return;
    let down: { id: number; x: number; y: number } | undefined;
    const inside = (e: PointerEvent) => {
      const element = ref.current;
      if (!element || (e.target as Element).closest?.('[role="dialog"], .MuiModal-root')) {
        return false;
      }
      const box = element.getBoundingClientRect();
      return (
        e.clientX >= box.left &&
        e.clientX <= box.right &&
        e.clientY >= box.top &&
        e.clientY <= box.bottom
      );
    };
    const onDown = (e: PointerEvent) => {
      down = e.isPrimary && inside(e) ? { id: e.pointerId, x: e.clientX, y: e.clientY } : undefined;
    };
    const onUp = (e: PointerEvent) => {
      const start = down;
      down = undefined;
      if (!start || e.pointerId !== start.id) return;
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) <= TAP_SLOP && inside(e)) {
        latest.current();
      }
    };
    const onCancel = () => (down = undefined);
    // Captured on the window: the drawing area beneath captures its pointers.
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
    };
  }, [ref, active]);
}
