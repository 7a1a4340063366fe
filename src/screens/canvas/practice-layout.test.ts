import { describe, expect, it } from 'vitest';
import {
  layoutGlyphs,
  layoutWord,
  WORD_MARGIN,
  type GuideFrame,
} from '../../geometry/glyph-layout.ts';
import type { Box } from '../../geometry/box.ts';
import { boundsOf, transformCommands, type GuidePath } from '../../geometry/path.ts';
import { FontsDao } from '../../model/fonts.ts';
import type { TypesetFont } from '../../platform/fonts/glyph-outline-reader.ts';
import { practiceFont } from '../../testing/fonts.ts';
import { guideFrame } from './practice-layout.ts';

describe('guideFrame', () => {
  // Measured in Chromium on the practice screen: the drawing area's box, the gauge's bottom edge
  // and the main options button's top edge, in drawing-area pixels.
  it.each([
    ['phone, Prev/Next row', 412, 915, true, { w: 402, h: 782.5, top: 63.5, bottom: 728.5 }],
    ['phone, word module', 412, 915, false, { w: 402, h: 819, top: 100, bottom: 765 }],
    [
      'desktop frame, Prev/Next row',
      369,
      800,
      true,
      { w: 359, h: 667.5, top: 63.5, bottom: 613.5 },
    ],
  ])('%s (%i × %i)', (_, width, height, row, m) => {
    const { drawingArea, freeArea } = guideFrame({ width, height }, row);
    expect(drawingArea).toEqual({ left: 0, top: 0, right: m.w, bottom: m.h });
    expect(freeArea.left).toBe(0);
    expect(freeArea.right).toBe(m.w);
    expect(freeArea.top).toBeCloseTo(m.top, 9);
    expect(freeArea.bottom).toBeCloseTo(m.bottom, 9);
  });
});

const LETTERS_AND_DIGITS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'];
// Tall capitals and digits, swash descenders at the start, and the module's sample word.
const WORDS = ['Hey', 'jig', 'Ill', 'fjord', 'lily1', 'Jiffy'];
const within = (outer: Box, b: Box, slack = 1e-9) =>
  b.left >= outer.left - slack &&
  b.top >= outer.top - slack &&
  b.right <= outer.right + slack &&
  b.bottom <= outer.bottom + slack;
const touches = (outer: Box, b: Box) =>
  (['left', 'top', 'right', 'bottom'] as const).some((e) => Math.abs(outer[e] - b[e]) < 1e-6);

const fonts = new Map<string, TypesetFont>();
const parsed = (family: string) => {
  if (!fonts.has(family)) fonts.set(family, practiceFont(family));
  return fonts.get(family)!;
};

/**
 * Checks one laid-out text glyph by glyph against the plain formula placed at the same origin:
 * a glyph whose formula box stays in the drawing area, below the gauge band, is exactly the
 * formula's; any other one is the same outline at a smaller scale, as large as the free area
 * allows. Returns the indices of the scaled glyphs.
 */
function checkLayout(
  family: string,
  text: string,
  screen: { width: number; height: number },
  frame: GuideFrame,
): number[] {
  const font = parsed(family);
  const outlines = [...text].map((c) => font.outlineOf(c.charCodeAt(0)));
  const guides = layoutGlyphs(outlines, screen.width, screen.height, frame);
  const n = outlines.length;
  const baseline = 0.45 * screen.height;
  const scaled: number[] = [];
  let sum = 0;
  guides.forEach((guide: GuidePath, i) => {
    const mirrored = transformCommands(outlines[i].commands, 1, -1, 0, 0);
    const box = boundsOf(mirrored);
    const w = box.right - box.left;
    const s = (screen.width * 0.4) / w / (n === 1 ? 1 : n * 0.5);
    const x = screen.width / (5 * n) + sum;
    const formula = transformCommands(mirrored, s, s, x, baseline);
    const where = `${family} ${JSON.stringify(text)}[${i}]`;
    expect(within(frame.drawingArea, guide.bounds), where).toBe(true);
    const formulaBox = boundsOf(formula);
    if (within(frame.drawingArea, formulaBox, 0) && formulaBox.top >= frame.freeArea.top) {
      expect(guide.commands, where).toEqual(formula);
    } else {
      scaled.push(i);
      const fit = (guide.bounds.right - guide.bounds.left) / w;
      expect(fit, where).toBeLessThan(s);
      expect(within(frame.freeArea, guide.bounds), where).toBe(true);
      expect(touches(frame.freeArea, guide.bounds), where).toBe(true);
      const expected = boundsOf(transformCommands(mirrored, fit, fit, x, baseline));
      for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
        expect(guide.bounds[edge], where).toBeCloseTo(expected[edge], 6);
      }
    }
    sum += guide.bounds.right - guide.bounds.left;
  });
  return scaled;
}

