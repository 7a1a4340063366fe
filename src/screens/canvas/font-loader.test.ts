/*
 * Checks the caching loader against a mocked file read and a mocked parser, telling a cached
 * answer from a fresh read by their call counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GlyphOutlineReader, OutlineFont } from '../../platform/glyph-outline-reader.ts';
import { cachingFontLoader } from './font-loader.ts';

const font: OutlineFont = { outlineOf: () => ({ space: 'font-units', commands: [] }) };

function reader(): GlyphOutlineReader & { preload: () => void } {
  // `preload` hangs on the mock function itself, because the loader both calls the reader and
  // looks up `preload` on it.
  return Object.assign(
    vi.fn(async () => font),
    { preload: vi.fn() },
  );
}

describe('caching font loader', () => {
  it('reads and parses each font once, and starts the parser with the first read', async () => {
    const readAsset = vi.fn(async () => new ArrayBuffer(8));
    const readFont = reader();
    const load = cachingFontLoader(readAsset, readFont);
    expect(await load('a.ttf')).toBe(font);
    expect(await load('a.ttf')).toBe(font);
    await load('b.ttf');
    // Three loads make two reads: the second 'a.ttf' gets the promise already in the map.
    expect(readAsset.mock.calls).toEqual([['a.ttf'], ['b.ttf']]);
    expect(readFont).toHaveBeenCalledTimes(2);
    expect(readFont.preload).toHaveBeenCalled();
  });

  it('does not keep a failure, so the next attempt reads the file again', async () => {
    const readAsset = vi
      .fn<(path: string) => Promise<ArrayBuffer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new ArrayBuffer(8));
    const load = cachingFontLoader(readAsset, reader());
    await expect(load('a.ttf')).rejects.toThrow('offline');
    expect(await load('a.ttf')).toBe(font);
    // A kept rejection would have failed the second load and left this count at 1.
    expect(readAsset).toHaveBeenCalledTimes(2);
  });
});
