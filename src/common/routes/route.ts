import type { ReactNode } from 'react';

/**
 * One entry of the navigation stack with its own transition. The stack keeps every route's page
 * mounted, with its state, from the push until the pop transition has finished.
 */
export interface Route {
  /** The screen the route shows; the route does not change it. */
  readonly page: ReactNode;
  /** Whether the pages below stop being painted once this route's push transition has finished. */
  readonly opaque: boolean;
  /**
   * Starts the push transition on the element that hosts the page, from route progress 0 to 1,
   * holding its end values. The stack plays the same animation backwards to pop the route, so the
   * pop retraces the push. Null when the platform has no animations: the route then appears and
   * leaves at once.
   */
  createTransition(host: HTMLElement): Animation | null;
}
