/*
 * Tests stroke making at three stages: corrections applied to a list of strokes, the JSON text of
 * one font, and the strokes of all the practice fonts. The first stage uses small hand-made
 * strokes. The second calls fontStrokes directly with no overrides, while the third goes through
 * strokeFiles, so its glyphs come from the cache or from workers and carry the fonts' own
 * corrections. That last stage lays each glyph out again at practice size and tests the shipped
 * points against its outline.
 */
import { describe, expect, it } from 'vitest';
import { containsPoint } from '../src/geometry/containment.ts';
import { layoutGlyphs } from '../src/geometry/glyph-layout.ts';
import { flattenPath } from '../src/geometry/path.ts';
import { outlineFontOf } from '../src/platform/fonts/glyph-outline-reader.ts';
import { practiceFonts } from './fonts-plugin.ts';
import { strokeFiles } from './stroke-files.ts';
import {
  fontStrokes,
  formatStrokeFile,
  PRACTICE_SCREEN,
  STROKE_CHARACTERS,
} from './stroke-glyphs.ts';
import { applyOverrides, type FileStroke, type StrokeOverride } from './stroke-overrides.ts';

const root = process.cwd();

describe('applyOverrides', () => {
  // Three points give this stroke an inner point to split at. Its length is 20, so a share of 0.5
  // wants 10, which is exactly the middle point; both halves keep it.
  const a: FileStroke = [
    [0, 0],
    [0, 10],
    [0, 20],
  ];
  const b: FileStroke = [
    [10, 0],
    [20, 0],
  ];
  const dot: FileStroke = [[5, 30]];

  // Numbers refer to the strokes as the preceding correction left them. An order lists old numbers
  // by new place, so [3, 1, 2] puts the dot first; merge [2, 1] appends a's points to b's and
  // removes a.
  it.each<[string, StrokeOverride[], FileStroke[]]>([
    ['reverses a stroke', [{ reverse: 2 }], [a, [...b].reverse(), dot]],
    ['reorders the strokes', [{ order: [3, 1, 2] }], [dot, a, b]],
    ['merges one stroke onto another at its place', [{ merge: [2, 1] }], [[...b, ...a], dot]],
    [
      'splits a stroke at a share of its length',
      [{ split: [1, 0.5] }],
      [
        [
          [0, 0],
          [0, 10],
        ],
        [
          [0, 10],
          [0, 20],
        ],
        b,
        dot,
      ],
    ],
    [
      'applies corrections in order',
      [{ reverse: 1 }, { order: [2, 1, 3] }],
      [b, [...a].reverse(), dot],
    ],
    ['leaves the form to the transfer', [{ form: 2 }], [a, b, dot]],
  ])('%s', (_, overrides, want) => {
    // The cases share the same stroke arrays, so this also relies on applyOverrides copying a
    // stroke before reversing it.
    expect(applyOverrides([a, b, dot], overrides, 'test')).toEqual(want);
  });

  // The rows reach different checks: [1, 2] has the wrong length, [1, 1, 2] has the right length
  // but only two distinct numbers, and the cast lets an unknown key reach the final else.
  it.each<[string, StrokeOverride]>([
    ['a stroke the glyph lacks', { reverse: 4 }],
    ['an order that leaves a stroke out', { order: [1, 2] }],
    ['an order that repeats one', { order: [1, 1, 2] }],
    ['a stroke merged with itself', { merge: [2, 2] }],
    ['a split at an end', { split: [1, 1] }],
    ['a split of a dot', { split: [3, 0.5] }],
    ['an unknown correction', { turn: 1 } as unknown as StrokeOverride],
  ])('names the glyph on %s', (_, override) => {
    expect(() => applyOverrides([a, b, dot], [override], 'Font "A"')).toThrow(/Font "A"/);
  });
});

