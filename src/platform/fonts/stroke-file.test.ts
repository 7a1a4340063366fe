/*
 * Checks the stroke file's parser, its path rule and its loader. The parser cases start from one
 * valid object and spoil a single aspect each, so a rejection can be traced to that aspect. The
 * loader cases pass in a fake `read`, and in one case a fake `wait`, and look at what was called
 * and in which order. Each of them builds its own loader, because the remembered files live inside
 * the function that `strokeFileLoader` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseStrokeFile, strokeFileLoader, strokeFilePath } from './stroke-file.ts';

const A = [
  [
    [300, 700],
    [120, 0],
  ],
  [
    [300, 700],
    [480, 0],
  ],
  [
    [190, 250],
    [410, 250],
  ],
];
/**
 * Three levels deep even for a dot: a glyph is a list of strokes, a stroke a list of points, a
 * point an `[x, y]` pair.
 */
const I_DOT = [[[250, 900]]];
const valid = { format: 1, glyphs: { 65: A, 105: I_DOT } };
/**
 * Takes `unknown` so that malformed glyphs compile; the format stays right, so a rejection comes
 * from the checks on the glyphs.
 */
const withGlyphs = (glyphs: unknown) => JSON.stringify({ format: 1, glyphs });

describe('stroke file', () => {
  it('reads each glyph’s strokes in order by code unit, a dot as one point', () => {
    const file = parseStrokeFile(JSON.stringify(valid));
    // JavaScript lists integer-like object keys in ascending order, so 65 comes before 105 however
    // the JSON orders them.
    expect([...file.keys()]).toEqual([65, 105]);
    expect(file.get(65)).toEqual(A);
    expect(file.get(105)).toEqual([[[250, 900]]]);
    expect(file.get(66)).toBeUndefined();
  });

  it('reads the limits of a font’s coordinates', () => {
    // Both bounds are inclusive: 65536 passes in either sign, and 65535 (0xffff) is the last code
    // unit. The key `0` is the one spelling that may start with a zero.
    const file = parseStrokeFile(withGlyphs({ 0: [[[-65536, 65536]]], 65535: [[[0, 0]]] }));
    expect(file.get(0)).toEqual([[[-65536, 65536]]]);
    expect(file.has(65535)).toBe(true);
  });

  // The keys are checked as text as well as by value: `065` would turn into 65 through `Number`,
  // so only the pattern catches it. `1e400` is valid JSON but parses to Infinity, which is no
  // integer. The three size cases sit one past their limits: 65 strokes against 64, 4097 points
  // against 4096, 1025 glyphs against 1024.
  it.each([
    ['not JSON', '{"format":1,'],
    ['a truncated file', JSON.stringify(valid).slice(0, -9)],
    ['an array', '[1]'],
    ['another format', JSON.stringify({ ...valid, format: 2 })],
    ['the format as text', JSON.stringify({ ...valid, format: '1' })],
    ['no glyphs', '{"format":1}'],
    ['glyphs as a list', '{"format":1,"glyphs":[[[[1,2]]]]}'],
    ['a key of its own', JSON.stringify({ ...valid, extra: true })],
    ['a key that is no number', withGlyphs({ A })],
    ['a key past the code units', withGlyphs({ 65536: A })],
    ['a negative key', withGlyphs({ '-1': A })],
    ['a key in another spelling', withGlyphs({ '065': A })],
    ['a glyph without strokes', withGlyphs({ 65: [] })],
    ['a glyph that is no list', withGlyphs({ 65: { 0: A[0] } })],
    ['a stroke without points', withGlyphs({ 65: [[]] })],
    ['a point with three numbers', withGlyphs({ 65: [[[1, 2, 3]]] })],
    ['a point with one number', withGlyphs({ 65: [[[1]]] })],
    ['a fractional coordinate', withGlyphs({ 65: [[[1.5, 2]]] })],
    ['a coordinate as text', withGlyphs({ 65: [[['1', 2]]] })],
    ['a coordinate past a font’s range', withGlyphs({ 65: [[[65537, 0]]] })],
    ['a coordinate that is no finite number', '{"format":1,"glyphs":{"65":[[[1e400,0]]]}}'],
    ['a null point', withGlyphs({ 65: [[null]] })],
    ['far too many strokes', withGlyphs({ 65: Array(65).fill([[0, 0]]) })],
    ['a stroke of far too many points', withGlyphs({ 65: [Array(4097).fill([0, 0])] })],
    [
      'far too many glyphs',
      withGlyphs(Object.fromEntries(Array.from({ length: 1025 }, (_, i) => [i, I_DOT]))),
    ],
  ])('rejects %s', (_, text) => {
    // No message is expected, because some rows fail in `JSON.parse` and others in the parser's
    // own checks.
    expect(() => parseStrokeFile(text)).toThrow();
  });

  it.each([
    ['assets/fonts/canvas/Allura-Regular.ttf', 'assets/fonts/strokes/Allura-Regular.json'],
    ['fonts/other.ttf', undefined],
  ])('lives beside the outline files: %s', (fontPath, filePath) => {
    expect(strokeFilePath(fontPath)).toBe(filePath);
  });
});

describe('strokeFileLoader', () => {
  // Gives `console.warn` back after the cases that silence it.
  afterEach(() => vi.restoreAllMocks());
  const FONT = 'assets/fonts/canvas/Allura-Regular.ttf';
  const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

  it('reads a font’s file once for the session, after the wait', async () => {
    const order: string[] = [];
    // Assigned when `wait` runs, which the compiler cannot follow, hence the `!`. `load` calls
    // `wait` before it first pauses, so `release` is set by the time it is called below.
    let release!: () => void;
    const wait = () => {
      order.push('wait');
      return new Promise<void>((resolve) => (release = resolve));
    };
    const read = vi.fn(async (path: string) => {
      order.push(path);
      return bytes(JSON.stringify(valid));
    });
    const load = strokeFileLoader(read, wait);
    const first = load(FONT);
    // Lets one round of microtasks pass, so a loader that did not hold for `wait` would have had
    // its chance to read.
    await Promise.resolve();
    expect(read).not.toHaveBeenCalled();
    release();
    expect((await first)?.get(65)).toEqual(A);
    expect((await load(FONT))?.get(65)).toEqual(A);
    // One `wait` and one path for two loads: the second call gets the kept promise and repeats
    // neither step.
    expect(order).toEqual(['wait', 'assets/fonts/strokes/Allura-Regular.json']);
  });

  it('answers undefined for a damaged file, without reading it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Well-formed JSON with a fractional coordinate, so the read succeeds and the parser throws.
    // The loader turns that into a resolved undefined, which is kept like any other success.
    const read = vi.fn(async () => bytes('{"format":1,"glyphs":{"65":[[[0.5,0]]]}}'));
    const load = strokeFileLoader(read);
    expect(await load(FONT)).toBeUndefined();
    expect(await load(FONT)).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('answers undefined when the file cannot be read, and tries again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A rejected read is not caught around the parsing, so the per-key cache sees the failure and
    // forgets it; only then does the loader answer undefined.
    const read = vi
      .fn<(path: string) => Promise<ArrayBuffer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(bytes(JSON.stringify(valid)));
    const load = strokeFileLoader(read);
    expect(await load(FONT)).toBeUndefined();
    expect((await load(FONT))?.has(105)).toBe(true);
  });

  it('has nothing for a font outside the shipped fonts, and reads nothing', async () => {
    const read = vi.fn(async () => bytes(JSON.stringify(valid)));
    // The bytes would parse, so undefined can only come from the path having no stroke file.
    expect(await strokeFileLoader(read)('fonts/other.ttf')).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });
});
