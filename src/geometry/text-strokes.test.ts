import { parse } from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { fontStrokes } from '../../build/stroke-glyphs.ts';
import { overridesText, type FontOverrides } from '../../build/stroke-overrides.ts';
import { strokePriorAt } from '../model/stroke-order.ts';
import { outlineFontOf, PARSE_OPTIONS } from '../platform/fonts/glyph-outline-reader.ts';
import { guideFrame } from '../screens/canvas/practice-layout.ts';
import { practiceFont, practiceFontBytes } from '../testing/fonts.ts';
import { layoutWord } from './glyph-layout.ts';
import { guideGlyphModel, type FontStroke } from './shipped-strokes.ts';
import { EMPTY_CENTRE_LINE } from './centre-line.ts';
import type { GlyphModel, ModelStroke } from './stroke-model.ts';
import { glyphInkOf } from './containment.ts';
import type { GuidePath } from './path.ts';
import { textStrokesOf } from './text-strokes.ts';
import { strokedGlyph } from '../testing/stroked-glyphs.ts';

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

/** Ink drawn with a round pen 6 px wide along `lines`, as an outline (drawing-area pixels). */
const inkOf = (...lines: Pt[][]) =>
  strokedGlyph({ lines: lines.map((l) => l.map(([x, y]) => ({ x, y }))) }, 6);

/** The first letter's ink: its strokes' path, its foot running on to `footEnd`. */
const firstInk = (footEnd = 100) =>
  inkOf([
    [0, 0],
    [0, 100],
    [footEnd, 100],
  ]);

const inkTest = (...outlines: GuidePath[]) => glyphInkOf(outlines);

