/**
 * A font's stroke models as the app ships them: each catalogue character laid out as the
 * practice screen lays out one character on a phone, its strokes made by the app's own code
 * (templates transferred onto the centre line, the heuristic where none fits), corrected by the
 * font's overrides, and written back in font units.
 */
import { centreLineOf, type CentreLine } from '../src/geometry/centre-line.ts';
import { layoutGlyphs } from '../src/geometry/glyph-layout.ts';
import type { FontOutline, GlyphPlacement } from '../src/geometry/path.ts';
import { placeShippedStrokes } from '../src/geometry/shipped-strokes.ts';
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
  /** Why the font's overrides for this glyph were not applied: they no longer fit its strokes. */
  readonly stale?: string;
  /** Share of the glyph's centre line (at practice size) that the shipped strokes pass over. */
  readonly coverage: number;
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
    const last = out[out.length - 1];
    // A walk crosses a wide junction from one branch's end to the next in one step: points
    // along the chord keep the spacing.
    const gap = last ? Math.hypot(pts[k][0] - last[0], pts[k][1] - last[1]) : 0;
    const parts = Math.ceil(gap / spacing);
    for (let j = 1; j < parts; j++)
      out.push([
        Math.round(last[0] + ((pts[k][0] - last[0]) * j) / parts),
        Math.round(last[1] + ((pts[k][1] - last[1]) * j) / parts),
      ]);
    const p: [number, number] = [Math.round(pts[k][0]), Math.round(pts[k][1])];
    const prev = out[out.length - 1];
    if (!prev || prev[0] !== p[0] || prev[1] !== p[1]) out.push(p);
  }
  return out;
}

/** One glyph laid out as the practice screen lays out one character, with its centre line. */
function practiceGlyph(outline: FontOutline) {
  const [guide] = layoutGlyphs([outline], PRACTICE_SCREEN.width, PRACTICE_SCREEN.height);
  return { guide, line: centreLineOf(guide) };
}

/** The share of a centre line's length that strokes (font units) placed by `placement` pass over. */
function coverageOf(strokes: readonly FileStroke[], placement: GlyphPlacement, line: CentreLine) {
  const passed = new Uint8Array(line.xs.length);
  for (const s of placeShippedStrokes(strokes, placement, line)) {
    for (const p of s.points) passed[p] = 1;
    if (s.kind !== 'dot') continue;
    // A tap on a dot covers the whole dot, a heart as much as a round one.
    let reach = 0;
    for (const p of s.points) reach = Math.max(reach, 3 * line.halfWidths[p]);
    for (let p = 0; p < passed.length; p++)
      if (Math.hypot(line.xs[p] - s.xs[0], line.ys[p] - s.ys[0]) <= reach) passed[p] = 1;
  }
  let sum = 0;
  for (let p = 0; p < passed.length; p++) if (passed[p]) sum += line.weights[p];
  return line.total > 0 ? sum / line.total : 1;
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
    const { guide, line } = practiceGlyph(outline);
    const placement = guide.placement;
    if (!placement) continue;
    const own = overrides[char];
    const transfer = transferTemplates(line, char, formOverride(own));
    const model: ModelStroke[] = transfer?.strokes ?? strokesOf(line, strokePriorOf(char));
    if (model.length === 0) continue;
    const spacing = EM_SPACING * unitsPerEm;
    const tolerance = KEEP_WITHIN_PX / placement.scale;
    const made = model.map((stroke) =>
      thinned(
        Array.from(stroke.xs, (x, k): [number, number] => [
          (x - placement.dx) / placement.scale,
          (placement.dy - stroke.ys[k]) / placement.scale,
        ]),
        spacing,
        tolerance,
      ),
    );
    let strokes = made;
    let stale: string | undefined;
    try {
      if (own) strokes = applyOverrides(made, own, `${family} "${char}"`);
    } catch (error) {
      // Corrections written against an earlier transfer that no longer fit its strokes: the
      // glyph ships as transferred, and the build and the sheet say so.
      stale = error instanceof Error ? error.message : String(error);
    }
    out.push({
      unit,
      strokes,
      form: transfer?.form,
      forms: strokeTemplatesOf(char).length,
      cost: transfer?.cost,
      overridden: own !== undefined && own.length > 0 && !stale,
      stale,
      coverage: coverageOf(strokes, placement, line),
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
