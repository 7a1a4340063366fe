import { boxWithin, EMPTY_BOX, emptyBox, placeBox, uniteBox, type Box } from './box.ts';
import {
  boundsOf,
  transformCommands,
  type FontOutline,
  type GuidePath,
  type PathCommand,
} from './path.ts';

const EMPTY_GUIDE: GuidePath = { space: 'drawing-area', commands: [], bounds: EMPTY_BOX };

/** Where guides may lie, in drawing-area pixels. */
export interface GuideFrame {
  /** The whole drawing area. */
  readonly drawingArea: Box;
  /** The part of it that nothing lies over (below the gauge, above the options row). */
  readonly freeArea: Box;
}

/**
 * Lays out one outline per code unit for a screen of W × H logical pixels: mirror in the x axis,
 * scale so each glyph box is 0.4·W wide (0.8·W/n for n ≥ 2), then place glyph i at
 * x = W/(5n) + the laid-out widths before it, baseline at 0.45·H.
 *
 * With a `frame`, a glyph whose box would leave the drawing area (a tall narrow "1" grows far
 * past the top, a swash "j" past the left edge) or rise into the band above the free area (where
 * the gauge hides it) is scaled down instead, just enough for its box to fit the free area, and
 * placed by the same rule; its smaller width moves the following glyphs up to it. Every other
 * glyph keeps the formula's layout exactly.
 */
export function layoutGlyphs(
  outlines: readonly FontOutline[],
  screenWidth: number,
  screenHeight: number,
  frame?: GuideFrame,
): GuidePath[] {
  const n = outlines.length;
  const d = n === 1 ? 1.0 : n * 0.5;
  const baseline = screenHeight * 0.45;
  let sum = 0;
  return outlines.map((outline) => {
    // Mirroring first keeps the box (and so w) identical to the one of the flipped path.
    const mirrored = transformCommands(outline.commands, 1, -1, 0, 0);
    const box = boundsOf(mirrored);
    const w = box.right - box.left;
    // A lacking glyph (no commands) and a zero-width one (a lone vertical line) have no scale.
    if (!(w > 0) || !Number.isFinite(w)) return EMPTY_GUIDE;
    const x = screenWidth / (5 * n) + sum;
    let s = (screenWidth * 0.4) / w / d;
    const placed = placeBox(box, s, x, baseline);
    if (frame && (!boxWithin(placed, frame.drawingArea) || placed.top < frame.freeArea.top)) {
      // Where the free area cannot take it at any scale (a window too short for the baseline
      // to lie in it), the drawing area still keeps the guide on the canvas.
      const fit =
        largestScaleWithin(frame.freeArea, box, x, baseline) ??
        largestScaleWithin(frame.drawingArea, box, x, baseline);
      if (fit !== undefined && fit < s) s = fit;
    }
    const commands = transformCommands(mirrored, s, s, x, baseline);
    const bounds = boundsOf(commands);
    sum += bounds.right - bounds.left;
    return {
      space: 'drawing-area',
      commands,
      bounds,
      placement: { scale: s, dx: x, dy: baseline },
    };
  });
}

/** One code unit of a text as the font sets it: the glyph standing for it and its origin on the line. */
export interface SetGlyph {
  /** The glyph's outline in font units (y up); empty for a code unit the glyph of another covers. */
  readonly outline: FontOutline;
  /** The pen's x at the glyph's origin, in font units from the text's origin; the baseline is y 0. */
  readonly x: number;
  /**
   * How many code units the glyph writes: 1 for a character's own glyph, more for a ligature
   * (or a missing character outside the basic plane), 0 where another entry's glyph writes it.
   */
  readonly units: number;
}

/** Space kept free around a word inside the free area, in drawing-area pixels. */
export const WORD_MARGIN = 12;

/**
 * Lays out a word as the font set it (`glyphs`, one per code unit): every glyph at one scale, at
 * its own place on the line, the whole word as large as fits the free area less `WORD_MARGIN`
 * (width and height), and centred in it. Where the free area has no room (a window too short),
 * the drawing area serves. A code unit without an outline gives an empty guide path in its slot.
 */
export function layoutWord(glyphs: readonly SetGlyph[], frame: GuideFrame): GuidePath[] {
  const mirrored = glyphs.map(({ outline, x }) => {
    const commands = transformCommands(outline.commands, 1, -1, x, 0);
    const box = boundsOf(commands);
    // A glyph with no area (none, a lone line) has nothing to fill or trace.
    return box.right > box.left && box.bottom > box.top ? { commands, box } : undefined;
  });
  const word = emptyBox();
  for (const glyph of mirrored) if (glyph) uniteBox(word, glyph.box);
  const fit =
    fitBox(word, insetBox(frame.freeArea, WORD_MARGIN)) ?? fitBox(word, frame.drawingArea);
  return mirrored.map((glyph, i) => {
    if (!glyph || !fit) return EMPTY_GUIDE;
    const commands = transformCommands(glyph.commands, fit.scale, fit.scale, fit.dx, fit.dy);
    const { scale, dx, dy } = fit;
    const placement = { scale, dx: scale * glyphs[i].x + dx, dy };
    return { space: 'drawing-area', commands, bounds: boundsOf(commands), placement };
  });
}

