/*
 * Feeds sequences of figures into fresh result stores and checks what is kept: the best of each
 * figure, the one mark derived from it, and the count of full tracings behind the module's
 * summary. The ranges come from the real modules, so the expected totals of 26, 10 and 0 depend on
 * them too.
 */
import { describe, expect, it } from 'vitest';
import { characterRange } from '../../../model/characters.ts';
import { ModulesDao } from '../../../model/modules.ts';
import { CharacterResults, markOf, resultName, type ResultMark } from './character-results.ts';

/**
 * Taken by position: another order of the modules would give the cases below the wrong ranges.
 */
const [alphabets, numbers, words] = ModulesDao.modules;

/** One look at the figures of a character: accuracy, coverage, traced in full. */
type Look = [number, number, boolean];

describe('the results of one character', () => {
  // Each figure is kept apart from the others. In the second case 95/92 in full, then 100/4, gives
  // accuracy 100 from the later look but coverage 92 and the flag from the first; 0/0 then changes
  // nothing.
  it.each<[string, Look[], { accuracy: number; coverage: number; tracedInFull: boolean }]>([
    [
      'a better try after a worse one',
      [
        [40, 30, false],
        [70, 60, false],
      ],
      { accuracy: 70, coverage: 60, tracedInFull: false },
    ],
    [
      'a worse try after a better one',
      [
        [95, 92, true],
        [100, 4, false],
        [0, 0, false],
      ],
      { accuracy: 100, coverage: 92, tracedInFull: true },
    ],
    [
      'each figure at its own best',
      [
        [100, 10, false],
        [60, 85, false],
      ],
      { accuracy: 100, coverage: 85, tracedInFull: false },
    ],
    [
      'traced in full once, at lower figures later',
      [
        [91, 90, true],
        [95, 95, false],
      ],
      { accuracy: 95, coverage: 95, tracedInFull: true },
    ],
  ])('keeps the best, not the last: %s', (_, looks, best) => {
    const results = new CharacterResults(['A']);
    for (const look of looks) results.note('A', ...look);
    expect(results.get('A')).toEqual({ ...best, writtenFromMemory: false });
  });

  it('tells of a change only when something got better, and of a new mark by its revision', () => {
    const results = new CharacterResults(['A']);
    // The calls run in order on one store, so each answer depends on those before it. Coverage 51
    // beats 50 and counts as a change, though the mark stays 'tried'; the second memory note finds
    // its flag already set.
    const revisions = [
      results.note('A', 50, 50, false),
      results.note('A', 50, 50, false),
      results.note('A', 40, 50, false),
      results.note('A', 50, 51, false),
      results.noteWrittenFromMemory('A'),
      results.noteWrittenFromMemory('A'),
    ];
    expect(revisions).toEqual([true, false, false, true, true, false]);
    // Tried, then written from memory: a better coverage is no new mark.
    expect(results.revision).toBe(2);
  });

  // The last case is traced in full before it is written from memory, so it also shows that
  // 'memory' outranks 'traced'.
  it.each([
    ['untried', [], undefined, 'B'],
    ['tried', [[30, 5, false]], 'tried', 'B, tried'],
    ['traced in full', [[90, 90, true]], 'traced', 'B, traced in full'],
    ['written from memory', [[90, 90, true], 'memory'], 'memory', 'B, written from memory'],
  ] satisfies [string, (Look | 'memory')[], ResultMark | undefined, string][])(
    '%s: mark %s, named "%s"',
    (_, steps: (Look | 'memory')[], mark, name) => {
      const results = new CharacterResults(['B']);
      for (const step of steps) {
        if (step === 'memory') results.noteWrittenFromMemory('B');
        else results.note('B', ...step);
      }
      expect(markOf(results.get('B'))).toBe(mark);
      expect(resultName('B', results.get('B'))).toBe(name);
    },
  );

  // The refused call must leave no entry behind, since any entry, even one with zero figures,
  // would be marked at least 'tried'.
  it('is not written from memory before it was tried', () => {
    const results = new CharacterResults(['A']);
    expect(results.noteWrittenFromMemory('A')).toBe(false);
    expect(results.get('A')).toBeUndefined();
  });
});

describe('the module summary', () => {
  // A full tracing counts only when the character's flag first turns true, so A's two looks add
  // one and C makes 2 of 26. With the empty range, 0 of 0 are equal counts, yet `finished` stays
  // false because it also asks for a non-empty range.
  it.each<[string, string[], Record<string, Look[]>, string, boolean]>([
    ['nothing tried', characterRange(alphabets), {}, '0 of 26 traced in full', false],
    [
      'only full tracings count, each character once',
      characterRange(alphabets),
      {
        A: [
          [95, 95, true],
          [99, 99, true],
        ],
        B: [[100, 80, false]],
        C: [[90, 90, true]],
      },
      '2 of 26 traced in full',
      false,
    ],
    [
      'a character outside the range counts for nothing',
      characterRange(numbers),
      { a: [[100, 100, true]], '0': [[90, 90, true]] },
      '1 of 10 traced in full',
      false,
    ],
    [
      'every digit',
      characterRange(numbers),
      Object.fromEntries(characterRange(numbers).map((c) => [c, [[92, 90, true]]])),
      '10 of 10 traced in full',
      true,
    ],
    [
      'the word module keeps nothing',
      characterRange(words),
      { Hey: [[100, 100, true]] },
      '0 of 0 traced in full',
      false,
    ],
  ])('%s', (_, range, looks, summary, finished) => {
    const results = new CharacterResults(range);
    // `Object.entries` lists integer-like keys such as '0' before 'a', whatever order they were
    // written in; the totals do not depend on it.
    for (const [char, list] of Object.entries(looks)) {
      for (const look of list) results.note(char, ...look);
    }
    expect(results.summary()).toBe(summary);
    expect(results.finished).toBe(finished);
  });

  it('writing from memory adds nothing to the count of full tracings', () => {
    const results = new CharacterResults(['0', '1']);
    results.note('0', 90, 90, true);
    results.noteWrittenFromMemory('0');
    results.note('1', 60, 60, false);
    // '1' now carries the highest mark without ever having been traced in full, so the count stays
    // at 1 of 2 and the range is unfinished.
    results.noteWrittenFromMemory('1');
    expect(results.tracedCount).toBe(1);
    expect(results.finished).toBe(false);
  });

  it.each([
    [alphabets, 'All 26 letters traced in full'],
    [numbers, 'All 10 digits traced in full'],
  ])('says the whole of $id in one line', (module, line) => {
    // Nothing has been noted here: the line is built from the range alone, its length and the noun
    // chosen by its first character ('A' or '0'). Whether the range is really done is for
    // `finished` to tell.
    expect(new CharacterResults(characterRange(module)).finishedLine()).toBe(line);
  });
});
