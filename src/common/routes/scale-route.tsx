import type { ReactNode } from 'react';
import type { Route } from './route.ts';

/** Length of the page transition in both directions, in milliseconds. */
const SCALE_ROUTE_DURATION_MS = 300;
/** The transition's easing, fast start and slow end: the cubic Bézier (0.4, 0.0) (0.2, 1.0). */
const SCALE_ROUTE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The page route of every forward navigation: the page grows from a point at the screen centre to
 * full size over 300 ms when pushed and shrinks back along the same curve when popped. Opaque: the
 * pages below show around it only while it moves. It ignores pages pushed over it.
 */
export class ScaleRoute implements Route {
  readonly page: ReactNode;
  readonly opaque = true;

  constructor({ page }: { page: ReactNode }) {
    this.page = page;
  }

  createTransition(host: HTMLElement): Animation | null {
    if (typeof host.animate !== 'function') return null;
    // The easing sits on the effect, so a reversed animation traces the curve backwards (a popped
    // page starts shrinking slowly and ends fast) exactly as a route whose progress runs 1 → 0.
    return host.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: SCALE_ROUTE_DURATION_MS,
      easing: SCALE_ROUTE_EASING,
      fill: 'both',
    });
  }
}
