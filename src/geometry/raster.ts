import { flattenPath, type GuidePath } from './path.ts';

/** Curves are cut into chords no farther than this from the curve, in cells. */
export const FLATNESS = 0.1;

/**
 * A binary raster in drawing-area pixels with a one-cell empty border; cell (i, j) has its
 * centre at `origin + (i+½)·cell` and is `on[j·width + i]`.
 */
export interface Raster {
  readonly width: number;
  readonly height: number;
  /** Side of a cell, in pixels. */
  readonly cell: number;
  readonly originX: number;
  readonly originY: number;
  readonly on: Uint8Array;
}

/**
 * Cells whose centres lie inside `guide` by the non-zero rule, `cell` pixels a side. A scanline
 * fill, not `windingNumber` per cell: one pass over the sorted crossings of a row costs as much
 * as one cell's test, and a glyph has up to 300,000 cells. Both count crossings half-open in y.
 */
export function rasterise(guide: GuidePath, cell: number): Raster {
  const { left, top, right, bottom } = guide.bounds;
  const width = Math.ceil((right - left) / cell) + 2;
  const height = Math.ceil((bottom - top) / cell) + 2;
  const originX = left - cell;
  const originY = top - cell;
  const on = new Uint8Array(width * height);
  const edges = flattenPath(guide.commands, FLATNESS * cell);
  const crossings: { x: number; dir: number }[] = [];
  for (let j = 1; j < height - 1; j++) {
    const yc = originY + (j + 0.5) * cell;
    crossings.length = 0;
    for (let e = 0; e < edges.length; e += 4) {
      const y0 = edges[e + 1];
      const y1 = edges[e + 3];
      // Half-open in y, as the containment test counts crossings.
      if ((y0 <= yc && yc < y1) || (y1 <= yc && yc < y0)) {
        const x0 = edges[e];
        const x = x0 + ((yc - y0) / (y1 - y0)) * (edges[e + 2] - x0);
        crossings.push({ x, dir: y1 > y0 ? 1 : -1 });
      }
    }
    crossings.sort((a, b) => a.x - b.x);
    let winding = 0;
    for (let k = 0; k + 1 < crossings.length; k++) {
      winding += crossings[k].dir;
      if (winding === 0) continue;
      // Between this crossing and the next the winding is non-zero: fill the cells centred there.
      const from = Math.max(1, Math.ceil((crossings[k].x - originX) / cell - 0.5));
      const to = Math.min(width - 2, Math.ceil((crossings[k + 1].x - originX) / cell - 0.5) - 1);
      for (let i = from; i <= to; i++) on[j * width + i] = 1;
    }
  }
  return { width, height, cell, originX, originY, on };
}
