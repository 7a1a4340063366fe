/*
 * Checks how much of a glyph's centre line the ink is said to cover, using practice-font letters,
 * plain rectangles and random edits. Most glyph tests take a cached guide with its centre lines,
 * build ink from the line's own points or from the glyph's bounds, and pass both to `scores`,
 * which gives coverage and accuracy side by side. The two differ: a dab can be fully accurate and
 * cover almost nothing. The last test edits one tracker many times and compares it with a new one
 * after each edit.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPoint, STROKE_BREAK, type InkEntry } from '../model/draw-point.ts';
import { practiceFont } from '../testing/fonts.ts';
import { seededRandom } from '../../tests/seeded-random.ts';
import { wholePercent, tallyInk } from './accuracy.ts';
import { centreLineOf, type CentreLine } from './centre-line.ts';
import { CoverageTracker } from './coverage.ts';
import { layoutGlyphs } from './glyph-layout.ts';
import { boundsOf, type GuidePath, type PathCommand } from './path.ts';

const W = 412;
const H = 915;
/**
 * Gives a pen radius of 5, which is above the tracker's floor of 4 pixels, so the pen itself
 * decides how far the ink reaches.
 */
const PEN = 10;

const ink = (x: number, y: number, width = PEN) =>
  new DrawingPoint(
    { color: 0xff000000, strokeWidth: width, strokeCap: 'round', isAntiAlias: true },
    { x, y },
  );

/**
 * Shared by the tests in this file, so they must treat the guides and lines as read-only.
 */
const guideCache = new Map<string, { guide: GuidePath[]; lines: CentreLine[] }>();
/** A word laid out on a phone-sized screen in one of the practice fonts, with its centre lines. */
function guideOf(family: string, text: string) {
  const key = `${family}/${text}`;
  let entry = guideCache.get(key);
  if (!entry) {
    const font = practiceFont(family);
    const guide = layoutGlyphs(
      Array.from(text, (c) => font.outlineOf(c.charCodeAt(0))),
      W,
      H,
    );
    entry = { guide, lines: guide.map(centreLineOf) };
    guideCache.set(key, entry);
  }
  return entry;
}

/** The centre line's polylines, each as one stroke of samples `step` points apart. */
function traceChains(line: CentreLine, step: number, stopAtWeight = Infinity): InkEntry[] {
  const out: InkEntry[] = [];
  let walked = 0;
  let stroke: InkEntry[] = [];
  let along = 0;
  // A point can turn up in more than one chain, so its weight is added to `walked` at the first
  // visit only. Otherwise a trace meant to stop at half the length would stop too early.
  const seen = new Set<number>();
  // Resetting `along` makes the next chain begin with a sample at its first point. An empty stroke
  // writes no break.
  const flush = () => {
    if (stroke.length) out.push(...stroke, STROKE_BREAK);
    stroke = [];
    along = 0;
  };
  for (let k = 0; k < line.chains.length && walked < stopAtWeight; k++) {
    const p = line.chains[k];
    if (p === -1) {
      flush();
      continue;
    }
    if (!seen.has(p)) walked += line.weights[p];
    seen.add(p);
    // The end of a chain and the stopping point are sampled even when they fall between steps, so
    // the ink reaches as far as the walk did. With a step of 20, a chain of 50 points gives
    // samples at 0, 20, 40 and 49.
    const last = line.chains[k + 1] === -1 || walked >= stopAtWeight;
    if (along++ % step === 0 || last) stroke.push(ink(line.xs[p], line.ys[p]));
  }
  // Writes out the stroke still being built when the walk stops at the weight limit, in the middle
  // of a chain.
  flush();
  return out;
}

/**
 * Coverage weighs the centre line passed over, while accuracy counts samples inside the outline,
 * so neither can stand in for the other.
 */
function scores(guide: GuidePath[], lines: CentreLine[], points: InkEntry[]) {
  const tracker = new CoverageTracker(lines);
  tracker.extend(points);
  const tally = { match: 0, total: 0 };
  tallyInk(tally, points, guide, 0, points.length);
  return {
    coverage: tracker.percent,
    accuracy: wholePercent(tally.match, tally.total),
    tracker,
  };
}

