/*
 * Compares two independent answers to whether a point is inside a glyph: the cells a raster marks
 * as on, and the containment functions asked at each cell centre. Every shape is rasterised, and
 * flattened again at the same flatness to get the polygon behind the fill. Against that polygon
 * the answers must be equal everywhere; against the true curves, cells close to the outline are
 * excused.
 */
import { describe, expect, it } from 'vitest';
import { practiceFont, squareOutline } from '../testing/fonts.ts';
import { containsPoint, windingNumber } from './containment.ts';
import { layoutGlyphs } from './glyph-layout.ts';
import { boundsOf, flattenPath, type GuidePath, type PathCommand } from './path.ts';
import { FLATNESS, rasterise } from './raster.ts';

/**
 * Wraps commands as a guide without laying them out, so the coordinates in the table are the
 * pixels tested.
 */
const guide = (commands: PathCommand[]): GuidePath => ({
  space: 'drawing-area',
  commands,
  bounds: boundsOf(commands),
});

/** The practice screen's guide of one character, as the browser tests lay it out. */
const glyph = (family: string, char: string) =>
  layoutGlyphs([practiceFont(family).outlineOf(char.charCodeAt(0))], 412, 915)[0];

/** The polygon the rasteriser fills: its flattened edges as one path. */
function polygonOf(edges: number[]): PathCommand[] {
  const out: PathCommand[] = [];
  for (let e = 0; e < edges.length; e += 4) {
    // A new `M` is needed only where an edge does not start at the previous one's end, which marks
    // the next sub-path. The check for e = 0 comes first because there is no earlier edge to
    // compare with.
    if (e === 0 || edges[e] !== edges[e - 2] || edges[e + 1] !== edges[e - 1])
      out.push({ type: 'M', x: edges[e], y: edges[e + 1] });
    out.push({ type: 'L', x: edges[e + 2], y: edges[e + 3] });
  }
  return out;
}

/**
 * The distance to the nearest edge, with the projection clamped to the edge's ends. It needs edges
 * of non-zero length, which `flattenPath` ensures, and gives Infinity for an empty list.
 */
function distanceToEdges(edges: number[], px: number, py: number): number {
  let nearest = Infinity;
  for (let e = 0; e < edges.length; e += 4) {
    const [x0, y0, x1, y1] = edges.slice(e, e + 4);
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy)));
    nearest = Math.min(nearest, Math.hypot(px - x0 - t * dx, py - y0 - t * dy));
  }
  return nearest;
}

describe("the rasteriser's scanline fill and the containment test", () => {
  // The number in each row is the cell size. The squares overlap from 6 to 12 on both axes: drawn
  // the same way round, the winding there is 2 and the cells are on; drawn opposite ways, it is 0
  // and they are off. The star visits every second corner, so its edges cross, and it has no `Z`,
  // like the arch and the lens, so these rely on the closing a fill adds.
  it.each<[string, GuidePath, number]>([
    ['Courgette "O", a hole', glyph('Courgette-Regular', 'O'), 1],
    ['Leckerli One "8", two holes', glyph('LeckerliOne-Regular', '8'), 1],
    ['Niconne "1", contours overlapping (winding 2)', glyph('Niconne-Regular', '1'), 1],
    ['Norican "Q", its tail over the bowl', glyph('Norican-Regular', 'Q'), 1],
    ['Niconne "j", drawn the other way round (winding −1)', glyph('Niconne-Regular', 'j'), 1],
    ['Great Vibes "A", a swash', glyph('GreatVibes-Regular', 'A'), 1],
    [
      'a ring whose hole edges run through cell centres',
      guide([
        ...squareOutline(0, 0, 20, 20).commands,
        ...squareOutline(4.5, 4.5, 15.5, 15.5, false).commands,
      ]),
      1,
    ],
    [
      'two squares overlapping the same way round (winding 2)',
      guide([...squareOutline(0, 0, 12, 12).commands, ...squareOutline(6, 6, 18, 18).commands]),
      0.5,
    ],
    [
      'two squares overlapping opposite ways (winding 0 where they overlap)',
      guide([
        ...squareOutline(0, 0, 12, 12).commands,
        ...squareOutline(6, 6, 18, 18, false).commands,
      ]),
      0.5,
    ],
    [
      'a self-crossing star',
      guide(
        [0, 2, 4, 1, 3].map((k, i): PathCommand => ({
          type: i === 0 ? 'M' : 'L',
          x: 20 + 18 * Math.sin((k * 2 * Math.PI) / 5),
          y: 20 - 18 * Math.cos((k * 2 * Math.PI) / 5),
        })),
      ),
      0.5,
    ],
    [
      'a quadratic arch and a cubic lens, left open',
      guide([
        { type: 'M', x: 0, y: 20 },
        { type: 'Q', x1: 15, y1: -20, x: 30, y: 20 },
        { type: 'M', x: 10, y: 30 },
        { type: 'C', x1: 10, y1: 50, x2: 40, y2: 10, x: 40, y: 30 },
      ]),
      0.5,
    ],
  ])('agree on %s', (_name, path, cell) => {
    const raster = rasterise(path, cell);
    // The flatness must be scaled by the cell size, as it is for the fill; other chords would make
    // the exact comparison below fail near curves.
    const edges = flattenPath(path.commands, FLATNESS * cell);
    const polygon = polygonOf(edges);
    // Collecting the mismatches lets one failure show every differing point, not just the first.
    const differ: string[] = [];
    let filled = 0;
    for (let j = 0; j < raster.height; j++) {
      // Half a cell is added because a cell is judged by its centre. Cells are stored row by row,
      // hence j · width + i.
      const y = raster.originY + (j + 0.5) * cell;
      for (let i = 0; i < raster.width; i++) {
        const x = raster.originX + (i + 0.5) * cell;
        const on = raster.on[j * raster.width + i] === 1;
        filled += Number(on);
        // On the polygon it fills, the scanline fill is the winding rule exactly.
        if (on !== (windingNumber(polygon, x, y) !== 0)) differ.push(`(${x}, ${y}) polygon`);
        // Against the curves themselves, only where the chords leave them: near the outline.
        if (on !== containsPoint(path, x, y) && distanceToEdges(edges, x, y) > FLATNESS * cell)
          differ.push(`(${x}, ${y}) curves`);
      }
    }
    // Without this, a raster with no cells on could pass whenever the other tests also found
    // nothing inside.
    expect(filled).toBeGreaterThan(0);
    expect(differ).toEqual([]);
  });
});
