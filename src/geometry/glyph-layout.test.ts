/*
 * Checks how glyph outlines in font units become placed guide paths in drawing-area pixels, and
 * how one layout is carried onto another. Most cases build a plain square outline whose scale can
 * be worked out by hand, run a layout on a 400 × 800 screen and compare the edges of the resulting
 * boxes. Cases with a frame then show when a glyph leaves the formula and shrinks. The word cases
 * use real fonts and compare each guide with the font's own line positions, so one scale and shift
 * must explain the whole word. Fonts are partly loaded while the tests are being collected, before
 * any test runs.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'opentype.js';
import { PARSE_OPTIONS, type TypesetFont } from '../platform/fonts/glyph-outline-reader.ts';
import { practiceFont, practiceFontBytes, squareOutline } from '../testing/fonts.ts';
import { containsPoint } from './containment.ts';
import {
  guideMove,
  layoutGlyphs,
  layoutWord,
  WORD_MARGIN,
  type GuideFrame,
  type SetGlyph,
} from './glyph-layout.ts';
import type { Box } from './box.ts';
import { boundsOf, transformCommands, type FontOutline, type GuidePath } from './path.ts';

/**
 * With these sizes a lone glyph is 160 px wide with its origin at x 80, two glyphs are 160 px each
 * starting at x 40, and the baseline is at y 360.
 */
const W = 400;
const H = 800;
/**
 * No commands means no width, so the layout finds no scale and returns an empty guide while the
 * slot still counts towards n.
 */
const EMPTY: FontOutline = { space: 'font-units', commands: [] };
const width = (b: { left: number; right: number }) => b.right - b.left;

