/**
 * A font's stroke models as the app ships them: each catalogue character laid out as the
 * practice screen lays out one character on a phone, its strokes made by the app's own code
 * (templates transferred onto the centre line, the heuristic where none fits), corrected by the
 * font's overrides, and written back in font units.
 */
import { centreLineOf } from '../src/geometry/centre-line.ts';
import { layoutGlyphs } from '../src/geometry/glyph-layout.ts';
import { boundsOf, transformCommands, type FontOutline } from '../src/geometry/path.ts';
import { strokesOf, type ModelStroke } from '../src/geometry/stroke-model.ts';
import { transferTemplates } from '../src/geometry/stroke-transfer.ts';
import { strokePriorOf } from '../src/model/stroke-order.ts';
import { strokeTemplatesOf } from '../src/model/stroke-templates.ts';
import {
  applyOverrides,
  formOverride,
  type FileStroke,
  type FontOverrides,
} from './stroke-overrides.ts';

/** Every character the stroke files cover: A–Z, a–z, 0–9. */
export const STROKE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The phone the models are computed for, logical pixels (the practice screen's reference). */
export const PRACTICE_SCREEN = { width: 412, height: 915 } as const;

/** Format number of the stroke files. */
export const STROKE_FILE_FORMAT = 1;

// Points of a shipped stroke are at most this share of the em apart, and the polyline keeps
// within this many practice pixels of the computed one.
const EM_SPACING = 1 / 50;
const KEEP_WITHIN_PX = 0.6;

/** One glyph's shipped strokes and how they were made. */
export interface GlyphStrokes {
  readonly unit: number;
  /** Strokes in writing order, font units (y up). */
  readonly strokes: FileStroke[];
  /** Template form used (0-based), or none where the heuristic made them. */
  readonly form?: number;
  /** How many forms the character has. */
  readonly forms: number;
  /** The transfer's cost, where a template was used. */
  readonly cost?: number;
  /** Whether the font's overrides changed this glyph. */
  readonly overridden: boolean;
}

/** Pixels of the one-character practice layout → font units, and pixels per font unit. */
function toFontUnits(outline: FontOutline): {
  map: (x: number, y: number) => [number, number];
  scale: number;
} {
  const box = boundsOf(transformCommands(outline.commands, 1, -1, 0, 0));
  const { width, height } = PRACTICE_SCREEN;
  const s = (width * 0.4) / (box.right - box.left);
  const x0 = width / 5;
  const baseline = height * 0.45;
  return { map: (x, y) => [(x - x0) / s, (baseline - y) / s], scale: s };
}

/**
 * A stroke's polyline thinned for shipping: kept points at most `spacing` apart (font units),
 * each dropped point within `tolerance` of the chord that replaces it; integers.
 */
function thinned(pts: readonly [number, number][], spacing: number, tolerance: number): FileStroke {
  if (pts.length === 1) return [[Math.round(pts[0][0]), Math.round(pts[0][1])]];
  const keep = [0];
  let from = 0;
  while (from < pts.length - 1) {
    let to = from + 1;
    for (let k = from + 2; k < pts.length; k++) {
      const [ax, ay] = pts[from];
      const [bx, by] = pts[k];
      const len = Math.hypot(bx - ax, by - ay);
      if (len > spacing) break;
      let fits = true;
      for (let j = from + 1; j < k && fits; j++) {
        const [px, py] = pts[j];
        const d =
          len > 0
            ? Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / len
            : Math.hypot(px - ax, py - ay);
        fits = d <= tolerance;
      }
      if (!fits) break;
      to = k;
    }
    keep.push(to);
    from = to;
  }
  const out: [number, number][] = [];
  for (const k of keep) {
    const p: [number, number] = [Math.round(pts[k][0]), Math.round(pts[k][1])];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  return out;
}

/** The strokes of one glyph in font units, with how they were made (before overrides). */
function glyphStrokes(
  outline: FontOutline,
  char: string,
  unitsPerEm: number,
  form: number | undefined,
): { strokes: FileStroke[]; form?: number; cost?: number } {
  const [guide] = layoutGlyphs([outline], PRACTICE_SCREEN.width, PRACTICE_SCREEN.height);
  if (guide.commands.length === 0) return { strokes: [] };
  const line = centreLineOf(guide);
  const transfer = transferTemplates(line, char, form);
  const strokes: ModelStroke[] = transfer?.strokes ?? strokesOf(line, strokePriorOf(char));
  const toFont = toFontUnits(outline);
  const spacing = EM_SPACING * unitsPerEm;
  const tolerance = KEEP_WITHIN_PX / toFont.scale;
  return {
    strokes: strokes.map((stroke) =>
      thinned(
        Array.from(stroke.xs, (x, k) => toFont.map(x, stroke.ys[k])),
        spacing,
        tolerance,
      ),
    ),
    form: transfer?.form,
    cost: transfer?.cost,
  };
}

/** The shipped strokes of every catalogue character that `outlines` (code unit →) has. */
export function fontStrokes(
  outlines: ReadonlyMap<number, FontOutline>,
  unitsPerEm: number,
  overrides: FontOverrides,
  family: string,
): GlyphStrokes[] {
  const out: GlyphStrokes[] = [];
  for (const char of STROKE_CHARACTERS) {
    const unit = char.charCodeAt(0);
    const outline = outlines.get(unit);
    if (!outline || outline.commands.length === 0) continue;
    const own = overrides[char];
    const made = glyphStrokes(outline, char, unitsPerEm, formOverride(own));
    if (made.strokes.length === 0) continue;
    const strokes = own ? applyOverrides(made.strokes, own, `${family} "${char}"`) : made.strokes;
    out.push({
      unit,
      strokes,
      form: made.form,
      forms: strokeTemplatesOf(char).length,
      cost: made.cost,
      overridden: own !== undefined && own.length > 0,
    });
  }
  return out;
}

/** The stroke file's text: `{ "format": 1, "glyphs": { "<code unit>": [stroke, …] } }`. */
export function formatStrokeFile(glyphs: readonly GlyphStrokes[]): string {
  const body: Record<string, FileStroke[]> = {};
  for (const g of glyphs) body[g.unit] = g.strokes;
  return JSON.stringify({ format: STROKE_FILE_FORMAT, glyphs: body });
}