const LETTERS = [
  ['GreatVibes-Regular', 'A'],
  ['GreatVibes-Regular', 'g'],
  ['Italianno-Regular', 'W'],
  ['Italianno-Regular', 'B'],
  ['LeckerliOne-Regular', 'B'],
  ['LeckerliOne-Regular', 'o'],
  ['BerkshireSwash-Regular', 'W'],
  ['BerkshireSwash-Regular', 'l'],
] as const;

describe('the centre line of real glyphs', () => {
  it.each(LETTERS)('%s %s lies inside the outline and has a length', (family, text) => {
    const { guide, lines } = guideOf(family, text);
    const [line] = lines;
    expect(line.xs.length).toBeGreaterThan(100);
    // Its length is of the order of the glyph's size, not its area: a line, not a filling.
    const b = guide[0].bounds;
    // Weights are in sixteenths of a pixel, so this is the length in pixels. For a glyph 50 wide
    // and 80 high it must lie between 50 and 520, far below the box's area of 4000.
    const length = line.total / 16;
    expect(length).toBeGreaterThan(b.right - b.left);
    expect(length).toBeLessThan(4 * (b.right - b.left + b.bottom - b.top));
    const inside = tallyFrom(guide, line);
    expect(inside).toBeGreaterThan(0.99);
    for (const h of line.halfWidths) expect(h).toBeGreaterThan(0);
  });
});

/**
 * The share of centre-line points inside the outline, each taken as one sample. An empty line
 * would give NaN, so the caller checks the number of points first.
 */
function tallyFrom(guide: GuidePath[], line: CentreLine): number {
  const points = Array.from(line.xs, (x, p) => ink(x, line.ys[p]));
  const tally = { match: 0, total: 0 };
  tallyInk(tally, points, guide, 0, points.length);
  return tally.match / tally.total;
}

