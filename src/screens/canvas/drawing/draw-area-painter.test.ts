/*
 * Checks how a list of ink samples and stroke breaks becomes canvas operations, and how the
 * predicted tail is drawn ahead of the last real sample. Both painters draw into a recorder whose
 * operations come back as readable strings, so order, paint and geometry are compared together.
 * The tail also returns the box to clear before the next one, which is tested with it.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPoint, type InkEntry, type Paint } from '../../../model/draw-point.ts';
import { inkRecorder } from '../../../testing/ink-recorder.ts';
import { DrawAreaPainter, paintPredictedTail } from './draw-area-painter.ts';

/**
 * The two paints differ in colour, width and cap, so each recorded operation shows which sample's
 * paint was used.
 */
const red: Paint = { color: 0xffff0000, strokeWidth: 4, strokeCap: 'round', isAntiAlias: true };
const blue: Paint = { color: 0xff0000ff, strokeWidth: 6, strokeCap: 'square', isAntiAlias: true };
const p = (x: number, paint: Paint = red) => new DrawingPoint(paint, { x, y: 0 });

function paint(list: InkEntry[]) {
  const { ctx, ops } = inkRecorder();
  new DrawAreaPainter(list).paint(ctx);
  return ops;
}

describe('DrawAreaPainter', () => {
  // A null ends a stroke and brings its end mark, drawn twice with the second shifted by 0.1. A
  // segment takes the paint of the point it starts from. A square cap gives a square centred on
  // the sample: width 6 at x 10 starts at 7,-3.
  it.each<[string, InkEntry[], string[]]>([
    ['empty ink', [], []],
    ['a single sample still in progress', [p(1)], []],
    [
      'a finished stroke: lines with the first point’s paint, then the end dot',
      [p(1), p(2, blue), p(3), null],
      [
        'line 1,0>2,0 w4 round rgb(255, 0, 0)',
        'line 2,0>3,0 w6 square rgb(0, 0, 255)',
        'dot 3,0 r2 rgb(255, 0, 0)',
        'dot 3.1,0.1 r2 rgb(255, 0, 0)',
      ],
    ],
    [
      'two one-sample strokes: two dots, no line between them',
      [p(1), null, p(10, blue), null],
      [
        'dot 1,0 r2 rgb(255, 0, 0)',
        'dot 1.1,0.1 r2 rgb(255, 0, 0)',
        'square 7,-3 s6 rgb(0, 0, 255)',
        'square 7.1,-2.9 s6 rgb(0, 0, 255)',
      ],
    ],
    [
      'a stroke in progress: lines, no dot',
      [p(1), p(2), p(3)],
      ['line 1,0>2,0 w4 round rgb(255, 0, 0)', 'line 2,0>3,0 w4 round rgb(255, 0, 0)'],
    ],
    [
      'a leading stroke break draws nothing',
      [null, p(1), p(2), null],
      [
        'line 1,0>2,0 w4 round rgb(255, 0, 0)',
        'dot 2,0 r2 rgb(255, 0, 0)',
        'dot 2.1,0.1 r2 rgb(255, 0, 0)',
      ],
    ],
  ])('%s', (_name, list, expected) => {
    expect(paint(list)).toEqual(expected);
  });
});

describe('paintPredictedTail', () => {
  const tail = (predicted: { x: number; y: number }[]) => {
    const { ctx, ops } = inkRecorder();
    const box = paintPredictedTail(
      ctx as unknown as CanvasRenderingContext2D,
      new DrawingPoint(blue, { x: 10, y: 20 }),
      predicted,
    );
    return { ops, box };
  };

  it('draws one line from the last sample through the predictions, with its paint', () => {
    // The points span x 10 to 30 and y 18 to 25, the last real sample included, and the box
    // reaches 8 px beyond them on each side: 2 to 38 and 10 to 33.
    const { ops, box } = tail([
      { x: 14, y: 18 },
      { x: 30, y: 25 },
    ]);
    expect(ops).toEqual(['line 10,20>14,18>30,25 w6 square rgb(0, 0, 255)']);
    // The box to clear next time covers every point, plus the width and a pixel of smoothing.
    expect(box).toEqual({ left: 2, top: 10, right: 38, bottom: 33 });
  });

  it('draws nothing and has nothing to clear without predictions', () => {
    // The missing box tells the caller that no area was touched.
    expect(tail([])).toEqual({ ops: [], box: undefined });
  });
});
