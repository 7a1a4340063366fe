import { describe, expect, it } from 'vitest';
import {
  DrawingPoint,
  STROKE_BREAK,
  type InkEntry,
  type Paint,
} from '../../../model/draw-point.ts';
import { inkRecorder } from '../../../testing/ink-recorder.ts';
import { DrawAreaPainter } from './draw-area-painter.ts';
import type { Box } from '../../../geometry/box.ts';
import { InkLayer } from './ink-layer.ts';

const red: Paint = { color: 0xffff0000, strokeWidth: 4, strokeCap: 'round', isAntiAlias: true };
const p = (x: number) => new DrawingPoint(red, { x, y: 0 });

/** What a full repaint of `list` draws on a cleared 100 × 50 canvas. */
function fullRepaint(list: readonly InkEntry[]): string[] {
  const { ctx, ops } = inkRecorder();
  ctx.clearRect(0, 0, 100, 50);
  new DrawAreaPainter(list).paint(ctx);
  return ops;
}

type Step = (ink: { list: InkEntry[]; revision: number }) => void;

describe('the ink layer', () => {
  // Each case paints [a, b, break, c] once, changes the ink, then paints again.
  it.each<[string, Step, 'added' | 'repainted']>([
    ['append', ({ list }) => list.push(p(4), STROKE_BREAK), 'added'],
    ['no change', () => {}, 'added'],
    ['undo', (ink) => (ink.list.splice(2, 1), ink.revision++), 'repainted'],
    ['clear', (ink) => ((ink.list.length = 0), ink.revision++), 'repainted'],
    ['a replaced list', (ink) => (ink.list = [p(7), p(8)]), 'repainted'],
    ['a revision bump', (ink) => ink.revision++, 'repainted'],
  ])('%s', (_, change, outcome) => {
    const layer = new InkLayer();
    const ink = { list: [p(1), p(2), STROKE_BREAK, p(3)] as InkEntry[], revision: 0 };
    const first = inkRecorder();
    expect(layer.paint(first.ctx, ink.list, ink.revision, 100, 50)).toBe(true);
    expect(first.ops).toEqual(fullRepaint(ink.list));

    change(ink);
    const second = inkRecorder();
    expect(layer.paint(second.ctx, ink.list, ink.revision, 100, 50)).toBe(outcome === 'repainted');
    // Either way the canvas ends up with exactly what a full repaint of the list draws.
    const drawn = outcome === 'repainted' ? second.ops : [...first.ops, ...second.ops];
    expect(drawn).toEqual(fullRepaint(ink.list));
  });

  it('repaints in full after a reset (a resized canvas)', () => {
    const layer = new InkLayer();
    const list: InkEntry[] = [p(1), p(2)];
    layer.paint(inkRecorder().ctx, list, 0, 100, 50);
    const again = inkRecorder();
    expect(layer.paint(again.ctx, list, 0, 100, 50)).toBe(false);
    expect(again.ops).toEqual([]);
    layer.reset();
    const resized = inkRecorder();
    expect(layer.paint(resized.ctx, list, 0, 100, 50)).toBe(true);
    expect(resized.ops).toEqual(fullRepaint(list));
  });
});

describe('the ink layer with copies', () => {
  /** A canvas as the recorder sees it: what was drawn since the last clear, and copies of that. */
  function canvas() {
    const { ctx, ops } = inkRecorder();
    const picture = () => ops.slice(ops.lastIndexOf(ops.findLast((o) => o.startsWith('clear'))!));
    let copies = 0;
    let restored = 0;
    const boxes: Box[] = [];
    // Puts back the whole copy: the recording cannot clip, so the box is checked on its own.
    const copier = () => {
      copies++;
      const saved = picture();
      return {
        restore(box: Box, paintInside: () => void) {
          boxes.push({ ...box });
          ops.push(...saved);
          restored += saved.length;
          paintInside();
        },
      };
    };
    /** Operations since `from` that were painted, not put back from a copy. */
    const painted = (from: number, restoredBefore: number) =>
      ops.length - from - (restored - restoredBefore);
    return {
      ctx,
      ops,
      picture,
      copier,
      boxes,
      copies: () => copies,
      painted,
      restored: () => restored,
    };
  }

  /** The state's undo of a finished stroke: its samples and the break before them go. */
  function undo(ink: { list: InkEntry[]; revision: number; trims: Map<number, number> }) {
    const end = ink.list.length - 1;
    let from = end - 1;
    while (from > 0 && ink.list[from] !== STROKE_BREAK) from--;
    ink.list.splice(from, end - from);
    ink.trims.set(++ink.revision, from);
  }

  it('puts back a copy from before the cut and repaints only from there', () => {
    const c = canvas();
    const layer = new InkLayer(c.copier);
    const ink = { list: [] as InkEntry[], revision: 0, trims: new Map<number, number>() };
    const paint = () => layer.paint(c.ctx, ink.list, ink.revision, 100, 50, ink.trims);
    paint();
    // 80 strokes of 30 samples, painted sample by sample as they arrive.
    for (let s = 0; s < 80; s++) {
      for (let k = 0; k < 30; k++) {
        ink.list.push(p(s * 30 + k));
        paint();
      }
      ink.list.push(STROKE_BREAK);
      paint();
    }
    expect(c.copies()).toBeGreaterThan(5);
    const full = fullRepaint(ink.list).slice(1);
    expect(c.picture().slice(1)).toEqual(full);

    for (let u = 0; u < 8; u++) {
      const last = ink.list.slice(ink.list.lastIndexOf(STROKE_BREAK, -2) + 1, -1);
      undo(ink);
      const [before, restored] = [c.ops.length, c.restored()];
      expect(paint()).toBe(true);
      // Far fewer segments drawn than a full repaint of what is left.
      expect(c.painted(before, restored)).toBeLessThan(fullRepaint(ink.list).length / 4);
      expect(c.picture().slice(1)).toEqual(fullRepaint(ink.list).slice(1));
      // The pixels put back cover the removed stroke, line width and all.
      const box = c.boxes[c.boxes.length - 1];
      const half = red.strokeWidth / 2;
      for (const entry of last as DrawingPoint[]) {
        expect(box.left).toBeLessThanOrEqual(entry.point.x - half);
        expect(box.right).toBeGreaterThanOrEqual(entry.point.x + half);
        expect(box.top).toBeLessThanOrEqual(entry.point.y - half);
        expect(box.bottom).toBeGreaterThanOrEqual(entry.point.y + half);
      }
    }

    // Clear, then new ink.
    ink.list.length = 0;
    ink.trims.set(++ink.revision, 0);
    paint();
    ink.list.push(p(1), p(2), STROKE_BREAK);
    paint();
    expect(c.picture()).toEqual(fullRepaint(ink.list));
  });

  it('repaints in full after a change it has no record of', () => {
    const c = canvas();
    const layer = new InkLayer(c.copier);
    const list: InkEntry[] = [];
    for (let k = 0; k < 500; k++) list.push(p(k), ...(k % 50 === 49 ? [STROKE_BREAK] : []));
    layer.paint(c.ctx, list, 0, 100, 50, new Map());
    list.splice(100, 1);
    layer.paint(c.ctx, list, 1, 100, 50, new Map());
    expect(c.picture()).toEqual(fullRepaint(list));
  });
});
