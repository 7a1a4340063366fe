/*
 * Checks how glyph outlines become guides on a screen, and how one layout is carried onto another.
 * The first block pins the plain formula: expected edges are recomputed from W, H and each
 * outline's font-unit box, then compared with the returned bounds. The second passes a frame as
 * well and often lays out the same outlines without it, so that a difference can only come from
 * the scaling down. The last feeds two layouts of one word to `guideMove` and tests the result
 * point by point. The tests share constants and small helpers only, and squares stand in for
 * letters so that each edge can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { practiceFont, squareOutline } from '../testing/fonts.ts';
import { guideMove, layoutGlyphs, type GuideFrame } from './glyph-layout.ts';
import type { Box } from './box.ts';
import type { FontOutline } from './path.ts';

/**
 * With these sizes the formula gives round numbers: a single glyph is 160 wide with its origin at
 * x = 80, two glyphs start from x = 40, and the baseline is at y = 360.
 */
const W = 400;
const H = 800;
const EMPTY: FontOutline = { space: 'font-units', commands: [] };
const width = (b: { left: number; right: number }) => b.right - b.left;

describe('layoutGlyphs', () => {
  it('lays one glyph 0.4·W wide with its origin at 0.2·W and its baseline at 0.45·H', () => {
    // A box from x 100..300 and y 0..500 in font units: origin (0,0) on the baseline.
    const [guide] = layoutGlyphs([squareOutline(100, 0, 300, 500)], W, H);
    // The scale comes from the box width (200 units), not from the distance to the origin, so s =
    // 160 / 200 = 0.8. The 100 units left of the box are scaled too: its left edge is at 80 + 80 =
    // 160, and its top at 360 − 400 = −40, off the canvas, which is allowed without a frame.
    expect(width(guide.bounds)).toBeCloseTo(0.4 * W, 9);
    const s = (0.4 * W) / 200;
    expect(guide.bounds.left).toBeCloseTo(0.2 * W + 100 * s, 9);
    expect(guide.bounds.bottom).toBeCloseTo(0.45 * H, 9); // baseline
    expect(guide.bounds.top).toBeCloseTo(0.45 * H - 500 * s, 9); // body rises above it
  });

  it('places two glyphs each 0.4·W wide, the second after the first one’s laid-out width', () => {
    // The outlines differ in width (100 and 200 units), so equal laid-out widths show that each
    // glyph gets its own scale: 1.6 and 0.8.
    const [a, b] = layoutGlyphs(
      [squareOutline(0, 0, 100, 100), squareOutline(50, 0, 250, 100)],
      W,
      H,
    );
    expect(width(a.bounds)).toBeCloseTo(0.4 * W, 9);
    expect(width(b.bounds)).toBeCloseTo(0.4 * W, 9);
    expect(a.bounds.left).toBeCloseTo(0.1 * W, 9);
    const sB = (0.4 * W) / 200;
    // The second origin is at 40 + 160 = 200. The outline's own 50 units of left offset add 50 ·
    // 0.8 = 40, so its box starts at 240.
    expect(b.bounds.left).toBeCloseTo(0.1 * W + 0.4 * W + 50 * sB, 9);
  });

  it('keeps an empty slot for a lacking character and sizes the others for n', () => {
    const guides = layoutGlyphs(
      [squareOutline(0, 0, 100, 100), EMPTY, squareOutline(0, 0, 100, 100)],
      W,
      H,
    );
    expect(guides).toHaveLength(3);
    expect(guides[1].commands).toHaveLength(0);
    // The divisor is n / 2, so three slots give 160 / 1.5 ≈ 106.67 each. The empty slot still
    // counts in n, both here and in the start W / 15 ≈ 26.67.
    const each = (0.8 * W) / 3;
    expect(width(guides[0].bounds)).toBeCloseTo(each, 9);
    expect(guides[0].bounds.left).toBeCloseTo(W / 15, 9);
    // The missing glyph adds nothing to the running width.
    expect(guides[2].bounds.left).toBeCloseTo(W / 15 + each, 9);
  });

  it('treats a zero-width outline as empty instead of producing infinite geometry', () => {
    // Both points have x = 10, so the box is 0 wide and 0.4·W / 0 would be an infinite scale. The
    // square after it starts at 40, as if the line had taken no width.
    const line: FontOutline = {
      space: 'font-units',
      commands: [{ type: 'M', x: 10, y: 0 }, { type: 'L', x: 10, y: 500 }, { type: 'Z' }],
    };
    const [guide, next] = layoutGlyphs([line, squareOutline(0, 0, 100, 100)], W, H);
    expect(guide.commands).toHaveLength(0);
    expect(next.bounds.left).toBeCloseTo(0.1 * W, 9);
  });

  it('gives nothing for an empty text', () => {
    expect(layoutGlyphs([], W, H)).toEqual([]);
  });

  // Layout goes by UTF-16 code units, so one emoji takes two slots, and n is 2 rather than 1.
  it('looks up a surrogate pair as two code units, neither found', () => {
    const font = practiceFont('GreatVibes-Regular');
    const text = '\u{1F600}';
    expect(text).toHaveLength(2);
    const outlines = [font.outlineOf(text.charCodeAt(0)), font.outlineOf(text.charCodeAt(1))];
    const guides = layoutGlyphs(outlines, W, H);
    expect(guides).toHaveLength(2);
    expect(guides.every((g) => g.commands.length === 0)).toBe(true);
  });

  it('lays out a real glyph of a catalogue font to exactly 0.4·W', () => {
    const [guide] = layoutGlyphs([practiceFont('GreatVibes-Regular').outlineOf(65)], W, H);
    // Shows that real curves came through; a font lookup that found nothing would give a guide
    // with no commands.
    expect(guide.commands.some((c) => c.type === 'Q')).toBe(true);
    expect(width(guide.bounds)).toBeCloseTo(0.4 * W, 9);
  });
});

