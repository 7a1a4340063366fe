import { useLayoutEffect, useState, type ReactNode } from 'react';

/** Length of the page transition in both directions, in milliseconds. */
export const SCALE_ROUTE_DURATION_MS = 300;
/** The transition's easing: fast start, slow end. */
export const SCALE_ROUTE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Where a route is in its life on the navigation stack. */
export type RoutePhase = 'entering' | 'shown' | 'exiting';

interface ScaleRouteProps {
  page: ReactNode;
  phase: RoutePhase;
  /** Called once the push transition has grown the page to full size. */
  onEntered?: () => void;
  /** Called once the pop transition has shrunk the page to the centre. */
  onExited?: () => void;
}

/** A page route that grows its page from the screen centre when pushed and shrinks it when popped. */
export function ScaleRoute({ page, phase, onEntered, onExited }: ScaleRouteProps) {
  const [grown, setGrown] = useState(false);
  useLayoutEffect(() => {
    // Start at scale 0 for one frame, then let the transition take it to full size.
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const transform = phase === 'exiting' || !grown ? 'scale(0)' : 'none';
  return (
    <div
      className="scale-route"
      style={{
        position: 'absolute',
        inset: 0,
        transform,
        transformOrigin: 'center',
        transition: `transform ${SCALE_ROUTE_DURATION_MS}ms ${SCALE_ROUTE_EASING}`,
      }}
      onTransitionEnd={(e) => {
        if (e.target !== e.currentTarget) return;
        if (phase === 'exiting') onExited?.();
        else if (phase === 'entering') onEntered?.();
      }}
    >
      {page}
    </div>
  );
}
