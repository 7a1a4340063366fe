import { Listeners } from '../listeners.ts';
import type { Route } from './route.ts';
import type { SessionHistory } from './session-history.ts';

/** Where a route is in its life on the stack. */
export type RoutePhase = 'entering' | 'shown' | 'exiting';

/** One page of the stack. The root entry (the home page) has no route and is always shown. */
export interface RouteEntry {
  readonly key: number;
  readonly route: Route | null;
  readonly phase: RoutePhase;
}

/** The marker the stack keeps in each history entry it owns: how many pages lie above the root. */
interface HistoryMarker {
  penvaraDepth: number;
}

function marker(depth: number): HistoryMarker {
  return { penvaraDepth: depth };
}

/** The depth recorded in a history entry's state; entries without a marker count as the root. */
export function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMarker> | null)?.penvaraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Whether a route still belongs to the stack (it is not on its way out). */
function isLive(entry: RouteEntry): boolean {
  return entry.phase !== 'exiting';
}

/**
 * Index of the lowest entry that is painted: the topmost live, opaque route whose push transition
 * has finished hides everything below it. During a transition the page below shows around it.
 */
export function lowestPainted(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i > 0; i--) {
    const { route, phase } = entries[i];
    if (phase === 'shown' && route?.opaque) return i;
  }
  return 0;
}

/** Index of the page that takes input: the topmost live one. */
export function topLive(entries: readonly RouteEntry[]): number {
  return entries.findLastIndex(isLive);
}

/**
 * The navigation stack's state, outside React: the pages from the root up, and the browser
 * history kept in step with them. Each page above the root owns one history entry, so the
 * system back action (phone back button or gesture, browser back button) pops exactly the top
 * page, during a transition too; going back from the root leaves the app as the browser would.
 *
 * History moves are asynchronous, so the stack changes at once and the history follows: while a
 * move of ours is under way no other is started, and when it lands the history is brought to the
 * stack's depth again. An entry above the stack's depth (reached with the browser's forward
 * button, or left over from a reload) is never shown: the history is taken back to the stack.
 */
export class NavigationStackState {
  private _entries: readonly RouteEntry[] = [{ key: 0, route: null, phase: 'shown' }];
  private _nextKey = 1;
  private readonly _listeners = new Listeners();
  /** Depth recorded in the history's current entry, as far as we know. */
  private _historyDepth = 0;
  /** A `go` of ours has not landed yet. */
  private _traversing = false;
  private _baseEntrySet = false;

  constructor(private readonly _history: SessionHistory) {}

  /** The pages from the root up, with pages on their way out still in place. A new array per change. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** How many live pages lie above the root. */
  get depth(): number {
    return this._entries.filter(isLive).length - 1;
  }

  /** Registers a listener for changes of `entries`; returns the unsubscribe function. */
  readonly subscribe = this._listeners.add;

  /**
   * Starts following the history; returns the function that stops. The first call also claims the
   * current entry for the root; if that entry is a deeper one of an earlier run of the app (a
   * reload), the history is first taken back to that run's root entry.
   */
  attach(): () => void {
    const stop = this._history.listen((state) => this._onHistoryMove(state));
    if (!this._baseEntrySet) {
      this._baseEntrySet = true;
      const depth = depthOf(this._history.state);
      if (depth > 0) {
        this._historyDepth = depth;
        this._traversing = true;
        this._history.go(-depth);
      } else {
        this._history.replaceState(marker(0));
      }
    }
    return stop;
  }

  /** Shows `route` over the current page and adds a history entry for it. */
  readonly push = (route: Route): void => {
    this._change(() => {
      this._entries = [...this._entries, { key: this._nextKey++, route, phase: 'entering' }];
    });
  };

  /** Closes the top page, as the system back action does; does nothing on the root. */
  readonly pop = (): void => {
    if (this.depth === 0) return;
    this._change(() => this._popTo(this.depth - 1));
  };

  /** The page's push transition has finished. */
  entered(key: number): void {
    if (!this._entries.some((e) => e.key === key && e.phase === 'entering')) return;
    this._change(() => {
      this._entries = this._entries.map((e) =>
        e.key === key && e.phase === 'entering' ? { ...e, phase: 'shown' } : e,
      );
    });
  }

  /** The page's pop transition has finished: it leaves the stack. */
  exited(key: number): void {
    if (!this._entries.some((e) => e.key === key && e.phase === 'exiting')) return;
    this._change(() => {
      this._entries = this._entries.filter((e) => e.key !== key);
    });
  }

  private _onHistoryMove(state: unknown): void {
    const depth = depthOf(state);
    this._historyDepth = depth;
    if (this._traversing) {
      this._traversing = false;
      this._syncHistory();
    } else if (depth < this.depth) {
      // The system back action: close the pages above the entry it landed on.
      this._change(() => this._popTo(depth));
    } else {
      this._syncHistory();
    }
  }

  /** Sends every live page above `depth` on its way out, topmost ones included. */
  private _popTo(depth: number): void {
    let live = -1;
    this._entries = this._entries.map((e) => {
      if (!isLive(e)) return e;
      live++;
      return live > depth ? { ...e, phase: 'exiting' } : e;
    });
  }

  private _change(change: () => void): void {
    change();
    this._syncHistory();
    this._listeners.notify();
  }

  /** Brings the history's current entry to the stack's depth, unless a move is under way. */
  private _syncHistory(): void {
    if (this._traversing) return;
    const want = this.depth;
    while (this._historyDepth < want) this._history.pushState(marker(++this._historyDepth));
    if (this._historyDepth > want) {
      this._traversing = true;
      this._history.go(want - this._historyDepth);
    }
  }
}