describe('layoutGlyphs with a guide frame', () => {
  // A 390 × 700 drawing area whose top 100 px lie under the gauge and bottom 60 px under the
  // options row, on a 400 × 800 screen: baseline at 360.
  const frame: GuideFrame = {
    drawingArea: { left: 0, top: 0, right: 390, bottom: 700 },
    freeArea: { left: 0, top: 100, right: 390, bottom: 640 },
  };
  const tall = squareOutline(0, -100, 100, 2000); // 0.4·W wide means 1.6·W tall
  // The slack of 1e-9 is needed because a fitted edge lands right on the limit, where rounding may
  // put it a hair outside.
  const inside = (outer: Box, b: Box) =>
    b.left >= outer.left - 1e-9 &&
    b.top >= outer.top - 1e-9 &&
    b.right <= outer.right + 1e-9 &&
    b.bottom <= outer.bottom + 1e-9;

  // The top edge is the tightest limit here: s = (360 − 100) / 2000 = 0.13. The right edge would
  // allow 3.1 and the bottom 2.8. The box ends up 13 wide, from y = 100 to y = 373.
  it('scales a glyph taller than the drawing area down until its box just fits the free area', () => {
    const [guide] = layoutGlyphs([tall], W, H, frame);
    expect(guide.bounds.top).toBeCloseTo(frame.freeArea.top, 9);
    expect(inside(frame.freeArea, guide.bounds)).toBe(true);
    // Same origin and baseline as the formula: only the scale changed.
    const s = (0.45 * H - frame.freeArea.top) / 2000;
    expect(guide.bounds.left).toBeCloseTo(0.2 * W, 9);
    expect(guide.bounds.bottom).toBeCloseTo(0.45 * H + 100 * s, 9);
    expect(width(guide.bounds)).toBeCloseTo(100 * s, 9);
  });

  it('moves the glyphs after a scaled one up to it and keeps their own layout', () => {
    const square = squareOutline(0, 0, 100, 100);
    const [a, b] = layoutGlyphs([tall, square], W, H, frame);
    // The same pair without a frame gives the reference for the second glyph. With the frame, the
    // first shrinks from 160 to 13 wide, so the second starts at 40 + 13 = 53 but keeps its size
    // and baseline.
    const [, formulaB] = layoutGlyphs([tall, square], W, H);
    expect(width(a.bounds)).toBeLessThan(0.4 * W);
    expect(b.bounds.left).toBeCloseTo(0.1 * W + width(a.bounds), 9);
    expect(width(b.bounds)).toBeCloseTo(width(formulaB.bounds), 9);
    expect(b.bounds.bottom).toBe(formulaB.bounds.bottom);
  });

  // Swash: s = 160 / 400 = 0.4 puts the left edge at 80 − 120 = −40, so s drops to 80 / 300.
  // Descender: s = 0.16 puts the bottom at 840, past the drawing area's 700, and the fit then goes
  // to the free area's 640, giving s = 280 / 3000. The `as const` keeps the edge names as literal
  // types, so they can index the bounds.
  it.each([
    ['a swash reaching left of the area', squareOutline(-300, 0, 100, 100), 'left', 0],
    ['a descender below the area', squareOutline(0, -3000, 1000, 10), 'bottom', 640],
  ] as const)('scales %s until that edge meets the free area', (_, outline, edge, at) => {
    const [guide] = layoutGlyphs([outline], W, H, frame);
    expect(guide.bounds[edge]).toBeCloseTo(at, 9);
    expect(inside(frame.freeArea, guide.bounds)).toBe(true);
  });

  it('scales a glyph that stays on the canvas but rises under the gauge, until it is below', () => {
    // 160 px wide and 300 px tall: the formula puts its top at 60, under the gauge.
    const outline = squareOutline(0, 0, 100, 187.5);
    // Confirms the starting point: 60 is inside the drawing area, so only the rule about the free
    // area's top edge can cause the scaling tested next.
    expect(layoutGlyphs([outline], W, H)[0].bounds.top).toBeCloseTo(60, 9);
    const [guide] = layoutGlyphs([outline], W, H, frame);
    expect(guide.bounds.top).toBeCloseTo(frame.freeArea.top, 9);
    expect(guide.bounds.bottom).toBeCloseTo(0.45 * H, 9);
  });

  it('keeps the formula for a glyph below the gauge, even one reaching under the options row', () => {
    // Top at 200, bottom at 660: over the options row but on the canvas.
    const outline = squareOutline(0, -187.5, 100, 100);
    const [guide] = layoutGlyphs([outline], W, H, frame);
    expect(guide.bounds.bottom).toBeCloseTo(660, 9);
    // Comparing whole guides shows that commands and bounds are both untouched. The bottom edge of
    // the free area limits a glyph only once something else has caused it to be scaled.
    expect(guide).toEqual(layoutGlyphs([outline], W, H)[0]);
  });

  it('fits the drawing area where the free area cannot hold the baseline', () => {
    const short: GuideFrame = {
      drawingArea: frame.drawingArea,
      freeArea: { left: 0, top: 400, right: 390, bottom: 640 }, // below the baseline at 360
    };
    // With the free area starting 40 below the baseline, a glyph that rises above the baseline
    // would need a negative scale, so that fit gives nothing. The drawing area then decides: s =
    // 360 / 2000 = 0.18, with the top at 0.
    const [guide] = layoutGlyphs([tall], W, H, short);
    expect(guide.bounds.top).toBeCloseTo(0, 9);
    expect(inside(short.drawingArea, guide.bounds)).toBe(true);
  });
});

