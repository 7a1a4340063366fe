import { describe, expect, it } from 'vitest';
import { DrawingPoint, STROKE_BREAK, type InkEntry } from './draw-point.ts';
import { inkGrowth, inkMark, type InkGrowth } from './ink-growth.ts';

const paint = { color: 0xff000000, strokeWidth: 4, strokeCap: 'round', isAntiAlias: true } as const;
const sample = (x: number) => new DrawingPoint(paint, { x, y: 0 });
const guide = [{}];

describe('whether the ink only grew', () => {
  // Each case starts from a mark of [a, b, break] at revision 3 against `guide`, then changes it.
  it.each<
    [
      string,
      (list: InkEntry[]) => { list: InkEntry[]; revision: number; basis: unknown },
      InkGrowth,
    ]
  >([
    [
      'nothing changed',
      (list) => ({ list, revision: 3, basis: guide }),
      { kind: 'continue', from: 3 },
    ],
    [
      'samples appended',
      (list) => (list.push(sample(5), sample(6)), { list, revision: 3, basis: guide }),
      { kind: 'continue', from: 3 },
    ],
    [
      'undo: shortened, revision bumped',
      (list) => (list.splice(0, 2), { list, revision: 4, basis: guide }),
      { kind: 'restart' },
    ],
    [
      'shortened without a bump',
      (list) => ((list.length = 1), { list, revision: 3, basis: guide }),
      { kind: 'restart' },
    ],
    [
      'clear',
      (list) => ((list.length = 0), { list, revision: 4, basis: guide }),
      { kind: 'restart' },
    ],
    [
      'a replaced list of the same length',
      (list) => ({ list: [...list], revision: 3, basis: guide }),
      { kind: 'restart' },
    ],
    ['a revision bump alone', (list) => ({ list, revision: 4, basis: guide }), { kind: 'restart' }],
    ['a new guide', (list) => ({ list, revision: 3, basis: [{}] }), { kind: 'restart' }],
  ])('%s', (_, change, expected) => {
    const list: InkEntry[] = [sample(1), sample(2), STROKE_BREAK];
    const seen = inkMark(list, 3, guide);
    const now = change(list);
    expect(inkGrowth(seen, inkMark(now.list, now.revision, now.basis))).toEqual(expected);
  });

  it('starts over when nothing was seen yet', () => {
    expect(inkGrowth(undefined, inkMark([], 0))).toEqual({ kind: 'restart' });
  });
});
