/*
 * Tests the path tools from the bottom up: the walker that the others are built on, the mapping of
 * points, the curve formulas, and the flattener that joins walker and formulas. Walks are recorded
 * as plain lists, so that order, start points and closings are compared in one go. The flattener
 * is judged by measuring how far the true curve strays from its chords, not by a fixed list of
 * edges.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicAt,
  flattenPath,
  quadAt,
  transformCommands,
  walkPath,
  type PathCommand,
} from './path.ts';

/** Every call a walk makes, as [name, …numbers]. */
function walkLog(commands: PathCommand[]): (string | number | boolean)[][] {
  // One shared log for all five callbacks keeps the order between different kinds of call, which
  // separate lists would lose.
  const log: (string | number | boolean)[][] = [];
  walkPath(commands, {
    move: (...a) => log.push(['move', ...a]),
    line: (...a) => log.push(['line', ...a]),
    quad: (...a) => log.push(['quad', ...a]),
    cubic: (...a) => log.push(['cubic', ...a]),
    close: (...a) => log.push(['close', ...a]),
  });
  return log;
}

describe('the path walker', () => {
  // Each row holds a name, the commands and the expected calls. The last value of a `close` tells
  // a written `Z` (true) from a closing that the walker adds (false). In the second row the `L`
  // after the `Z` has no `M` before it, so it starts from (10, 10), where the `Z` put the pen
  // back, and opens a stretch that needs its own closing.
  it.each<[string, PathCommand[], (string | number | boolean)[][]]>([
    [
      'gives each segment its start point and closes an open sub-path at the end',
      [
        { type: 'M', x: 1, y: 2 },
        { type: 'L', x: 5, y: 2 },
        { type: 'Q', x1: 6, y1: 3, x: 5, y: 4 },
        { type: 'C', x1: 4, y1: 5, x2: 2, y2: 5, x: 1, y: 4 },
      ],
      [
        ['move', 1, 2],
        ['line', 1, 2, 5, 2],
        ['quad', 5, 2, 6, 3, 5, 4],
        ['cubic', 5, 4, 4, 5, 2, 5, 1, 4],
        ['close', 1, 4, 1, 2, false],
      ],
    ],
    [
      'closes an open sub-path before the next one; a Z closes explicitly and returns the pen',
      [
        { type: 'M', x: 0, y: 0 },
        { type: 'L', x: 4, y: 0 },
        { type: 'M', x: 10, y: 10 },
        { type: 'L', x: 12, y: 10 },
        { type: 'Z' },
        { type: 'L', x: 10, y: 14 },
      ],
      [
        ['move', 0, 0],
        ['line', 0, 0, 4, 0],
        ['close', 4, 0, 0, 0, false],
        ['move', 10, 10],
        ['line', 10, 10, 12, 10],
        ['close', 12, 10, 10, 10, true],
        ['line', 10, 10, 10, 14],
        ['close', 10, 14, 10, 10, false],
      ],
    ],
    [
      'adds no closing where a sub-path already ends at its start',
      [
        { type: 'M', x: 3, y: 3 },
        { type: 'L', x: 6, y: 3 },
        { type: 'L', x: 3, y: 3 },
        { type: 'M', x: 0, y: 0 },
      ],
      [
        ['move', 3, 3],
        ['line', 3, 3, 6, 3],
        ['line', 6, 3, 3, 3],
        ['move', 0, 0],
      ],
    ],
    [
      'starts the pen at the origin',
      [{ type: 'L', x: 2, y: 1 }],
      [
        ['line', 0, 0, 2, 1],
        ['close', 2, 1, 0, 0, false],
      ],
    ],
  ])('%s', (_name, commands, log) => {
    expect(walkLog(commands)).toEqual(log);
  });

  it('maps every point of every command, closings kept as they were', () => {
    const commands: PathCommand[] = [
      { type: 'M', x: 1, y: 2 },
      { type: 'Q', x1: 3, y1: 4, x: 5, y: 6 },
      { type: 'C', x1: 1, y1: 1, x2: 2, y2: 2, x: 3, y: 3 },
      { type: 'Z' },
      { type: 'M', x: 0, y: 0 },
      { type: 'L', x: 1, y: 0 },
    ];
    // With x ↦ 2x + 10 and y ↦ −y + 20, the point (1, 2) becomes (12, 18). The last sub-path is
    // left open: the walker reports an added closing for it, and the mapping must drop that
    // instead of writing a `Z`.
    expect(transformCommands(commands, 2, -1, 10, 20)).toEqual([
      { type: 'M', x: 12, y: 18 },
      { type: 'Q', x1: 16, y1: 16, x: 20, y: 14 },
      { type: 'C', x1: 12, y1: 19, x2: 14, y2: 18, x: 16, y: 17 },
      { type: 'Z' },
      { type: 'M', x: 10, y: 20 },
      { type: 'L', x: 12, y: 20 },
    ]);
  });
});

