/*
 * Compares the operations recorded while the ink layer paints step by step with those of one full
 * repaint of the same list. Two paints share one layer, because the mark kept from the first
 * decides whether the second adds or starts over.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPoint, STROKE_BREAK, type InkEntry, type Paint } from '../../model/draw-point.ts';
import { inkRecorder } from '../../testing/ink-recorder.ts';
import { DrawAreaPainter } from './draw-area-painter.ts';
import { InkLayer } from './ink-layer.ts';

const red: Paint = { color: 0xffff0000, strokeWidth: 4, strokeCap: 'round', isAntiAlias: true };
const p = (x: number) => new DrawingPoint(red, { x, y: 0 });

/** What a full repaint of `list` draws on a cleared 100 × 50 canvas. */
function fullRepaint(list: readonly InkEntry[]): string[] {
  const { ctx, ops } = inkRecorder();
  // The layer clears before it starts over, so the reference does too and the two lists can be
  // compared whole.
  ctx.clearRect(0, 0, 100, 50);
  new DrawAreaPainter(list).paint(ctx);
  return ops;
}

/**
 * A step gets the wrapper object, not the bare list, so that it can also swap the list or bump the
 * revision.
 */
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

    // The replaced list keeps revision 0 and the bare bump keeps the same list, so neither sign of
    // change is enough alone.
    change(ink);
    const second = inkRecorder();
    expect(layer.paint(second.ctx, ink.list, ink.revision, 100, 50)).toBe(outcome === 'repainted');
    // Either way the canvas ends up with exactly what a full repaint of the list draws.
    const drawn = outcome === 'repainted' ? second.ops : [...first.ops, ...second.ops];
    // After the append, the pair p(3), p(4) straddles the two paints and must still be drawn as in
    // one pass; with no change, the second paint must add nothing.
    expect(drawn).toEqual(fullRepaint(ink.list));
  });

  it('repaints in full after a reset (a resized canvas)', () => {
    const layer = new InkLayer();
    const list: InkEntry[] = [p(1), p(2)];
    layer.paint(inkRecorder().ctx, list, 0, 100, 50);
    const again = inkRecorder();
    expect(layer.paint(again.ctx, list, 0, 100, 50)).toBe(false);
    expect(again.ops).toEqual([]);
    // List and revision are the same as before, so without the reset this paint would leave a
    // blank canvas empty.
    layer.reset();
    const resized = inkRecorder();
    expect(layer.paint(resized.ctx, list, 0, 100, 50)).toBe(true);
    expect(resized.ops).toEqual(fullRepaint(list));
  });
});
