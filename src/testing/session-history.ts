import { Listeners } from '../common/listeners.ts';
import type { SessionHistory } from '../common/routes/session-history.ts';

/**
 * A session history for tests. Moves wait in a queue, as the browser's do, until `settle` runs
 * them in order; each lands relative to the entry current at that moment and is announced to the
 * listeners. A move before the first entry leaves the app (`left`).
 */
export class FakeSessionHistory implements SessionHistory {
  entries: unknown[];
  index: number;
  left = false;
  private readonly _queue: number[] = [];
  private readonly _listeners = new Listeners<[unknown]>();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this._queue.push(delta);
  }

  /** The user's back button or gesture. */
  back(): void {
    this._queue.push(-1);
  }

  /** The user's forward button. */
  forward(): void {
    this._queue.push(1);
  }

  /** Whether moves are waiting. */
  get pending(): boolean {
    return this._queue.length > 0;
  }

  /** Runs the queued moves, including those queued while running them. */
  settle(): void {
    while (this._queue.length > 0 && !this.left) {
      const target = this.index + this._queue.shift()!;
      if (target < 0) {
        this.left = true;
      } else if (target < this.entries.length) {
        this.index = target;
        this._listeners.notify(this.state);
      }
    }
  }

  /** Depths recorded in the entries, for compact assertions. */
  get depths(): unknown[] {
    return this.entries.map((e) => (e as { penvaraDepth?: number } | null)?.penvaraDepth);
  }

  listen(listener: (state: unknown) => void): () => void {
    return this._listeners.add(listener);
  }
}
