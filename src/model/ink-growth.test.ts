/*
 * Pins how `inkGrowth` compares an earlier mark of the ink list with a later one. The first table
 * passes no record of shortenings, so whatever is not plain growth must restart. The second shares
 * such a record between both marks, which lets cuts be reported as a kept length instead. Both
 * tables edit the marked list in place, as the list's owner would.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPoint, STROKE_BREAK, type InkEntry } from './draw-point.ts';
import { inkGrowth, inkMark, type InkGrowth } from './ink-growth.ts';

const paint = { color: 0xff000000, strokeWidth: 4, strokeCap: 'round', isAntiAlias: true } as const;
const sample = (x: number) => new DrawingPoint(paint, { x, y: 0 });
/**
 * Compared by identity, so the `[{}]` in the new guide case counts as different although its
 * content is equal.
 */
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
    // Marked before the change runs: the mark keeps the length 3 as a number, while its `points`
    // is the very list being edited.
    const seen = inkMark(list, 3, guide);
    const now = change(list);
    expect(inkGrowth(seen, inkMark(now.list, now.revision, now.basis))).toEqual(expected);
  });

  it('starts over when nothing was seen yet', () => {
    expect(inkGrowth(undefined, inkMark([], 0))).toEqual({ kind: 'restart' });
  });

  // [a, b, break, c, d, break] seen at revision 3; the list's owner records what each cut kept.
  it.each<[string, (list: InkEntry[], trims: Map<number, number>) => number, InkGrowth]>([
    [
      'undo of the last stroke',
      (list, trims) => (cut(list, 3), trims.set(4, 3), 4),
      { kind: 'shortened', length: 3 },
    ],
    [
      'clear',
      (list, trims) => (cut(list, 0), trims.set(4, 0), 4),
      { kind: 'shortened', length: 0 },
    ],
    [
      'two undos, then a new stroke, seen at once',
      (list, trims) => {
        // The cuts keep 3 and then 0 entries, and two new entries follow. The answer is the
        // smallest of 6, 3 and 0, not the final length 2, because nothing seen earlier survives.
        cut(list, 3);
        trims.set(4, 3);
        cut(list, 0);
        trims.set(5, 0);
        list.push(sample(9), STROKE_BREAK);
        return 5;
      },
      { kind: 'shortened', length: 0 },
    ],
    [
      'an undo after samples the consumer never saw',
      (list, trims) => (list.push(sample(7)), cut(list, 6), trims.set(4, 6), 4),
      { kind: 'shortened', length: 6 },
    ],
    [
      'a cut and a bump without a record',
      (list, trims) => (cut(list, 3), trims.set(4, 3), 5),
      { kind: 'restart' },
    ],
  ])('%s', (_, change, expected) => {
    const list: InkEntry[] = [
      sample(1),
      sample(2),
      STROKE_BREAK,
      sample(3),
      sample(4),
      STROKE_BREAK,
    ];
    // Revision → entries kept. A case must record each cut under the revision it returns for it;
    // the last case records 4 but returns 5, and that gap alone forces a restart.
    const trims = new Map<number, number>();
    const seen = inkMark(list, 3, guide, trims);
    const revision = change(list, trims);
    expect(inkGrowth(seen, inkMark(list, revision, guide, trims))).toEqual(expected);
  });
});

/**
 * Setting the length shortens the same array, so the identity check in `inkGrowth` still holds.
 */
function cut(list: InkEntry[], length: number): void {
  list.length = length;
}