describe('layoutGlyphs', () => {
  it('lays one glyph 0.4·W wide with its origin at 0.2·W and its baseline at 0.45·H', () => {
    // A box from x 100..300 and y 0..500 in font units: origin (0,0) on the baseline.
    const [guide] = layoutGlyphs([squareOutline(100, 0, 300, 500)], W, H);
    // The scale is 160 / 200 = 0.8, so the box runs from 80 + 80 = 160 to 80 + 240 = 320.
    expect(width(guide.bounds)).toBeCloseTo(0.4 * W, 9);
    const s = (0.4 * W) / 200;
    expect(guide.bounds.left).toBeCloseTo(0.2 * W + 100 * s, 9);
    expect(guide.bounds.bottom).toBeCloseTo(0.45 * H, 9); // baseline
    // The top is 360 − 400 = −40, off the screen. Without a frame nothing holds a glyph back, so
    // the formula stands.
    expect(guide.bounds.top).toBeCloseTo(0.45 * H - 500 * s, 9); // body rises above it
  });

  it('places two glyphs each 0.4·W wide, the second after the first one’s laid-out width', () => {
    const [a, b] = layoutGlyphs(
      [squareOutline(0, 0, 100, 100), squareOutline(50, 0, 250, 100)],
      W,
      H,
    );
    expect(width(a.bounds)).toBeCloseTo(0.4 * W, 9);
    expect(width(b.bounds)).toBeCloseTo(0.4 * W, 9);
    expect(a.bounds.left).toBeCloseTo(0.1 * W, 9);
    const sB = (0.4 * W) / 200;
    // The second origin is 40 + 160 = 200. Its own left bearing of 50 units at scale 0.8 adds 40,
    // which gives 240. The running sum counts box widths only, not the font's advances.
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
    // For n = 3 the divisor is 1.5, so each glyph is 160 / 1.5 ≈ 106.67 px wide. The first starts
    // at 400 / 15 ≈ 26.67 and the third at about 133.33.
    const each = (0.8 * W) / 3;
    expect(width(guides[0].bounds)).toBeCloseTo(each, 9);
    expect(guides[0].bounds.left).toBeCloseTo(W / 15, 9);
    // The missing glyph adds nothing to the running width.
    expect(guides[2].bounds.left).toBeCloseTo(W / 15 + each, 9);
  });

  it('treats a zero-width outline as empty instead of producing infinite geometry', () => {
    const line: FontOutline = {
      space: 'font-units',
      commands: [{ type: 'M', x: 10, y: 0 }, { type: 'L', x: 10, y: 500 }, { type: 'Z' }],
    };
    const [guide, next] = layoutGlyphs([line, squareOutline(0, 0, 100, 100)], W, H);
    expect(guide.commands).toHaveLength(0);
    // The line keeps its slot, so n stays 2 and the start is 400 / 10 = 40, but it adds no width
    // before the square.
    expect(next.bounds.left).toBeCloseTo(0.1 * W, 9);
  });

  it('gives nothing for an empty text', () => {
    expect(layoutGlyphs([], W, H)).toEqual([]);
  });

  it('looks up a surrogate pair as two code units, neither found', () => {
    const font = practiceFont('GreatVibes-Regular');
    const text = '\u{1F600}';
    expect(text).toHaveLength(2);
    // charCodeAt yields each half of the pair by itself, and a lone surrogate stands for no
    // character, so both lookups give an outline without commands.
    const outlines = [font.outlineOf(text.charCodeAt(0)), font.outlineOf(text.charCodeAt(1))];
    const guides = layoutGlyphs(outlines, W, H);
    expect(guides).toHaveLength(2);
    expect(guides.every((g) => g.commands.length === 0)).toBe(true);
  });

  it('lays out a real glyph of a catalogue font to exactly 0.4·W', () => {
    const [guide] = layoutGlyphs([practiceFont('GreatVibes-Regular').outlineOf(65)], W, H);
    // A quadratic curve shows that a real outline was found. The width checked next is that of the
    // box including control points, because the layout scales by that box and not by the inked
    // curve.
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
  // The slack of 1e-9 absorbs rounding: a glyph scaled to touch an edge may land a hair beyond it.
  const inside = (outer: Box, b: Box) =>
    b.left >= outer.left - 1e-9 &&
    b.top >= outer.top - 1e-9 &&
    b.right <= outer.right + 1e-9 &&
    b.bottom <= outer.bottom + 1e-9;

  it('scales a glyph taller than the drawing area down until its box just fits the free area', () => {
    const [guide] = layoutGlyphs([tall], W, H, frame);
    // The formula's scale of 1.6 would put the top at 360 − 3200 = −2840. The top edge allows (360
    // − 100) / 2000 = 0.13, the tightest of the four limits, so the glyph ends up 13 px wide with
    // its bottom at 373.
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
    const [, formulaB] = layoutGlyphs([tall, square], W, H);
    expect(width(a.bounds)).toBeLessThan(0.4 * W);
    // The running width grows by the scaled width, so the square starts at 40 + 13 = 53 instead of
    // the formula's 200.
    expect(b.bounds.left).toBeCloseTo(0.1 * W + width(a.bounds), 9);
    expect(width(b.bounds)).toBeCloseTo(width(formulaB.bounds), 9);
    // Exact equality holds because the square fits the frame and goes through the same scale and
    // baseline in both calls; only its x differs.
    expect(b.bounds.bottom).toBe(formulaB.bounds.bottom);
  });

  // The swash has scale 0.4 and would start at 80 − 120 = −40; 80 / 300 ≈ 0.267 brings it to 0.
  // The descender has scale 0.16 and would reach 360 + 480 = 840; 280 / 3000 ≈ 0.093 brings it to
  // 640.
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
    expect(layoutGlyphs([outline], W, H)[0].bounds.top).toBeCloseTo(60, 9);
    const [guide] = layoutGlyphs([outline], W, H, frame);
    // The top at 60 is inside the drawing area, so only the separate test against the free area's
    // top triggers the scaling, to 260 / 187.5 ≈ 1.387.
    expect(guide.bounds.top).toBeCloseTo(frame.freeArea.top, 9);
    expect(guide.bounds.bottom).toBeCloseTo(0.45 * H, 9);
  });

  it('keeps the formula for a glyph below the gauge, even one reaching under the options row', () => {
    // Top at 200, bottom at 660: over the options row but on the canvas.
    const outline = squareOutline(0, -187.5, 100, 100);
    const [guide] = layoutGlyphs([outline], W, H, frame);
    expect(guide.bounds.bottom).toBeCloseTo(660, 9);
    // Only leaving the drawing area or rising above the free area starts a scaling; the free
    // area's bottom does not. The whole guide is compared, its placement included.
    expect(guide).toEqual(layoutGlyphs([outline], W, H)[0]);
  });

  it('fits the drawing area where the free area cannot hold the baseline', () => {
    const short: GuideFrame = {
      drawingArea: frame.drawingArea,
      freeArea: { left: 0, top: 400, right: 390, bottom: 640 }, // below the baseline at 360
    };
    const [guide] = layoutGlyphs([tall], W, H, short);
    // Points above the baseline would need a negative scale to start at 400, so no scale fits the
    // free area. The drawing area allows 360 / 2000 = 0.18, which puts the top at 0.
    expect(guide.bounds.top).toBeCloseTo(0, 9);
    expect(inside(short.drawingArea, guide.bounds)).toBe(true);
  });
});