describe('guideMove', () => {
  // Collects end points only, which covers a square completely; a `Z` has no coordinates to give.
  const points = (guides: ReturnType<typeof layoutGlyphs>) =>
    guides.flatMap((g) => g.commands.flatMap((c) => (c.type === 'Z' ? [] : [[c.x, c.y]])));

  it.each([
    ['narrower and shorter', 300, 700],
    ['only shorter (the browser bars came back)', 400, 620],
    ['wider', 520, 900],
  ])('carries every point of a formula layout onto the new one: %s', (_, w, h) => {
    const word = [squareOutline(0, 0, 100, 100), squareOutline(50, -40, 250, 130)];
    const before = layoutGlyphs(word, W, H);
    const after = layoutGlyphs(word, w, h);
    // The word has a box in both layouts, so the move exists and the `!` holds. For 300 × 700 the
    // scale is 270 / 360 = 0.75, dx is 30 − 0.75 · 40 = 0 and dy is 195 − 0.75 · 200 = 45.
    const move = guideMove(before, after)!;
    expect(move.scale).toBeCloseTo(w / W, 9);
    const moved = points(before).map(([x, y]) => [
      move.scale * x + move.dx,
      move.scale * y + move.dy,
    ]);
    // Pairing by index works because a layout keeps the order and number of the commands.
    points(after).forEach(([x, y], i) => {
      expect(moved[i][0]).toBeCloseTo(x, 9);
      expect(moved[i][1]).toBeCloseTo(y, 9);
    });
  });

  // Covers a blank glyph on either side and a list with no glyphs. Callers must handle undefined,
  // since no scale can be drawn from a missing box.
  it('is undefined from or to a guide with no box', () => {
    const square = layoutGlyphs([squareOutline(0, 0, 100, 100)], W, H);
    const blank = layoutGlyphs([EMPTY], W, H);
    expect(guideMove(blank, square)).toBeUndefined();
    expect(guideMove(square, blank)).toBeUndefined();
    expect(guideMove([], square)).toBeUndefined();
  });
});