describe('Bézier evaluation', () => {
  // Middle values by hand: 2 · 0.5 · 0.5 · 4 = 2 for the quadratic, and 2 · (3 · 0.125 · 4) = 3
  // for the cubic. Evenly spaced control values make the cubic linear in t, hence 0.25 · 3 = 0.75.
  it.each([
    ['quadratic, start', quadAt(3, 7, 11, 0), 3],
    ['quadratic, end', quadAt(3, 7, 11, 1), 11],
    ['quadratic, middle', quadAt(0, 4, 0, 0.5), 2],
    ['cubic, start', cubicAt(3, 5, 7, 9, 0), 3],
    ['cubic, end', cubicAt(3, 5, 7, 9, 1), 9],
    ['cubic, middle', cubicAt(0, 4, 4, 0, 0.5), 3],
    ['cubic, a quarter along a straight one', cubicAt(0, 1, 2, 3, 0.25), 0.75],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 12);
  });
});

describe('the flattener', () => {
  const tolerance = 0.1;
  // Distance from (px, py) to the segment (x0, y0)–(x1, y1).
  const toSegment = (px: number, py: number, e: number[], k: number) => {
    const [x0, y0, x1, y1] = e.slice(k, k + 4);
    const dx = x1 - x0;
    const dy = y1 - y0;
    // Clamping t to 0…1 measures to the nearer end when the foot of the perpendicular falls
    // outside the segment. A segment of length zero would give 0 / 0, so this relies on the
    // flattener leaving out empty edges.
    const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - x0 - t * dx, py - y0 - t * dy);
  };

  it.each<[string, PathCommand, (t: number) => [number, number]]>([
    [
      'a quadratic',
      { type: 'Q', x1: 50, y1: -80, x: 100, y: 0 },
      (t) => [quadAt(0, 50, 100, t), quadAt(0, -80, 0, t)],
    ],
    [
      'a cubic with an inflection',
      { type: 'C', x1: 30, y1: -90, x2: 70, y2: 90, x: 100, y: 0 },
      (t) => [cubicAt(0, 30, 70, 100, t), cubicAt(0, -90, 90, 0, t)],
    ],
  ])('keeps %s within the tolerance and closes it back to its start', (_name, curve, at) => {
    // No `Z` is given, so the last edge is the one a fill adds. The quadratic has a hull of 320,
    // which asks for √(320 / 0.8) = 20 pieces; the cubic needs 46.
    const edges = flattenPath([{ type: 'M', x: 0, y: 0 }, curve], tolerance);
    // Consecutive edges, the last one the closing chord back to the start.
    for (let k = 4; k < edges.length; k += 4)
      expect(edges.slice(k, k + 2)).toEqual(edges.slice(k - 2, k));
    expect(edges.slice(0, 2)).toEqual([0, 0]);
    expect(edges.slice(-4)).toEqual([100, 0, 0, 0]);
    // Leaves out the closing edge, which is not part of the curve; a curve point lying close to it
    // could otherwise hide a chord that is too far away.
    const chords = edges.length / 4 - 1;
    // Guards against a curve that was hardly cut at all.
    expect(chords).toBeGreaterThan(4);
    // Samples 1,001 points along the true curve and takes each one's distance to the closest
    // chord.
    for (let i = 0; i <= 1000; i++) {
      const [x, y] = at(i / 1000);
      let nearest = Infinity;
      for (let k = 0; k < chords * 4; k += 4)
        nearest = Math.min(nearest, toSegment(x, y, edges, k));
      expect(nearest).toBeLessThanOrEqual(tolerance);
    }
  });

  it('drops empty edges: a repeated point and a sub-path already closed', () => {
    const edges = flattenPath(
      [
        { type: 'M', x: 0, y: 0 },
        { type: 'L', x: 0, y: 0 },
        { type: 'L', x: 5, y: 0 },
        { type: 'L', x: 5, y: 5 },
        { type: 'L', x: 0, y: 0 },
        { type: 'Z' },
      ],
      tolerance,
    );
    // Three edges remain. The repeated (0, 0) adds none, and neither does the `Z`, because the pen
    // is already back at the start.
    expect(edges).toEqual([0, 0, 5, 0, 5, 0, 5, 5, 5, 5, 0, 0]);
  });

  it('cuts a curve far longer than the tolerance allows into a bounded number of pieces', () => {
    const edges = flattenPath(
      [
        { type: 'M', x: 0, y: 0 },
        { type: 'Q', x1: 5e6, y1: 1e7, x: 1e7, y: 0 },
      ],
      tolerance,
    );
    // The tolerance alone would ask for √(4e7 / 0.8), about 7,072 pieces. The cap wins, so for a
    // curve this large the chords may lie further off than the tolerance. The 1 taken away is the
    // closing edge.
    expect(edges.length / 4 - 1).toBeLessThanOrEqual(256);
  });
});
