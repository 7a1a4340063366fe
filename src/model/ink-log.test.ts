/*
 * Exercises the ink log through its own edits, comparing a reader's earlier mark with the log
 * afterwards. Appends must read as growth, undo and clear as a cut to a kept length, and anything
 * that swaps or moves the ink as a replacement. The later cases cover the limit on remembered
 * edits and undo after samples have moved.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPoint } from './draw-point.ts';
import { InkLog, type InkChange } from './ink-log.ts';

const paint = { color: 0xff000000, strokeWidth: 4, strokeCap: 'round', isAntiAlias: true } as const;
const sample = (x: number) => new DrawingPoint(paint, { x, y: 0 });
const guide = [{}];

/** A log holding one finished stroke per entry of `strokes`, each of that many samples. */
function logOf(...strokes: number[]): InkLog {
  const log = new InkLog();
  // Runs on across strokes, so every sample in a log has its own x: `logOf(2, 1)` holds 1, 2,
  // break, 3, break.
  let x = 0;
  for (const n of strokes) {
    for (let k = 0; k < n; k++) log.append(sample(++x));
    log.endStroke();
  }
  return log;
}

describe('what changed in the ink log', () => {
  // Each case marks [a, b, break] against `guide`, then edits the log; returns the basis now.
  it.each<[string, (log: InkLog) => unknown, InkChange]>([
    ['nothing changed', () => guide, { kind: 'grew', from: 3 }],
    [
      'samples appended',
      (log) => (log.append(sample(5)), log.append(sample(6)), guide),
      { kind: 'grew', from: 3 },
    ],
    [
      'undo of the lone stroke, which leaves its break',
      (log) => (log.undoStroke(), guide),
      {
        kind: 'shortened',
        length: 0,
      },
    ],
    ['clear', (log) => (log.clear(), guide), { kind: 'shortened', length: 0 }],
    [
      'a replaced list of the same length',
      (log) => (
        log.replace(),
        log.append(sample(1)),
        log.append(sample(2)),
        log.endStroke(),
        guide
      ),
      { kind: 'replaced' },
    ],
    ['marked as replaced', (log) => (log.markReplaced(), guide), { kind: 'replaced' }],
    [
      'samples moved (a new layout)',
      (log) => (log.moveSamples((s) => s), guide),
      { kind: 'replaced' },
    ],
    ['a new guide', () => [{}], { kind: 'replaced' }],
    [
      'a stroke break with no stroke open',
      (log) => (log.endStroke(), guide),
      {
        kind: 'grew',
        from: 3,
      },
    ],
  ])('%s', (_, change, expected) => {
    const log = logOf(2);
    const seen = log.mark(guide);
    const basis = change(log);
    expect(log.changeSince(seen, basis)).toEqual(expected);
  });

  it('starts over when nothing was seen yet, or what was seen is another log', () => {
    const log = logOf(2);
    expect(log.changeSince(undefined)).toEqual({ kind: 'replaced' });
    // The other log has equal entries, length and revision; only its identity differs.
    expect(log.changeSince(logOf(2).mark())).toEqual({ kind: 'replaced' });
  });

  // [a, b, break, c, d, break] marked; the edits between mark and look decide the answer.
  it.each<[string, (log: InkLog) => void, InkChange]>([
    ['undo of the last stroke', (log) => log.undoStroke(), { kind: 'shortened', length: 3 }],
    ['clear', (log) => log.clear(), { kind: 'shortened', length: 0 }],
    [
      'two undos, then a new stroke, seen at once',
      (log) => {
        // The strokes start at 0 and 3, so the undos cut to 3 and then to 0, the second leaving a
        // lone break. The shortest cut wins over the entries appended later.
        log.undoStroke();
        log.undoStroke();
        log.append(sample(9));
        log.endStroke();
      },
      { kind: 'shortened', length: 0 },
    ],
    [
      'an undo of a stroke still drawn, after samples the reader never saw',
      (log) => (log.append(sample(7)), log.undoStroke()),
      { kind: 'shortened', length: 6 },
    ],
    [
      'a cut, then a replacement',
      (log) => (log.undoStroke(), log.markReplaced()),
      { kind: 'replaced' },
    ],
  ])('%s', (_, change, expected) => {
    const log = logOf(2, 2);
    const seen = log.mark(guide);
    change(log);
    expect(log.changeSince(seen, guide)).toEqual(expected);
  });

  it('forgets edits long past: a reader that missed many starts over', () => {
    // One sample and one break per stroke make 200 entries, so ten undos cut to 180.
    const log = logOf(...Array<number>(100).fill(1));
    const seen = log.mark();
    for (let u = 0; u < 10; u++) log.undoStroke();
    expect(log.changeSince(seen)).toEqual({ kind: 'shortened', length: 180 });
    // Fifty edits now lie after the mark, but only the latest 32 are kept (revisions 19 to 50).
    // Revision 1 is missing, so the reader starts over; a fresh mark sees the 100 entries left.
    for (let u = 0; u < 40; u++) log.undoStroke();
    expect(log.changeSince(seen)).toEqual({ kind: 'replaced' });
    expect(log.changeSince(log.mark())).toEqual({ kind: 'grew', from: 100 });
  });
});

// Moving maps entries one to one, so the recorded stroke starts 0 and 3 still fit and the undo
// cuts at 3. The breaks are null and pass through unmoved.
it('keeps the strokes of samples it moves: an Undo then takes the last moved stroke', () => {
  const log = logOf(2, 1);
  log.moveSamples((s) => new DrawingPoint(s.paint, { x: s.point.x + 10, y: 5 }));
  log.undoStroke();
  expect(log.entries.map((e) => e && e.point)).toEqual([{ x: 11, y: 5 }, { x: 12, y: 5 }, null]);
});
