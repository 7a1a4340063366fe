import {
  boundsOf,
  EMPTY_BOUNDS,
  transformCommands,
  type FontOutline,
  type GuidePath,
} from './path.ts';

const EMPTY_GUIDE: GuidePath = { space: 'drawing-area', commands: [], bounds: EMPTY_BOUNDS };

/**
 * Lays out one outline per code unit for a screen of W × H logical pixels: mirror in the x axis,
 * scale so each glyph box is 0.4·W wide (0.8·W/n for n ≥ 2), then place glyph i at
 * x = W/(5n) + the laid-out widths before it, baseline at 0.45·H.
 */
export function layoutGlyphs(
  outlines: readonly FontOutline[],
  screenWidth: number,
  screenHeight: number,
): GuidePath[] {
  const n = outlines.length;
  const d = n === 1 ? 1.0 : n * 0.5;
  let sum = 0;
  return outlines.map((outline) => {
    // Mirroring first keeps the box (and so w) identical to the one of the flipped path.
    const mirrored = transformCommands(outline.commands, 1, -1, 0, 0);
    const box = boundsOf(mirrored);
    const w = box.right - box.left;
    // A lacking glyph (no commands) and a zero-width one (a lone vertical line) have no scale.
    if (!(w > 0) || !Number.isFinite(w)) return EMPTY_GUIDE;
    const s = (screenWidth * 0.4) / w / d;
    const commands = transformCommands(
      mirrored,
      s,
      s,
      screenWidth / (5 * n) + sum,
      screenHeight * 0.45,
    );
    const bounds = boundsOf(commands);
    sum += bounds.right - bounds.left;
    return { space: 'drawing-area', commands, bounds };
  });
}
