/*
 * Checks which uncovered stretches of a centre line `paintRemaining` still draws, before and after
 * a letter counts as traced in full. Each case feeds a straight line and a coverage predicate
 * through `drawn`, whose fake context records the path. With points 1 px apart, x is also the
 * point's index, so `x > 180` of 200 leaves a 19 px run, under the painter's 30 px limit.
 */
import { describe, expect, it } from 'vitest';
import type { CentreLine } from '../../../geometry/centre-line.ts';
import { paintRemaining } from './remaining-painter.ts';

/** A straight centre line of `length` + 1 points 1 px apart along y = 0, one chain. */
function straight(length: number): CentreLine {
  const n = length + 1;
  // These also serve as the chain entries below, entry i naming point i; the -1 after them ends
  // the chain.
  const xs = Float64Array.from({ length: n }, (_, i) => i);
  return {
    xs,
    ys: new Float64Array(n),
    halfWidths: new Float64Array(n).fill(8),
    weights: new Uint32Array(n).fill(16),
    total: 16 * n,
    directions: new Float64Array(2 * n).map((_, i) => (i % 2 === 0 ? 1 : 0)),
    chains: Int32Array.from([...xs, -1]),
    cell: 1,
  };
}

/** The runs drawn, as "from–to" in x: each sub-path from its first point to its last. */
function drawn(lines: CentreLine[], uncovered: (x: number) => boolean, tracedInFull: boolean) {
  // `moveTo` opens a run and `lineTo` extends the latest one. The painter skips most points in
  // between, but its first and last vertices are exact.
  const runs: number[][] = [];
  const ctx = {
    save() {},
    restore() {},
    setLineDash() {},
    beginPath() {},
    stroke() {},
    moveTo: (x: number) => runs.push([x]),
    lineTo: (x: number) => runs[runs.length - 1].push(x),
  } as unknown as CanvasRenderingContext2D;
  // Holds one offset, so `lines` may have one entry.
  const view = {
    slotStarts: [0],
    isCovered: (p: number) => !uncovered(p),
    covered: 0,
    strokeFinished: true,
  };
  const marked = paintRemaining(ctx, lines, view, '#000', tracedInFull);
  expect(marked).toBe(runs.length > 0);
  return runs.map((r) => `${r[0]}–${r[r.length - 1]}`);
}

describe('the parts still to trace', () => {
  // A 200 px stroke with the uncovered points given; traced in full or not.
  it.each<[string, (x: number) => boolean, boolean, string[]]>([
    ['a short end, before the letter is traced in full', (x) => x > 180, false, ['181–200']],
    ['a short end, once traced in full: a leftover', (x) => x > 180, true, []],
    ['a short start, once traced in full: a leftover', (x) => x < 20, true, []],
    ['a long end, once traced in full: still to trace', (x) => x > 150, true, ['151–200']],
    ['a short gap inside, once traced in full: a leftover', (x) => x > 90 && x < 100, true, []],
    ['a long gap inside, once traced in full', (x) => x > 90 && x < 140, true, ['91–139']],
    ['the whole stroke, once traced in full', () => true, true, ['0–200']],
    ['both ends, once traced in full: two leftovers', (x) => x < 10 || x > 190, true, []],
  ])('%s', (_, uncovered, tracedInFull, expected) => {
    expect(drawn([straight(200)], uncovered, tracedInFull)).toEqual(expected);
  });

  // 12 px is under the limit too; the run survives because it spans its whole chain.
  it('leaves a short stroke never touched to trace, even once the rest is traced in full', () => {
    expect(drawn([straight(12)], () => true, true)).toEqual(['0–12']);
  });
});
