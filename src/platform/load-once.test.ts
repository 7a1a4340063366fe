/*
 * Checks that a load is shared while pending or successful and dropped once it fails, first for a
 * single load, then key by key.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/flush.ts';
import { loadOnce, loadOncePerKey } from './load-once.ts';

describe('loadOnce', () => {
  it('shares one load while it succeeds, and tries again after a failure', async () => {
    const results = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let calls = 0;
    const load = loadOnce(() => results[calls++]);
    const first = load();
    // `toBe` compares identity: both callers hold the very same promise, so `calls` is still 1
    // here.
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    await flush();
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(calls).toBe(2);
  });

  it('keeps each key apart: a failure of one forgets only that one', async () => {
    const calls: string[] = [];
    const load = loadOncePerKey(async (key: string) => {
      calls.push(key);
      // Fails on the first `bad` only; the list of calls then shows `a` loaded once and `bad`
      // twice.
      if (key === 'bad' && calls.filter((k) => k === 'bad').length === 1) throw new Error(key);
      return key.toUpperCase();
    });
    await expect(load('a')).resolves.toBe('A');
    await expect(load('bad')).rejects.toThrow('bad');
    await flush();
    await expect(load('a')).resolves.toBe('A');
    await expect(load('bad')).resolves.toBe('BAD');
    expect(calls).toEqual(['a', 'bad', 'bad']);
  });
});