describe('a guide glyph’s placement', () => {
  // Squeezed: the tall glyph is scaled down to fit below the gauge's band.
  const squeezed: GuideFrame = {
    drawingArea: { left: 0, top: 0, right: W, bottom: H },
    freeArea: { left: 0, top: 300, right: W, bottom: H },
  };
  const courgette = practiceFont('Courgette-Regular');
  // Each case is a function, so its layout is made when the test runs rather than while the table
  // is built.
  it.each<[string, () => { outlines: FontOutline[]; guides: GuidePath[] }]>([
    ['a letter', () => layOut([squareOutline(100, 0, 300, 500)])],
    ['a glyph scaled down to fit', () => layOut([squareOutline(0, 0, 100, 900)], squeezed)],
    [
      'the letters of a row',
      () => layOut([squareOutline(0, 0, 100, 100), squareOutline(50, -200, 250, 100)]),
    ],
    [
      'the letters of a word, each at its place on the line',
      () => {
        const set = courgette.setText('Hug');
        // The outlines passed on are unshifted, so the placement's dx has to include each letter's
        // pen position times the word's scale.
        return { outlines: set.map((g) => g.outline), guides: layoutWord(set, squeezed) };
      },
    ],
  ])('maps the outline of %s onto its guide', (_, make) => {
    const { outlines, guides } = make();
    guides.forEach((guide, i) => {
      const { scale, dx, dy } = guide.placement!;
      // The y scale is negative because the outline points up and the guide down: y becomes dy −
      // scale·y.
      const expected = transformCommands(outlines[i].commands, scale, -scale, dx, dy);
      guide.commands.forEach((c, k) => {
        const e = expected[k];
        expect(e.type).toBe(c.type);
        if (c.type === 'Z' || e.type === 'Z') return;
        // The layout mirrors first and scales in a second step, while the placement does both at
        // once, so the results may differ by rounding.
        expect(Math.abs(c.x - e.x) + Math.abs(c.y - e.y)).toBeLessThan(1e-9);
      });
      // The loop runs over the guide's commands only; without this check a guide that lost its
      // last commands would still pass.
      expect(expected).toHaveLength(guide.commands.length);
    });
  });

  function layOut(outlines: FontOutline[], frame?: GuideFrame) {
    return { outlines, guides: layoutGlyphs(outlines, W, H, frame) };
  }

  it('is absent for a glyph the font lacks', () => {
    expect(layoutGlyphs([EMPTY], W, H)[0].placement).toBeUndefined();
  });
});

describe('guideMove', () => {
  // Takes the end point of each command; a Z carries no coordinates and is left out.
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
    const move = guideMove(before, after)!;
    // Origins and widths grow with the screen width, the baseline with its height. For 300 × 700
    // the scale is 0.75, dx is 0 and dy is 315 − 0.75 · 360 = 45.
    expect(move.scale).toBeCloseTo(w / W, 9);
    const moved = points(before).map(([x, y]) => [
      move.scale * x + move.dx,
      move.scale * y + move.dy,
    ]);
    points(after).forEach(([x, y], i) => {
      expect(moved[i][0]).toBeCloseTo(x, 9);
      expect(moved[i][1]).toBeCloseTo(y, 9);
    });
  });

  it('is undefined from or to a guide with no box', () => {
    const square = layoutGlyphs([squareOutline(0, 0, 100, 100)], W, H);
    const blank = layoutGlyphs([EMPTY], W, H);
    // A guide without a box gives no positive finite ratio of widths, whether its glyphs are all
    // empty or, as in the last case, there are none.
    expect(guideMove(blank, square)).toBeUndefined();
    expect(guideMove(square, blank)).toBeUndefined();
    expect(guideMove([], square)).toBeUndefined();
  });
});

