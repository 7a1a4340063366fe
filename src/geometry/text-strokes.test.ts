import { describe, expect, it } from 'vitest';
import { EMPTY_CENTRE_LINE } from './centre-line.ts';
import type { GlyphModel, ModelStroke } from './stroke-model.ts';
import { textStrokesOf } from './text-strokes.ts';

type Pt = readonly [number, number];

/** A line stroke through `corners`, a point every pixel along it (drawing-area pixels). */
function line(...corners: Pt[]): ModelStroke {
  const xs: number[] = [corners[0][0]];
  const ys: number[] = [corners[0][1]];
  let length = 0;
  for (let c = 1; c < corners.length; c++) {
    const [[x0, y0], [x1, y1]] = [corners[c - 1], corners[c]];
    const n = Math.round(Math.hypot(x1 - x0, y1 - y0));
    for (let k = 1; k <= n; k++) {
      xs.push(x0 + ((x1 - x0) * k) / n);
      ys.push(y0 + ((y1 - y0) * k) / n);
    }
    length += Math.hypot(x1 - x0, y1 - y0);
  }
  const d = Math.hypot(xs[1] - xs[0], ys[1] - ys[0]);
  return {
    order: 1,
    kind: 'line',
    xs: Float64Array.from(xs),
    ys: Float64Array.from(ys),
    points: Int32Array.from(xs.keys()),
    start: { x: xs[0], y: ys[0] },
    direction: { x: (xs[1] - xs[0]) / d, y: (ys[1] - ys[0]) / d },
    length,
  };
}

const dot = (x: number, y: number): ModelStroke => ({
  ...line([x, y], [x + 1, y]),
  kind: 'dot',
  xs: Float64Array.of(x),
  ys: Float64Array.of(y),
  points: Int32Array.of(0),
  direction: { x: 0, y: 0 },
  length: 0,
});

// Without a centre line, a glyph's size is its strokes' box: 100 px here.
const glyph = (...strokes: ModelStroke[]): GlyphModel => ({ line: EMPTY_CENTRE_LINE, strokes });

/** A letter written down its left side, then along its foot to (100, 100), where it ends. */
const first = glyph(line([0, 0], [0, 100]), line([0, 100], [100, 100]));

describe('textStrokesOf across letters', () => {
  it.each([
    ['the next letter starts where it ends', glyph(line([102, 100], [102, 0])), true],
    [
      'it ends on the next letter’s lead-in, 30 px along',
      glyph(line([100, 70], [100, 100], [200, 100])),
      true,
    ],
    [
      'it ends on the next letter’s first stroke too far along (60 px)',
      glyph(line([100, 40], [100, 100], [200, 100])),
      false,
    ],
    ['the next letter starts 10 px away', glyph(line([110, 100], [200, 100])), false],
    ['the next letter starts with a dot where it ends', glyph(dot(100, 100)), false],
  ])('joins when %s: %s', (_, second, joined) => {
    const strokes = textStrokesOf([first, second]);
    expect(strokes.map((s) => s.joined)).toEqual([false, false, joined]);
    // Numbered by pen lifts: a joined stroke has the number of the one it goes on from.
    expect(strokes.map((s) => s.order)).toEqual(joined ? [1, 2, 2] : [1, 2, 3]);
  });

  it('does not join after a letter whose last stroke is a dot', () => {
    const dotted = glyph(line([0, 0], [0, 100]), dot(100, 100));
    const strokes = textStrokesOf([dotted, glyph(line([100, 100], [200, 100]))]);
    expect(strokes.map((s) => s.joined)).toEqual([false, false, false]);
  });

  it('goes on from the end without a jump, back over the lead-in and then along all of it', () => {
    const second = glyph(line([100, 70], [100, 100], [200, 100]));
    const [, last, joined] = textStrokesOf([first, second]);
    const end = { x: last.xs[last.xs.length - 1], y: last.ys[last.ys.length - 1] };
    expect(joined.start).toEqual(end);
    expect({ x: joined.xs[0], y: joined.ys[0] }).toEqual(end);
    // Up the lead-in first, then its whole length from its own start.
    expect(joined.direction.x).toBeCloseTo(0, 9);
    expect(joined.direction.y).toBeCloseTo(-1, 9);
    expect(joined.length).toBeCloseTo(30 + 130, 9);
    expect([joined.xs[30], joined.ys[30]]).toEqual([100, 70]);
    expect([joined.xs.at(-1), joined.ys.at(-1)]).toEqual([200, 100]);
    expect(joined.points).toHaveLength(joined.xs.length);
  });

  it('joins letter after letter, and never within one', () => {
    const strokes = textStrokesOf([
      first,
      // Its second stroke starts where its first ends: the letter's own lift stays.
      glyph(line([100, 100], [200, 100]), line([200, 100], [200, 50])),
      glyph(line([200, 50], [300, 50])),
    ]);
    expect(strokes.map((s) => [s.glyph, s.order, s.joined])).toEqual([
      [0, 1, false],
      [0, 2, false],
      [1, 2, true],
      [1, 3, false],
      [2, 3, true],
    ]);
  });
});