describe('coverage of tracings on real glyphs', () => {
  it.each(LETTERS)('%s %s: a dab covers little, though it is all inside', (family, text) => {
    const { guide, lines } = guideOf(family, text);
    const [line] = lines;
    // Three samples a pixel apart on the thickest part of the letter.
    let p = 0;
    // The thickest place is the hardest case: the reach across the line is greatest there, but the
    // reach along it must stay at the pen's radius.
    for (let q = 0; q < line.xs.length; q++) if (line.halfWidths[q] > line.halfWidths[p]) p = q;
    const dab = [
      ink(line.xs[p], line.ys[p]),
      ink(line.xs[p] + 1, line.ys[p]),
      ink(line.xs[p] + 1, line.ys[p] + 1),
      STROKE_BREAK,
    ];
    const { coverage, accuracy } = scores(guide, lines, dab);
    expect(accuracy).toBe(100);
    expect(coverage).toBeGreaterThan(0);
    expect(coverage).toBeLessThanOrEqual(10);
  });

  it.each(LETTERS)(
    '%s %s: tracing the whole centre line scores at least 90 % twice',
    (family, text) => {
      const { guide, lines } = guideOf(family, text);
      // Samples ~8 and ~16 px apart, as a quick finger leaves them: the segments count, not the samples.
      for (const step of [20, 40]) {
        const { coverage, accuracy } = scores(guide, lines, traceChains(lines[0], step));
        expect(coverage).toBeGreaterThanOrEqual(90);
        expect(accuracy).toBeGreaterThanOrEqual(90);
      }
    },
  );

  it.each(LETTERS)('%s %s: tracing about half gives about half', (family, text) => {
    const { guide, lines } = guideOf(family, text);
    // The limit is in the line's weight units: with a total of 6000, the trace stops once distinct
    // points weighing 3000 have been walked.
    const { coverage } = scores(guide, lines, traceChains(lines[0], 10, lines[0].total / 2));
    // The ink also reaches a pen's radius past where it stops, and into branches it passes.
    expect(coverage).toBeGreaterThanOrEqual(45);
    expect(coverage).toBeLessThanOrEqual(57);
  });

  it.each(LETTERS)(
    '%s %s: a dense scribble over the top third leaves the rest uncovered',
    (family, text) => {
      const { guide, lines } = guideOf(family, text);
      const [line] = lines;
      const b = guide[0].bounds;
      const limit = b.top + (b.bottom - b.top) / 3;
      const scribble: InkEntry[] = [];
      // Samples alternate between the left and right edges, 3 pixels lower each time, so the
      // segments sweep the full width although the samples sit on the sides of the box.
      for (let y = b.top, k = 0; y <= limit; y += 3, k++)
        scribble.push(ink(k % 2 ? b.right : b.left, y));
      scribble.push(STROKE_BREAK);
      const { coverage, tracker } = scores(guide, lines, scribble);
      let near = 0;
      let far = 0;
      let farCovered = 0;
      let widest = 0;
      for (const h of line.halfWidths) widest = Math.max(widest, h);
      for (let p = 0; p < line.xs.length; p++) {
        // Ink reaches at most the widest half-width plus the pen's radius below the scribble. With
        // a limit of 300 and a widest half-width of 12, points down to y = 317 may be covered and
        // those below may not.
        if (line.ys[p] <= limit + widest + PEN / 2) near += line.weights[p];
        else {
          far += line.weights[p];
          if (tracker.isCovered(p)) farCovered += line.weights[p];
        }
      }
      expect(farCovered).toBe(0);
      // `near` counts points that could be covered, so its share is an upper bound, rounded up to
      // compare with a whole percentage.
      expect(coverage).toBeLessThanOrEqual(Math.ceil((100 * near) / line.total));
      // Without points below the reach, the check for zero far coverage would pass without testing
      // anything.
      expect(far).toBeGreaterThan(0);
    },
  );

  it.each([
    ['Italianno-Regular', 'ab'],
    ['LeckerliOne-Regular', 'mn'],
  ])('%s "%s": tracing one glyph of a word covers that glyph only', (family, text) => {
    const { guide, lines } = guideOf(family, text);
    const { coverage, tracker } = scores(guide, lines, traceChains(lines[0], 20));
    // The first glyph's part of the word's length. Totals of 3000 and 5000 give 37.5, so coverage
    // has to fall between 33 and 38.
    const share = (100 * lines[0].total) / (lines[0].total + lines[1].total);
    expect(coverage).toBeGreaterThanOrEqual(Math.floor(0.9 * share));
    expect(coverage).toBeLessThanOrEqual(Math.ceil(share));
    let second = 0;
    // The tracker joins the glyphs' points into one list, so an index within the second glyph has
    // to be shifted by that glyph's start.
    for (let p = 0; p < lines[1].xs.length; p++)
      if (tracker.isCovered(tracker.slotStarts[1] + p)) second += lines[1].weights[p];
    expect(second / lines[1].total).toBeLessThan(0.05);
  });
});

const rectangle = (x0: number, y0: number, x1: number, y1: number): GuidePath => {
  const commands: PathCommand[] = [
    { type: 'M', x: x0, y: y0 },
    { type: 'L', x: x1, y: y0 },
    { type: 'L', x: x1, y: y1 },
    { type: 'L', x: x0, y: y1 },
    { type: 'Z' },
  ];
  return { space: 'drawing-area', commands, bounds: boundsOf(commands) };
};