describe('layoutWord', () => {
  // The word module's drawing area on a 412 × 915 phone: the gauge's band above y 100, the
  // options row below y 765.
  const frame: GuideFrame = {
    drawingArea: { left: 0, top: 0, right: 402, bottom: 819 },
    freeArea: { left: 0, top: 100, right: 402, bottom: 765 },
  };
  // The free area less the margin: x 12 to 390 and y 112 to 753, so 378 × 641 px.
  const room: Box = {
    left: WORD_MARGIN,
    top: 100 + WORD_MARGIN,
    right: 402 - WORD_MARGIN,
    bottom: 765 - WORD_MARGIN,
  };
  // Keeps each font once loaded. It must be set up before the tables below, since one of them
  // already sets text while the tests are collected.
  const fonts = new Map<string, TypesetFont>();
  const font = (family: string) => {
    if (!fonts.has(family)) fonts.set(family, practiceFont(family));
    return fonts.get(family)!;
  };
  const union = (guides: readonly GuidePath[]) => {
    // Empty guides carry a placeholder box that must not enter the minimum and maximum.
    const drawn = guides.filter((g) => g.commands.length > 0).map((g) => g.bounds);
    return {
      left: Math.min(...drawn.map((b) => b.left)),
      top: Math.min(...drawn.map((b) => b.top)),
      right: Math.max(...drawn.map((b) => b.right)),
      bottom: Math.max(...drawn.map((b) => b.bottom)),
    };
  };

  /**
   * Checks that every drawn glyph of `text` is its outline at its place on the line, mirrored,
   * under one scale and shift; returns that scale and the set text.
   */
  function checkOneScale(family: string, text: string) {
    const set = font(family).setText(text);
    const guides = layoutWord(set, frame);
    expect(guides).toHaveLength(text.length);
    // The word in font units: mirrored, each glyph shifted to its pen position, with scale 1.
    const placed = set.map((g) => boundsOf(transformCommands(g.outline.commands, 1, -1, g.x, 0)));
    const first = set.findIndex((g) => g.outline.commands.length > 0);
    const b0 = placed[first];
    const g0 = guides[first].bounds;
    // The first drawn glyph fixes scale and shift, and the others are predicted from it. The text
    // therefore needs at least one glyph with an outline.
    const scale = (g0.right - g0.left) / (b0.right - b0.left);
    guides.forEach((guide, i) => {
      if (set[i].outline.commands.length === 0) return expect(guide.commands).toEqual([]);
      for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
        const at = (edge === 'left' || edge === 'right' ? g0.left : g0.top) as number;
        const from = (edge === 'left' || edge === 'right' ? b0.left : b0.top) as number;
        expect(guide.bounds[edge], `${text}[${i}] ${edge}`).toBeCloseTo(
          at + scale * (placed[i][edge] - from),
          6,
        );
      }
    });
    return { scale, set, guides };
  }

  it('gives every glyph of "Hello" in Courgette one scale: H and l keep the font’s heights', () => {
    const { guides, set } = checkOneScale('Courgette-Regular', 'Hello');
    const height = (b: Box) => b.bottom - b.top;
    const fontHeight = (i: number) => {
      const b = boundsOf(set[i].outline.commands);
      return b.bottom - b.top;
    };
    // The common scale cancels out in the ratio, so it must equal the ratio of the font's own
    // heights.
    expect(height(guides[0].bounds) / height(guides[2].bounds)).toBeCloseTo(
      fontHeight(0) / fontHeight(2),
      9,
    );
    // The slot rule made the H about a third as tall as the l's.
    expect(height(guides[0].bounds) / height(guides[2].bounds)).toBeGreaterThan(0.8);
  });

  it.each([
    ['GreatVibes-Regular', 'mum'],
    ['AlexBrush-Regular', 'mum'],
    ['DancingScript-Regular', 'mum'],
  ])('sets "%s" %s as one connected shape: each letter meets the next', (family, text) => {
    const { guides } = checkOneScale(family, text);
    for (let i = 0; i + 1 < guides.length; i++) {
      expect(meet(guides[i], guides[i + 1]), `${family} ${text}: ${i} and ${i + 1}`).toBe(true);
    }
  });

  it('keeps the letters of a print font apart, so the test above can fail', () => {
    const { guides } = checkOneScale('Courgette-Regular', 'mum');
    expect(meet(guides[0], guides[1])).toBe(false);
  });

  it.each([
    ['a space', 'a b', 1],
    ['a character the font lacks', 'a日b', 1],
  ])('leaves the advance of %s as a gap', (_, text, gap) => {
    const { scale, set, guides } = checkOneScale('Courgette-Regular', text);
    expect(guides[gap].commands).toEqual([]);
    const after = set[gap + 1].x - set[gap].x;
    expect(after).toBeGreaterThan(0);
    const [a, b] = [guides[gap - 1], guides[gap + 1]];
    const bearing = (i: number) => boundsOf(set[i].outline.commands).left;
    // The glyph before the gap is the first of the text, with its pen at 0, so only its bearing is
    // subtracted.
    expect(b.bounds.left - a.bounds.left).toBeCloseTo(
      scale * (set[gap + 1].x + bearing(gap + 1) - bearing(gap - 1)),
      6,
    );
  });

  it('moves a kerned pair by its kerning, at the word’s scale', () => {
    const { scale, set, guides } = checkOneScale('DancingScript-Regular', 'To');
    // Reads the kerning straight from the font file, so the expected distance does not rest on the
    // set text's pen positions.
    const parsed = parse(practiceFontBytes('DancingScript-Regular'), PARSE_OPTIONS);
    const [t, o] = [parsed.charToGlyph('T'), parsed.charToGlyph('o')];
    const kern = parsed.getKerningValue(t, o);
    // With a kerning of 0 the distance below would be the same whether or not kerning was applied.
    expect(kern).toBeLessThan(0);
    const bearing = (g: SetGlyph) => boundsOf(g.outline.commands).left;
    expect(guides[1].bounds.left - guides[0].bounds.left).toBeCloseTo(
      scale * ((t.advanceWidth ?? 0) + kern + bearing(set[1]) - bearing(set[0])),
      6,
    );
  });

  it.each([
    ['a long word, as wide as the room', 'DancingScript-Regular', 'Hello'],
    ['a short tall word, as tall as the room', 'GreatVibes-Regular', 'Il'],
  ])('fits %s, centred in the free area and clear of the gauge band', (_, family, text) => {
    const { guides } = checkOneScale(family, text);
    const box = union(guides);
    expect(box.top).toBeGreaterThanOrEqual(frame.freeArea.top);
    for (const edge of ['left', 'top'] as const)
      expect(box[edge]).toBeGreaterThanOrEqual(room[edge] - 1e-9);
    for (const edge of ['right', 'bottom'] as const)
      expect(box[edge]).toBeLessThanOrEqual(room[edge] + 1e-9);
    const wide = Math.abs(box.left - room.left) < 1e-6 && Math.abs(box.right - room.right) < 1e-6;
    const tall = Math.abs(box.top - room.top) < 1e-6 && Math.abs(box.bottom - room.bottom) < 1e-6;
    // The fit takes the smaller of the width and height ratios, so the word fills the room along
    // at least one axis; slack on the other is split evenly by the centring.
    expect(wide || tall).toBe(true);
    expect((box.left + box.right) / 2).toBeCloseTo((room.left + room.right) / 2, 6);
    expect((box.top + box.bottom) / 2).toBeCloseTo((room.top + room.bottom) / 2, 6);
  });

  it('uses the drawing area where the free area has no room', () => {
    const squeezed: GuideFrame = {
      drawingArea: { left: 0, top: 0, right: 300, bottom: 90 },
      freeArea: { left: 0, top: 80, right: 300, bottom: 90 },
    };
    const guides = layoutWord(font('Courgette-Regular').setText('ab'), squeezed);
    const box = union(guides);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(90 + 1e-9);
    // Less 12 px on each side, the 10 px high free area turns inside out (92 to 78) and gives no
    // scale. The drawing area serves without a margin, so the word fills all 90 px.
    expect(box.bottom - box.top).toBeCloseTo(90, 6);
  });

  it.each([
    ['nothing', []],
    ['only spaces', font('Courgette-Regular').setText('  ')],
    ['a lone line', [{ outline: squareOutline(0, 0, 0, 500), x: 0, units: 1 }]],
  ] as [string, SetGlyph[]][])('gives empty guides for %s', (_, set) => {
    const guides = layoutWord(set, frame);
    expect(guides).toHaveLength(set.length);
    for (const g of guides) expect(g.commands).toEqual([]);
  });
});

/** Whether two laid-out glyphs share some point of their fills (a grid over their boxes' overlap). */
function meet(a: GuidePath, b: GuidePath): boolean {
  const left = Math.max(a.bounds.left, b.bounds.left);
  const right = Math.min(a.bounds.right, b.bounds.right);
  const top = Math.max(a.bounds.top, b.bounds.top);
  const bottom = Math.min(a.bounds.bottom, b.bounds.bottom);
  // Boxes that do not overlap leave the loops without a step, and the answer is false. A true is
  // certain, since one point lies in both fills; a false holds only to the half-pixel grid.
  for (let y = top; y <= bottom; y += 0.5)
    for (let x = left; x <= right; x += 0.5)
      if (containsPoint(a, x, y) && containsPoint(b, x, y)) return true;
  return false;
}