/** `box` shrunk by `by` on every side; empty (right < left) when it is too small for that. */
function insetBox(box: Box, by: number): Box {
  return { left: box.left + by, top: box.top + by, right: box.right - by, bottom: box.bottom - by };
}

/**
 * The uniform scale and shift that make `box` as large as `rect` takes, centred in it; none when
 * either has no area or the numbers do not scale.
 */
function fitBox(box: Box, rect: Box): GuideMove | undefined {
  const scale = Math.min(
    (rect.right - rect.left) / (box.right - box.left),
    (rect.bottom - rect.top) / (box.bottom - box.top),
  );
  if (!(scale > 0) || !Number.isFinite(scale)) return undefined;
  return {
    scale,
    dx: (rect.left + rect.right - scale * (box.left + box.right)) / 2,
    dy: (rect.top + rect.bottom - scale * (box.top + box.bottom)) / 2,
  };
}

/**
 * The largest scale s > 0 at which `box`, scaled by s about the origin and shifted to (x, y),
 * lies inside `rect`; none when no scale does.
 */
function largestScaleWithin(rect: Box, box: Box, x: number, y: number): number | undefined {
  let lo = 0;
  let hi = Infinity;
  // Each edge asks coefficient·s ≥ bound.
  const atLeast = (coefficient: number, bound: number) => {
    if (coefficient > 0) lo = Math.max(lo, bound / coefficient);
    else if (coefficient < 0) hi = Math.min(hi, bound / coefficient);
    else if (bound > 0) hi = -Infinity;
  };
  atLeast(box.left, rect.left - x);
  atLeast(-box.right, x - rect.right);
  atLeast(box.top, rect.top - y);
  atLeast(-box.bottom, y - rect.bottom);
  return hi > 0 && hi >= lo && Number.isFinite(hi) ? hi : undefined;
}

/** A uniform scale then a shift, in drawing-area pixels: p ↦ scale · p + (dx, dy). */
interface GuideMove {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

/**
 * What a new layout did to a guide, as one scale and shift that carries the box around all
 * glyphs of `from` onto the one of `to` (top-left corner to corner, width to width); exact when
 * every glyph kept the formula, which scales all of them alike. Undefined when either guide is
 * empty or degenerate.
 */
export function guideMove(
  from: readonly GuidePath[],
  to: readonly GuidePath[],
): GuideMove | undefined {
  const a = unionOf(from);
  const b = unionOf(to);
  const scale = (b.right - b.left) / (a.right - a.left);
  if (!(scale > 0) || !Number.isFinite(scale)) return undefined;
  return { scale, dx: b.left - scale * a.left, dy: b.top - scale * a.top };
}

function unionOf(guide: readonly GuidePath[]): Box {
  const union = emptyBox();
  for (const { bounds } of guide) uniteBox(union, bounds);
  return union;
}

/**
 * Most segments (lines, curves and closing lines) one guide glyph may have: about five times the
 * largest practice glyph (Emily's Candy "M", 1,027; no other font's A–Z, 0–9 or a–z pass 230).
 * A crafted glyph of 200,000 self-crossing segments held the main thread for half a minute, and
 * the cost grows faster than the count.
 */
export const MAX_GLYPH_SEGMENTS = 5_000;

/** Segments of `commands`: every command but a move. */
export function segmentCount(commands: readonly PathCommand[]): number {
  let n = 0;
  for (const c of commands) if (c.type !== 'M') n++;
  return n;
}

/**
 * Why `outline`, laid out as `guide`, cannot be shown, or undefined when it can: more segments
 * than `MAX_GLYPH_SEGMENTS`, or segments that lay out to nothing visible (a point, a line, or
 * numbers too large to scale). An outline with no segments is a lacking glyph and lays out empty.
 */
export function guideFault(outline: FontOutline, guide: GuidePath): string | undefined {
  const segments = segmentCount(outline.commands);
  if (segments > MAX_GLYPH_SEGMENTS) {
    return `The glyph has ${segments} segments, more than ${MAX_GLYPH_SEGMENTS}`;
  }
  const { left, top, right, bottom } = guide.bounds;
  const visible =
    right - left > 0 && bottom - top > 0 && Number.isFinite(right - left + bottom - top);
  if (segments > 0 && !visible) return 'The glyph lays out to nothing visible';
  return undefined;
}
