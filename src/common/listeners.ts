/**
 * The listeners of one kind of change. A listener added or removed while `notify` runs takes
 * effect from the next call, so a listener may unsubscribe itself.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly _set = new Set<(...args: Args) => void>();

  /** Registers `listener`; returns the function that removes it again. */
  readonly add = (listener: (...args: Args) => void): (() => void) => {
    this._set.add(listener);
    return () => this._set.delete(listener);
  };

  /** Calls every listener registered now, once, in the order they were added. */
  notify(...args: Args): void {
    for (const listener of [...this._set]) listener(...args);
  }
}
