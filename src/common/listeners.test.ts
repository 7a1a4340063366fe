/*
 * Checks that `notify` works on the listeners registered when it starts, so changes made during a
 * call show only in the next one.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners.ts';

describe('listeners', () => {
  it('calls the listeners of the moment in order, with the arguments, and removes them', () => {
    const listeners = new Listeners<[value: number]>();
    const calls: string[] = [];
    const removeA = listeners.add((v) => {
      calls.push(`a${v}`);
      removeA(); // removing itself does not skip b
      listeners.add((w) => calls.push(`late${w}`)); // joins from the next call
    });
    listeners.add((v) => calls.push(`b${v}`));
    listeners.notify(1);
    expect(calls).toEqual(['a1', 'b1']);
    // Here `a` is gone, and `late`, added during the first call, runs after `b`.
    listeners.notify(2);
    expect(calls).toEqual(['a1', 'b1', 'b2', 'late2']);
  });
});
