/*
 * Checks the two font loaders against mocked reads and parsing, so no real font file is opened.
 * The caching loader is tested for what it remembers: a parsed font is kept, a failed read is not.
 * The precomputed loader is tested for where an answer comes from, the small outline file or the
 * full loader passed in as its second argument. Call counts on the mocks and the identity of one
 * shared font object tell the two sources apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GlyphOutlineReader, OutlineFont } from './glyph-outline-reader.ts';
import { formatOutlineFile } from './outline-file.ts';
import { squareOutline } from '../../testing/fonts.ts';
import { cachingFontLoader, precomputedFontLoader, type FontLoader } from './font-loader.ts';

/**
 * One shared object, compared with `toBe`: getting it back proves that the answer came from the
 * mocked parser or full loader, not from an outline file.
 */
const font: OutlineFont = { outlineOf: () => ({ space: 'font-units', commands: [] }) };

/**
 * The mock is itself the parsing function, with `preload` attached as a second mock, so the two
 * are counted apart. Each call builds a new pair, which keeps counts from leaking between tests.
 */
function reader(): GlyphOutlineReader & { preload: () => void } {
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
    expect(await load('a.ttf', 'A')).toBe(font);
    expect(await load('a.ttf', 'A')).toBe(font);
    await load('b.ttf', 'A');
    // Three loads, two reads: a second read of `a.ttf` would show up as an extra entry here.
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
    await expect(load('a.ttf', 'A')).rejects.toThrow('offline');
    expect(await load('a.ttf', 'A')).toBe(font);
    expect(readAsset).toHaveBeenCalledTimes(2);
  });
});

describe('precomputed font loader', () => {
  const fontPath = 'assets/fonts/canvas/Allura-Regular.ttf';
  const outlinePath = 'assets/fonts/outlines/Allura-Regular.json';
  const square = squareOutline(0, 0, 10, 10);
  const fileOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
  // Keys are code points, 65 for A and 66 for B, so `AB` is covered while `Abc` is not: b is 98
  // and c is 99.
  const goodFile = fileOf(
    formatOutlineFile(
      new Map([
        [65, square],
        [66, square],
      ]),
    ),
  );

  // Takes a function rather than bytes, so a failing file rejects only when it is read. A read of
  // any other path rejects too.
  function setUp(outlineFile: () => Promise<ArrayBuffer>) {
    const readAsset = vi.fn(async (path: string) => {
      if (path === outlinePath) return outlineFile();
      throw new Error(`unexpected read of ${path}`);
    });
    const full = Object.assign(
      vi.fn<FontLoader>(async () => font),
      { prefetch: vi.fn() },
    );
    return { readAsset, full, load: precomputedFontLoader(readAsset, full) };
  }

  it('answers covered text from the outline file alone, read once, then warms the full font', async () => {
    const { readAsset, full, load } = setUp(async () => goodFile);
    const answer = await load(fontPath, 'AB');
    expect(answer.outlineOf(65).commands).toEqual(square.commands);
    await load(fontPath, 'B');
    expect(readAsset).toHaveBeenCalledTimes(1);
    expect(full).not.toHaveBeenCalled();
    // Warming goes through `prefetch`; the loader itself stays uncalled, as the line above checks.
    expect(full.prefetch).toHaveBeenCalledWith(fontPath);
  });

  it('hands text the file does not cover to the full font', async () => {
    const { full, load } = setUp(async () => goodFile);
    // A alone is covered, yet the full font receives the whole text, not just the missing letters.
    expect(await load(fontPath, 'Abc')).toBe(font);
    expect(full).toHaveBeenCalledWith(fontPath, 'Abc');
  });

  it.each([
    ['missing', () => Promise.reject(new Error('HTTP 404'))],
    ['damaged', async () => fileOf('{"format":2,"glyphs":{"65":"M 1')],
    ['of another kind', async () => new Uint8Array([0, 1, 0, 0, 0, 9]).buffer],
  ])('falls back to the full font when the outline file is %s', async (_, outlineFile) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { full, load } = setUp(outlineFile);
    expect(await load(fontPath, 'A')).toBe(font);
    expect(full).toHaveBeenCalledWith(fontPath, 'A');
  });

  it('hands a letter whose entry is empty to the full font, which knows whether it has one', async () => {
    const { full, load } = setUp(async () =>
      fileOf('{"format":2,"glyphs":{"65":"","66":"M 0 0 L 1 1"}}'),
    );
    expect(await load(fontPath, 'A')).toBe(font);
    expect(full).toHaveBeenCalledWith(fontPath, 'A');
  });

  // The outline file does cover A here, so only the `fontFile` option can account for the full
  // font answering.
  it('reads the font file itself when asked to, without the outline file', async () => {
    const { readAsset, full, load } = setUp(async () => goodFile);
    expect(await load(fontPath, 'A', { fontFile: true })).toBe(font);
    expect(full).toHaveBeenCalledWith(fontPath, 'A');
    expect(readAsset).not.toHaveBeenCalled();
  });

  it('reads a font without an outline file straight from the full font', async () => {
    const { readAsset, load } = setUp(async () => goodFile);
    expect(await load('x.ttf', 'A')).toBe(font);
    expect(readAsset).not.toHaveBeenCalled();
  });
});