/**
 * Checks a laid-out word: as large as fits the free area less the margin, touching it on two
 * opposite sides, centred in it, every glyph at the same scale.
 */
function checkWord(family: string, word: string, frame: GuideFrame): void {
  const set = parsed(family).setText(word);
  const guides = layoutWord(set, frame);
  const where = `${family} ${JSON.stringify(word)}`;
  const { freeArea: f } = frame;
  const room = {
    left: f.left + WORD_MARGIN,
    top: f.top + WORD_MARGIN,
    right: f.right - WORD_MARGIN,
    bottom: f.bottom - WORD_MARGIN,
  };
  const drawn = guides.filter((g) => g.commands.length > 0);
  const box = {
    left: Math.min(...drawn.map((g) => g.bounds.left)),
    top: Math.min(...drawn.map((g) => g.bounds.top)),
    right: Math.max(...drawn.map((g) => g.bounds.right)),
    bottom: Math.max(...drawn.map((g) => g.bounds.bottom)),
  };
  expect(within(room, box, 1e-6), where).toBe(true);
  const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  expect(
    (close(box.left, room.left) && close(box.right, room.right)) ||
      (close(box.top, room.top) && close(box.bottom, room.bottom)),
    where,
  ).toBe(true);
  expect(box.left + box.right, where).toBeCloseTo(room.left + room.right, 6);
  expect(box.top + box.bottom, where).toBeCloseTo(room.top + room.bottom, 6);
  const scales = guides.flatMap((g, i) => {
    if (g.commands.length === 0) return [];
    const b = boundsOf(set[i].outline.commands);
    return [(g.bounds.bottom - g.bounds.top) / (b.bottom - b.top)];
  });
  for (const s of scales) expect(s, where).toBeCloseTo(scales[0], 9);
}

describe.each([
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop frame', width: 369, height: 800 },
])('guides of every catalogue font on the $name', (screen) => {
  const rowFrame = guideFrame(screen, true);
  const wordFrame = guideFrame(screen, false);

  it.each(FontsDao.fonts.map((f) => [f.displayName, f.family]))('%s', (_, family) => {
    for (const c of LETTERS_AND_DIGITS) checkLayout(family, c, screen, rowFrame);
    for (const word of WORDS) checkWord(family, word, wordFrame);
  });

  it.each([
    ['Zeyada-Regular', '1'],
    ['Zeyada-Regular', 'I'],
    ['CedarvilleCursive-Regular', '1'],
    ['CedarvilleCursive-Regular', '4'],
    ['LeckerliOne-Regular', 'I'],
    ['Satisfy-Regular', '1'],
  ])('scales %s "%s", which the formula runs off the top', (family, c) => {
    expect(checkLayout(family, c, screen, rowFrame)).toEqual([0]);
  });
});

// The glyphs found under the gauge in a phone's browser, whose bars leave 412 × 846 of the page.
describe('guides on a phone with its browser bars (412 × 846)', () => {
  const screen = { width: 412, height: 846 };
  const frame = guideFrame(screen, true);

  it('lays out every catalogue font by the rule', () => {
    for (const { family } of FontsDao.fonts)
      for (const c of LETTERS_AND_DIGITS) checkLayout(family, c, screen, frame);
  });

  it.each([
    ['Fondamento-Regular', 'I'],
    ...[...'ILPRVY8'].map((c) => ['BadScript-Regular', c]),
    ['Courgette-Regular', 'I'],
    ['Courgette-Regular', '1'],
    ['Rochester-Regular', '1'],
    ...[...'4789'].map((c) => ['Zeyada-Regular', c]),
    ['EmilysCandy-Regular', 'I'],
  ])('scales %s "%s", which the formula raises under the gauge', (family, c) => {
    const [plain] = layoutGlyphs([parsed(family).outlineOf(c.charCodeAt(0))], 412, 846);
    expect(plain.bounds.top).toBeLessThan(frame.freeArea.top);
    expect(checkLayout(family, c, screen, frame)).toEqual([0]);
  });
});
