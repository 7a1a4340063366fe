import { describe, expect, it } from 'vitest';
import {
  DrawingPoint,
  STROKE_BREAK,
  type InkEntry,
  type Paint,
} from '../../../model/draw-point.ts';
import { InkLog } from '../../../model/ink-log.ts';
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

/** A log of the samples `xs` in one stroke, with its break if `finished`. */
function logOf(xs: number[], finished = true): InkLog {
  const log = new InkLog();
  for (const x of xs) log.append(p(x));
  if (finished) log.endStroke();
  return log;
}

describe('the ink layer', () => {
  // Each case paints [a, b, break, c] once, changes the ink, then paints again.
  it.each<[string, (log: InkLog) => void, 'added' | 'repainted']>([
    ['append', (log) => (log.append(p(4)), log.endStroke()), 'added'],
    ['no change', () => {}, 'added'],
    ['undo', (log) => log.undoStroke(), 'repainted'],
    ['clear', (log) => log.clear(), 'repainted'],
    ['a replaced list', (log) => (log.replace(), log.append(p(7)), log.append(p(8))), 'repainted'],
    ['marked as replaced', (log) => log.markReplaced(), 'repainted'],
  ])('%s', (_, change, outcome) => {
    const layer = new InkLayer();
    const ink = logOf([1, 2]);
    ink.append(p(3));
    const first = inkRecorder();
    expect(layer.paint(first.ctx, ink, 100, 50)).toBe(true);
    expect(first.ops).toEqual(fullRepaint(ink.entries));

    change(ink);
    const second = inkRecorder();
    expect(layer.paint(second.ctx, ink, 100, 50)).toBe(outcome === 'repainted');
    // Either way the canvas ends up with exactly what a full repaint of the list draws.
    const drawn = outcome === 'repainted' ? second.ops : [...first.ops, ...second.ops];
    expect(drawn).toEqual(fullRepaint(ink.entries));
  });

  it('repaints in full after a reset (a resized canvas)', () => {
    const layer = new InkLayer();
    const ink = logOf([1, 2], false);
    layer.paint(inkRecorder().ctx, ink, 100, 50);
    const again = inkRecorder();
    expect(layer.paint(again.ctx, ink, 100, 50)).toBe(false);
    expect(again.ops).toEqual([]);
    layer.reset();
    const resized = inkRecorder();
    expect(layer.paint(resized.ctx, ink, 100, 50)).toBe(true);
    expect(resized.ops).toEqual(fullRepaint(ink.entries));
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

  it('puts back a copy from before the cut and repaints only from there', () => {
    const c = canvas();
    const layer = new InkLayer(c.copier);
    const ink = new InkLog();
    const paint = () => layer.paint(c.ctx, ink, 100, 50);
    paint();
    // 80 strokes of 30 samples, painted sample by sample as they arrive.
    for (let s = 0; s < 80; s++) {
      for (let k = 0; k < 30; k++) {
        ink.append(p(s * 30 + k));
        paint();
      }
      ink.endStroke();
      paint();
    }
    expect(c.copies()).toBeGreaterThan(5);
    const full = fullRepaint(ink.entries).slice(1);
    expect(c.picture().slice(1)).toEqual(full);

    for (let u = 0; u < 8; u++) {
      const last = ink.entries.slice(ink.entries.lastIndexOf(STROKE_BREAK, -2) + 1, -1);
      ink.undoStroke();
      const [before, restored] = [c.ops.length, c.restored()];
      expect(paint()).toBe(true);
      // Far fewer segments drawn than a full repaint of what is left.
      expect(c.painted(before, restored)).toBeLessThan(fullRepaint(ink.entries).length / 4);
      expect(c.picture().slice(1)).toEqual(fullRepaint(ink.entries).slice(1));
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
    ink.clear();
    paint();
    ink.append(p(1));
    ink.append(p(2));
    ink.endStroke();
    paint();
    expect(c.picture()).toEqual(fullRepaint(ink.entries));
  });

  it('repaints in full after a change it has no record of', () => {
    const c = canvas();
    const layer = new InkLayer(c.copier);
    const ink = new InkLog();
    for (let k = 0; k < 500; k++) {
      ink.append(p(k));
      if (k % 50 === 49) ink.endStroke();
    }
    layer.paint(c.ctx, ink, 100, 50);
    ink.replace();
    for (let k = 0; k < 450; k++) ink.append(p(k));
    layer.paint(c.ctx, ink, 100, 50);
    expect(c.picture()).toEqual(fullRepaint(ink.entries));
  });
});
