import type { Offset } from '../model/draw-point.ts';
import { emptyBox, growBox } from './box.ts';
import type { GlyphModel, ModelStroke } from './stroke-model.ts';

/** One stroke of a whole text, numbered through the text in reading order. */
export interface TextStroke extends ModelStroke {
  /** Which glyph of the text it belongs to, in the text's order. */
  readonly glyph: number;
  /**
   * The larger side of its glyph's centre-line box, in the model's units (pixels, points); of its
   * strokes' box where the model has no centre line (a sheet's shipped strokes).
   */
  readonly glyphSize: number;
}

/** The strokes of every glyph of a text in reading order, numbered through from 1. */
export function textStrokesOf(models: readonly GlyphModel[]): TextStroke[] {
  const out: TextStroke[] = [];
  models.forEach(({ line, strokes }, glyph) => {
    const box = emptyBox();
    for (let p = 0; p < line.xs.length; p++) growBox(box, line.xs[p], line.ys[p]);
    if (line.xs.length === 0)
      for (const s of strokes) for (let k = 0; k < s.xs.length; k++) growBox(box, s.xs[k], s.ys[k]);
    const glyphSize =
      box.right >= box.left ? Math.max(box.right - box.left, box.bottom - box.top) : 0;
    for (const s of strokes) out.push({ ...s, order: out.length + 1, glyph, glyphSize });
  });
  return out;
}

/**
 * The arrowhead beside a start dot of radius `r` at `start`: its tip and the two corners of its
 * base, a little past the dot's rim in the first direction `direction` (a unit vector), in the
 * start's units. A dot (direction 0, 0) has none.
 */
export function startArrow(
  start: Offset,
  direction: Offset,
  r: number,
): { tip: Offset; left: Offset; right: Offset } | undefined {
  const d = direction;
  if (d.x === 0 && d.y === 0) return undefined;
  const base = { x: start.x + d.x * 1.3 * r, y: start.y + d.y * 1.3 * r };
  const half = 0.7 * r;
  return {
    tip: { x: start.x + d.x * 2.5 * r, y: start.y + d.y * 2.5 * r },
    left: { x: base.x - d.y * half, y: base.y + d.x * half },
    right: { x: base.x + d.y * half, y: base.y - d.x * half },
  };
}
