import { walkPath, type FontOutline } from '../geometry/path.ts';
import type { TypesetFont } from '../platform/fonts/glyph-outline-reader.ts';

/** Heights of the handwriting guidelines in font units above the baseline (y up; descender < 0). */
interface LineHeights {
  readonly ascender: number;
  readonly descender: number;
  /** Absent when the font neither declares it nor has an "H" to measure. */
  readonly capHeight?: number;
  /** Absent when the font neither declares it nor has an "x" to measure. */
  readonly xHeight?: number;
}

/** How far a declared height may stray from the measured letter before the letter wins. */
const TOLERANCE = 0.15;

/**
 * The declared height where it agrees with the letter it describes, otherwise the letter's own.
 * Several script fonts declare an x-height or cap height far from their letters (Cookie says 115
 * for an "x" 370 high): a line drawn there would teach the wrong proportions.
 */
export function trustedHeight(
  declared: number | undefined,
  measured: number | undefined,
): number | undefined {
  if (measured === undefined) return declared;
  if (declared === undefined) return measured;
  return Math.abs(declared - measured) <= TOLERANCE * measured ? declared : measured;
}

/** The highest on-curve point of an outline: its top without the pull of curve control points. */
export function outlineTop(outline: FontOutline): number | undefined {
  let top: number | undefined;
  const onCurve = (y: number) => {
    if (top === undefined || y > top) top = y;
  };
  walkPath(outline.commands, {
    move: (_x, y) => onCurve(y),
    line: (_x0, _y0, _x, y) => onCurve(y),
    quad: (_x0, _y0, _x1, _y1, _x, y) => onCurve(y),
    cubic: (_x0, _y0, _x1, _y1, _x2, _y2, _x, y) => onCurve(y),
    close() {},
  });
  return top;
}

/** The guidelines a font gives: its ascender and descender, and its "H" and "x" heights. */
export function lineHeightsOf(font: TypesetFont): LineHeights {
  const { ascender, descender, capHeight, xHeight } = font.metrics;
  return {
    ascender,
    descender,
    capHeight: trustedHeight(capHeight, outlineTop(font.outlineOf(0x48))),
    xHeight: trustedHeight(xHeight, outlineTop(font.outlineOf(0x78))),
  };
}