describe('the stroke file of a font', () => {
  const font = practiceFonts(root).find((f) => f.family === 'Courgette-Regular')!;
  const outlines = outlineFontOf(font.parsed);
  // Built once while tests are collected, then only read by the tests below.
  const glyphs = fontStrokes(
    new Map(
      Array.from(STROKE_CHARACTERS, (c) => [c.charCodeAt(0), outlines.outlineOf(c.charCodeAt(0))]),
    ),
    font.parsed.unitsPerEm,
    {},
    font.family,
  );
  const file = JSON.parse(formatStrokeFile(glyphs)) as {
    format: number;
    glyphs: Record<string, [number, number][][]>;
  };

  it('has the form the app reads: format 1, strokes of integer [x, y] by decimal code unit', () => {
    expect(file.format).toBe(1);
    // Both sides are sorted as text, since object keys that are integers come out in numeric
    // order. Equality also shows that fontStrokes skipped no character.
    expect(Object.keys(file.glyphs).sort()).toEqual(
      Array.from(STROKE_CHARACTERS, (c) => String(c.charCodeAt(0))).sort(),
    );
    for (const strokes of Object.values(file.glyphs)) {
      expect(strokes.length).toBeGreaterThan(0);
      for (const stroke of strokes)
        for (const p of stroke) {
          expect(p).toHaveLength(2);
          expect(p.every(Number.isInteger)).toBe(true);
        }
    }
  });

  it('keeps points at most about 1/50 em apart, and an i its dot as one point', () => {
    // The extra unit leaves room for rounding points to integers: with 1000 units per em the limit
    // is 21, not 20.
    const most = font.parsed.unitsPerEm / 50 + 1;
    for (const strokes of Object.values(file.glyphs))
      for (const s of strokes)
        for (let k = 1; k < s.length; k++)
          expect(Math.hypot(s[k][0] - s[k - 1][0], s[k][1] - s[k - 1][1])).toBeLessThanOrEqual(
            most,
          );
    const i = file.glyphs['i'.charCodeAt(0)];
    expect(i.filter((s) => s.length === 1)).toHaveLength(1);
  });

  it('is in font units, y up: an i has its dot above its stem, and its stem stands on the baseline', () => {
    const strokes = file.glyphs['i'.charCodeAt(0)];
    const [[, dotY]] = strokes.find((s) => s.length === 1)!;
    const stem = strokes.find((s) => s.length > 1)!;
    const ys = stem.map(([, y]) => y);
    expect(dotY).toBeGreaterThan(Math.max(...ys));
    expect(Math.abs(Math.min(...ys))).toBeLessThan(0.05 * font.parsed.unitsPerEm);
  });
});

describe('the shipped stroke files of all the fonts', async () => {
  // The build's own output (cached by the build): what ships is what is checked.
  const fonts = practiceFonts(root);
  // Awaited during collection because it.each needs the finished list to create one test per font.
  const files = await strokeFiles(root, fonts);

  it.each(files.map((f) => [f.family, f] as const))(
    '%s: every stroke lies on its glyph and together they pass over its centre line',
    (family, file) => {
      const font = outlineFontOf(fonts.find((f) => f.family === family)!.parsed);
      const off: string[] = [];
      const thin: string[] = [];
      for (const g of file.glyphs) {
        const char = String.fromCharCode(g.unit);
        // Same screen size as in fontStrokes, so the placement matches the one the strokes were
        // made with.
        const [guide] = layoutGlyphs(
          [font.outlineOf(g.unit)],
          PRACTICE_SCREEN.width,
          PRACTICE_SCREEN.height,
        );
        const { scale, dx, dy } = guide.placement!;
        // Inside the outline or within a pixel of its edge, at practice size.
        const edges = flattenPath(guide.commands, 0.05);
        const nearEdge = (px: number, py: number) => {
          for (let e = 0; e + 3 < edges.length; e += 4) {
            const [ax, ay, bx, by] = [edges[e], edges[e + 1], edges[e + 2], edges[e + 3]];
            const ux = bx - ax;
            const uy = by - ay;
            const len2 = ux * ux + uy * uy;
            // Clamping keeps the nearest point on the segment: from (0, 0) to (10, 0), a point at
            // (12, 0) gives 1.2, cut to 1, hence distance 2. A zero-length segment takes 0 to
            // avoid dividing by zero.
            const t =
              len2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * ux + (py - ay) * uy) / len2)) : 0;
            if (Math.hypot(ax + t * ux - px, ay + t * uy - py) <= 1) return true;
          }
          return false;
        };
        const onGlyph = (x: number, y: number) => {
          // Reverses fontStrokes' conversion to font units; y is subtracted because it points up
          // in the font and down on the screen.
          const [px, py] = [scale * x + dx, dy - scale * y];
          return containsPoint(guide, px, py) || nearEdge(px, py);
        };
        g.strokes.forEach((s, k) => {
          const outside = s.flatMap(([x, y], i) => (onGlyph(x, y) ? [] : [i]));
          if (outside.length > 0)
            off.push(`${char} stroke ${k + 1}: points ${outside.join(', ')} of ${s.length} off`);
        });
        if (g.coverage < 0.95) thin.push(`${char}: ${(100 * g.coverage).toFixed(1)} %`);
      }
      // Offenders are gathered first, so a failure lists all of the font's stray strokes together.
      expect(off).toEqual([]);
      expect(thin).toEqual([]);
    },
  );
});
