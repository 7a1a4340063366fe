/**
 * The browser's session history as the navigation stack uses it: a thin adapter, so that tests can
 * substitute a fake whose traversals complete when the test says.
 */
export interface SessionHistory {
  /** The state object of the current entry. */
  readonly state: unknown;
  /** Adds an entry after the current one (dropping any forward entries) and makes it current. */
  pushState(state: unknown): void;
  /** Replaces the current entry's state object. */
  replaceState(state: unknown): void;
  /**
   * Moves `delta` entries back (negative) or forward. Asynchronous, as in the browser: the move is
   * reported later through the `listen` callback, or not at all if it leaves the document.
   */
  go(delta: number): void;
  /** Calls `listener` with the new current entry's state after every move; returns the remover. */
  listen(listener: (state: unknown) => void): () => void;
}

/** The window's own history and its `popstate` events. */
export const browserSessionHistory: SessionHistory = {
  get state() {
    return window.history.state;
  },
  pushState: (state) => window.history.pushState(state, ''),
  replaceState: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  listen(listener) {
    const onPopState = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};
