import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../tests/seeded-random.ts';
import {
  DrawingPoint,
  STROKE_BREAK,
  type InkEntry,
  type Paint,
} from '../../../model/draw-point.ts';
import type { Box } from '../../../geometry/box.ts';
import { InkLog } from '../../../model/ink-log.ts';
import { DrawAreaPainter } from './draw-area-painter.ts';
import { InkLayer, type InkLayerContext, type LayerCopy } from './ink-layer.ts';

const SIZE = 60;

/**
 * A SIZE × SIZE canvas of one-pixel cells, each holding the operations that reached it, in
 * order: two canvases show the same picture when their cells hold the same lists. `painted`
 * collects the y of every operation drawn on it.
 */
function cellCanvas() {
  let cells: string[][] = Array.from({ length: SIZE * SIZE }, () => []);
  const painted: number[] = [];
  let path: { x: number; y: number; r?: number }[] = [];
  // Cells whose centre lies within `reach` of the segment a–b.
  const touch = (
    a: { x: number; y: number },
    b: { x: number; y: number },
    reach: number,
    label: string,
  ) => {
    painted.push(a.y);
    const [x0, x1] = [Math.min(a.x, b.x) - reach, Math.max(a.x, b.x) + reach];
    const [y0, y1] = [Math.min(a.y, b.y) - reach, Math.max(a.y, b.y) + reach];
    for (let cy = Math.max(0, Math.floor(y0)); cy < Math.min(SIZE, y1); cy++) {
      for (let cx = Math.max(0, Math.floor(x0)); cx < Math.min(SIZE, x1); cx++) {
        const [px, py] = [cx + 0.5, cy + 0.5];
        const [dx, dy] = [b.x - a.x, b.y - a.y];
        const len = dx * dx + dy * dy;
        const t = len ? Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / len)) : 0;
        if (Math.hypot(px - a.x - t * dx, py - a.y - t * dy) <= reach)
          cells[cy * SIZE + cx].push(`${label} ${a.x},${a.y}>${b.x},${b.y}`);
      }
    }
  };
  const ctx: InkLayerContext = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '',
    fillStyle: '',
    beginPath: () => (path = []),
    moveTo: (x, y) => path.push({ x, y }),
    lineTo: (x, y) => path.push({ x, y }),
    arc: (x, y, r) => path.push({ x, y, r }),
    // Square caps reach half a width diagonally past the ends; the half cell is anti-aliasing.
    stroke: () => {
      const reach = (ctx.lineWidth / 2) * Math.SQRT2 + 0.5;
      touch(path[0], path[1], reach, `line w${ctx.lineWidth} ${ctx.lineCap} ${ctx.strokeStyle}`);
    },
    fill: () => touch(path[0], path[0], path[0].r! + 0.5, `dot r${path[0].r} ${ctx.fillStyle}`),
    fillRect: (x, y, w) => {
      const centre = { x: x + w / 2, y: y + w / 2 };
      touch(centre, centre, w, `square s${w} ${ctx.fillStyle}`);
    },
    clearRect: () => (cells = cells.map(() => [])),
  };
  return {
    ctx,
    painted,
    cells: () => cells,
    /** Cells [x0, x1) × [y0, y1) of `from` put onto this canvas. */
    put(from: string[][], [x0, y0, x1, y1]: number[]) {
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) cells[y * SIZE + x] = [...from[y * SIZE + x]];
    },
  };
}

type Cells = ReturnType<typeof cellCanvas>;

/** The drawing area's copies, on cells: whole cells around each part, repainted on a spare canvas. */
function copier(layer: Cells, spare: Cells, restores: { box: Box; painted: number[] }[]) {
  return (): LayerCopy => {
    const saved = layer.cells().map((c) => [...c]);
    return {
      restore(box, paintInside, parts = [box]) {
        const rects = parts
          .map((part) => [
            Math.max(0, Math.floor(part.left)),
            Math.max(0, Math.floor(part.top)),
            Math.min(SIZE, Math.ceil(part.right)),
            Math.min(SIZE, Math.ceil(part.bottom)),
          ])
          .filter(([x0, y0, x1, y1]) => x1 > x0 && y1 > y0);
        if (rects.length === 0) return;
        for (const rect of rects) spare.put(saved, rect);
        const before = spare.painted.length;
        const within = rects.map(([left, top, right, bottom]) => ({ left, top, right, bottom }));
        paintInside(spare.ctx, within);
        restores.push({ box, painted: spare.painted.slice(before) });
        for (const rect of rects) layer.put(spare.cells(), rect);
      },
    };
  };
}

function fullRepaint(list: readonly InkEntry[]): string[][] {
  const canvas = cellCanvas();
  new DrawAreaPainter(list).paint(canvas.ctx);
  return canvas.cells();
}

describe('the ink layer putting back part of a copy', () => {
  it('gives a full repaint’s picture through undo, clear and new ink, repainting only near the cut', () => {
    const random = seededRandom(5);
    const layerCanvas = cellCanvas();
    const restores: { box: Box; painted: number[] }[] = [];
    const idle: (() => void)[] = [];
    const layer = new InkLayer(copier(layerCanvas, cellCanvas(), restores), (t) => idle.push(t));
    const ink = new InkLog();
    const paint = () => layer.paint(layerCanvas.ctx, ink, SIZE, SIZE);
    const colours = [0xff000000, 0x80e53935];
    const bandY = (band: number) => 6 + band * 15;
    // Strokes along four bands 15 px apart, with mixed widths, caps and colours, lone dots among
    // them, some longer than a run of segments. No ink of one band reaches within 4 px of another.
    const stroke = (band: number) => {
      const pen: Paint = {
        color: colours[Math.floor(random() * 2)],
        strokeWidth: 1 + Math.floor(random() * 3),
        strokeCap: (['round', 'butt', 'square'] as const)[Math.floor(random() * 3)],
        isAntiAlias: true,
      };
      const length = random() < 0.1 ? 1 : 5 + Math.floor(random() * 40);
      let x = random() * SIZE;
      for (let k = 0; k < length; k++) {
        ink.append(new DrawingPoint(pen, { x, y: bandY(band) + random() * 2 }));
        paint();
        x = Math.min(Math.max(x + (random() - 0.5) * 4, 0), SIZE);
      }
      ink.endStroke();
      paint();
      while (idle.length) idle.shift()!();
    };

    for (let round = 0; round < 12; round++) {
      for (let s = 0; s < 12; s++) stroke(Math.floor(random() * 4));
      for (let u = Math.floor(random() * 4); u > 0; u--) {
        const last = ink.entries.slice(ink.entries.lastIndexOf(STROKE_BREAK, -2) + 1, -1);
        const band = Math.round(((last[0] as DrawingPoint).point.y - 6) / 15);
        const count = restores.length;
        ink.undoStroke();
        expect(paint()).toBe(true);
        expect(layerCanvas.cells(), `round ${round}, undo ${u}`).toEqual(fullRepaint(ink.entries));
        // What was repainted lies in the removed stroke's band: the other bands kept their pixels.
        for (const { painted } of restores.slice(count))
          for (const y of painted) expect(Math.abs(y - bandY(band)), `y ${y}`).toBeLessThan(3);
      }
    }
    expect(restores.length).toBeGreaterThan(5);

    ink.clear();
    paint();
    expect(layerCanvas.cells()).toEqual(fullRepaint([]));
    for (let s = 0; s < 4; s++) stroke(s);
    ink.undoStroke();
    paint();
    expect(layerCanvas.cells()).toEqual(fullRepaint(ink.entries));
  });
});