describe('textStrokesOf across letters', () => {
  // Letters 100 px large: the end reaches 15 px over ink, into the first half of the next stroke.
  it.each<[string, Pt[], number, boolean]>([
    [
      'the next letter starts 2 px on, on the same ink',
      [
        [102, 100],
        [102, 0],
      ],
      100,
      true,
    ],
    [
      'the font’s ink runs on 14 px from where the stroke ends to the next letter’s start',
      [
        [114, 100],
        [114, 0],
      ],
      114,
      true,
    ],
    [
      'it ends on the next letter’s lead-in, 30 px along',
      [
        [100, 70],
        [100, 100],
        [200, 100],
      ],
      100,
      true,
    ],
    [
      'it ends on the next letter’s first stroke 60 px along, within its first half',
      [
        [100, 40],
        [100, 100],
        [200, 100],
      ],
      100,
      true,
    ],
    [
      'it ends on the next letter’s first stroke past its first half',
      [
        [100, 0],
        [100, 100],
        [130, 100],
      ],
      100,
      false,
    ],
    [
      'paper lies between them: the next letter starts 10 px away, within reach',
      [
        [110, 100],
        [200, 100],
      ],
      100,
      false,
    ],
    [
      'ink joins them over 25 px, more than the reach',
      [
        [125, 100],
        [125, 0],
      ],
      125,
      false,
    ],
  ])('joins when %s: %s', (_, path, footEnd, joined) => {
    const second = glyph(line(...path));
    const strokes = textStrokesOf([first, second], inkTest(firstInk(footEnd), inkOf(path)));
    expect(strokes.map((s) => s.joined)).toEqual([false, false, joined]);
    // Numbered by pen lifts: a joined stroke has the number of the one it goes on from.
    expect(strokes.map((s) => s.order)).toEqual(joined ? [1, 2, 2] : [1, 2, 3]);
  });

  it.each<[string, GlyphModel, GlyphModel, Pt[]]>([
    ['the next letter starts with one', first, glyph(dot(100, 100)), [[100, 100]]],
    [
      'the last letter ends with one',
      glyph(line([0, 0], [0, 100]), dot(100, 100)),
      glyph(line([100, 100], [200, 100])),
      [
        [100, 100],
        [200, 100],
      ],
    ],
  ])('never joins at a dot: %s', (_, letter, next, nextInk) => {
    const strokes = textStrokesOf([letter, next], inkTest(firstInk(), inkOf(nextInk)));
    expect(strokes.map((s) => s.joined)).toEqual([false, false, false]);
  });

  it('joins without outlines only where the strokes meet', () => {
    const meets = textStrokesOf([first, glyph(line([100, 100], [200, 100]))]);
    expect(meets.map((s) => s.joined)).toEqual([false, false, true]);
    const near = textStrokesOf([first, glyph(line([102, 100], [200, 100]))]);
    expect(near.map((s) => s.joined)).toEqual([false, false, false]);
  });

  it('draws the ink between the end and the next letter as part of the joined stroke', () => {
    const path: Pt[] = [
      [114, 100],
      [114, 0],
    ];
    const [, last, joined] = textStrokesOf(
      [first, glyph(line(...path))],
      inkTest(firstInk(114), inkOf(path)),
    );
    expect(joined.start).toEqual({ x: 100, y: 100 });
    expect(joined.direction).toEqual({ x: 1, y: 0 });
    expect(joined.length).toBeCloseTo(14 + 100, 9);
    // Steps of at most a pixel (1 % of the letter) along the foot, then up the next letter.
    const gaps = Array.from(joined.xs.subarray(1), (x, k) =>
      Math.hypot(x - joined.xs[k], joined.ys[k + 1] - joined.ys[k]),
    );
    expect(Math.max(...gaps)).toBeLessThanOrEqual(1 + 1e-9);
    expect([joined.xs.at(-1), joined.ys.at(-1)]).toEqual([114, 0]);
    expect(joined.points).toHaveLength(joined.xs.length);
    expect(last.xs.at(-1)).toBe(100);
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

describe('textStrokesOf on real fonts', () => {
  const strokeCache = new Map<string, ReadonlyMap<number, FontStroke[]>>();
  /** The font's shipped strokes for the characters of `word`, as the build makes them. */
  function shippedOf(family: string, word: string) {
    const key = `${family}/${word}`;
    let made = strokeCache.get(key);
    if (!made) {
      const parsed = parse(practiceFontBytes(family), PARSE_OPTIONS);
      const font = outlineFontOf(parsed);
      const overrides = JSON.parse(overridesText(process.cwd(), family)) as FontOverrides;
      const units = new Set(Array.from(word, (c) => c.charCodeAt(0)));
      const outlines = new Map([...units].map((u) => [u, font.outlineOf(u)]));
      made = new Map(
        fontStrokes(outlines, parsed.unitsPerEm, overrides, family).map((g) => [
          g.unit,
          g.strokes.map((s) => [...s]),
        ]),
      );
      strokeCache.set(key, made);
    }
    return made;
  }

  // Whether each letter after the first goes on from the one before, on the phone's guide.
  it.each<[string, string, boolean[]]>([
    // The exits stop a little short of the next letter, on the ink that joins them.
    ['GreatVibes-Regular', 'ell', [true, true]],
    ['GreatVibes-Regular', 'mu', [true]],
    // The l's exit meets the u's entry far along its lead-in.
    ['Cookie-Regular', 'lu', [true]],
    // Letters standing apart, paper between them.
    ['Courgette-Regular', 'Hello', [false, false, false, false]],
  ])('%s "%s"', (family, word, joins) => {
    const font = practiceFont(family);
    const guide = layoutWord(font.setText(word), guideFrame({ width: 412, height: 915 }, false));
    const shipped = shippedOf(family, word);
    const models = guide.map((glyph, i) =>
      guideGlyphModel({
        glyph,
        char: word[i],
        prior: strokePriorAt(word, i),
        shipped: shipped.get(word.charCodeAt(i)),
      }),
    );
    const strokes = textStrokesOf(models, glyphInkOf(guide));
    const firsts = guide.slice(1).map((_, i) => strokes.find((s) => s.glyph === i + 1)!);
    expect(firsts.map((s) => s.joined)).toEqual(joins);
  });
});