describe('centre lines of plain shapes', () => {
  it('runs along the middle of a bar, its square ends pruned back to the bar’s half-width', () => {
    // The bar is 100 by 30, so its middle is y = 25 and its half-width 15. Pruning 15 from both
    // ends leaves about 70 pixels, from x = 25 to 95, and the limits below allow some slack around
    // that.
    const line = centreLineOf(rectangle(10, 10, 110, 40));
    for (const y of line.ys) expect(Math.abs(y - 25)).toBeLessThan(0.5);
    expect(Math.min(...line.xs)).toBeGreaterThan(20);
    expect(Math.max(...line.xs)).toBeLessThan(100);
    for (const h of line.halfWidths) expect(h).toBeCloseTo(15, 0);
    expect(line.total / 16).toBeGreaterThan(65);
  });

  it.each([
    ['a hairline, 0.3 px wide', rectangle(10, 10, 10.3, 70), true],
    ['dust, 0.02 px square', rectangle(10, 10, 10.02, 10.02), false],
    [
      'no outline at all',
      { space: 'drawing-area', commands: [], bounds: boundsOf([]) } as GuidePath,
      false,
    ],
  ])('%s: a usable line or none, never NaN', (_, guide, hasLine) => {
    const line = centreLineOf(guide);
    expect(line.total > 0).toBe(hasLine);
    const tracker = new CoverageTracker([line]);
    // The samples run down the hairline from end to end, so a usable line is fully covered. Where
    // the total is 0, the percentage must come out as 0 and not as a division by zero.
    tracker.extend([ink(10.1, 10), ink(10.1, 40), ink(10.1, 70), STROKE_BREAK]);
    expect(Number.isFinite(tracker.percent)).toBe(true);
    expect(tracker.percent).toBe(hasLine ? 100 : 0);
  });
});

describe('CoverageTracker', () => {
  const bar = centreLineOf(rectangle(0, 0, 200, 20));

  it('counts a fast stroke by its segments, and a lone sample as a dot', () => {
    const tracker = new CoverageTracker([bar]);
    tracker.extend([ink(0, 10), ink(200, 10), STROKE_BREAK]);
    expect(tracker.percent).toBe(100);
    tracker.clear();
    // A lone sample reaches 5 pixels each way along the line, about 10 of its roughly 180 pixels.
    // The `clear` before it matters, as the earlier stroke had covered everything.
    tracker.extend([ink(100, 10), STROKE_BREAK]);
    expect(tracker.percent).toBeGreaterThan(0);
    expect(tracker.percent).toBeLessThanOrEqual(10);
  });

  it('gives 0 % with no ink, no centre line, or ink far away', () => {
    expect(new CoverageTracker([bar]).percent).toBe(0);
    const none = new CoverageTracker([]);
    none.extend([ink(5, 5), STROKE_BREAK]);
    expect(none.percent).toBe(0);
    const far = new CoverageTracker([bar]);
    // The ink is 290 pixels below the centre line, while the reach is 10 + 5 = 15, so the search
    // meets no grid cell.
    far.extend([ink(100, 300), ink(150, 300), STROKE_BREAK]);
    expect(far.percent).toBe(0);
  });

  it('equals a count from scratch after random growth, undo, cuts and clear', () => {
    const { lines } = guideOf('GreatVibes-Regular', 'A');
    // A fixed seed repeats the same edits on each run, so a failing round can be reproduced.
    const random = seededRandom(7);
    const b = { x: 100, y: 260, w: 200, h: 200 };
    const points: InkEntry[] = [];
    const tracker = new CoverageTracker(lines);
    // About 60 % of the rounds add ink, 35 % cut the list at a random place and 5 % clear it.
    for (let round = 0; round < 120; round++) {
      const action = random();
      if (action < 0.6) {
        // A stroke of a few random samples, sometimes left unfinished for a while.
        const n = 1 + Math.floor(random() * 12);
        for (let k = 0; k < n; k++)
          points.push(ink(b.x + random() * b.w, b.y + random() * b.h, 2 + random() * 20));
        // Without a break the stroke stays open, and the next round that adds ink continues it
        // with a segment from its last sample.
        if (random() < 0.8) points.push(STROKE_BREAK);
        tracker.extend(points);
      } else if (action < 0.95) {
        // Anything from a stroke's worth to a cut in the middle of a stroke.
        points.length = Math.floor(random() * points.length);
        // The list is cut before the call, which works because `shorten` reads no entry at or
        // after the new length. A stroke that the cut goes through is un-covered and counted again
        // from its start.
        tracker.shorten(points, points.length);
      } else {
        points.length = 0;
        tracker.clear();
      }
      const fresh = new CoverageTracker(lines);
      fresh.extend(points);
      // Weights are whole numbers, so the two sums must match exactly, whatever order the points
      // were covered and un-covered in.
      expect(tracker.covered).toBe(fresh.covered);
      expect(tracker.counted).toBe(points.length);
    }
  });
});
