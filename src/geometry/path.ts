import { emptyBox, growBox, type Box } from './box.ts';

/** Vector paths as plain data: the commands a TrueType outline is made of, plus cubic curves. */
export type PathCommand =
  | { readonly type: 'M'; readonly x: number; readonly y: number }
  | { readonly type: 'L'; readonly x: number; readonly y: number }
  | {
      readonly type: 'Q';
      readonly x1: number;
      readonly y1: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly type: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly type: 'Z' };

/** A glyph outline in the font's own units: origin on the baseline, y pointing up. */
export interface FontOutline {
  readonly space: 'font-units';
  readonly commands: readonly PathCommand[];
}

/**
 * How a glyph's font units (y up) were put into a y-down frame (drawing-area pixels, or points
 * on a sheet): (x, y) ↦ (scale·x + dx, dy − scale·y).
 */
export interface GlyphPlacement {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

/** A laid-out guide glyph in drawing-area pixels: origin top-left, y pointing down. */
export interface GuidePath {
  readonly space: 'drawing-area';
  readonly commands: readonly PathCommand[];
  /** Box around every point, curve control points included. */
  readonly bounds: Box;
  /** How the glyph's font outline was placed to give this path; absent for an empty glyph. */
  readonly placement?: GlyphPlacement;
}

/**
 * What a walk over path commands meets, in the path's own coordinates: every segment with the
 * point it starts from, so that no receiver keeps the pen position itself.
 */
export interface PathSink {
  /** A sub-path starts at (x, y). */
  move(x: number, y: number): void;
  /** A straight segment from (x0, y0) to (x, y). */
  line(x0: number, y0: number, x: number, y: number): void;
  /** A quadratic segment from (x0, y0) through control point (x1, y1) to (x, y). */
  quad(x0: number, y0: number, x1: number, y1: number, x: number, y: number): void;
  /** A cubic segment from (x0, y0) through control points (x1, y1), (x2, y2) to (x, y). */
  cubic(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x: number,
    y: number,
  ): void;
  /**
   * The sub-path ends at (x0, y0) and goes back to its start (x, y): `explicit` for a `Z`, else
   * the closing a fill adds before the next `M` and at the end (only where the ends differ).
   */
  close(x0: number, y0: number, x: number, y: number, explicit: boolean): void;
}

/** Feeds the segments of `commands` to `sink` in order; the pen starts at (0, 0). */
export function walkPath(commands: readonly PathCommand[], sink: PathSink): void {
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  for (const c of commands) {
    switch (c.type) {
      case 'M':
        if (x !== startX || y !== startY) sink.close(x, y, startX, startY, false);
        sink.move(c.x, c.y);
        startX = c.x;
        startY = c.y;
        break;
      case 'L':
        sink.line(x, y, c.x, c.y);
        break;
      case 'Q':
        sink.quad(x, y, c.x1, c.y1, c.x, c.y);
        break;
      case 'C':
        sink.cubic(x, y, c.x1, c.y1, c.x2, c.y2, c.x, c.y);
        break;
      case 'Z':
        sink.close(x, y, startX, startY, true);
        x = startX;
        y = startY;
        continue;
    }
    x = c.x;
    y = c.y;
  }
  if (x !== startX || y !== startY) sink.close(x, y, startX, startY, false);
}

/** The quadratic Bézier with coordinates p0, p1, p2 at parameter t (one axis at a time). */
export function quadAt(p0: number, p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return u * u * p0 + 2 * u * t * p1 + t * t * p2;
}

/** The cubic Bézier with coordinates p0 … p3 at parameter t (one axis at a time). */
export function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** Most pieces one curve is cut into, however long it is. */
const MAX_PIECES = 256;

/** Pieces for a curve whose second differences reach `hull`, so each chord lies within `tolerance`. */
function piecesFor(hull: number, tolerance: number): number {
  return Math.min(MAX_PIECES, Math.max(1, Math.ceil(Math.sqrt(hull / (8 * tolerance)))));
}

/**
 * `commands` as straight edges [x0, y0, x1, y1, …], in their own coordinates: curves cut into
 * chords within `tolerance` of them, sub-paths closed as a fill closes them, no empty edges.
 */
export function flattenPath(commands: readonly PathCommand[], tolerance: number): number[] {
  const edges: number[] = [];
  const line = (x0: number, y0: number, x: number, y: number) => {
    if (x !== x0 || y !== y0) edges.push(x0, y0, x, y);
  };
  walkPath(commands, {
    move() {},
    line,
    quad(x0, y0, x1, y1, x, y) {
      const pieces = piecesFor(Math.hypot(x0 - 2 * x1 + x, y0 - 2 * y1 + y) * 2, tolerance);
      let px = x0;
      let py = y0;
      for (let k = 1; k <= pieces; k++) {
        const t = k / pieces;
        const qx = quadAt(x0, x1, x, t);
        const qy = quadAt(y0, y1, y, t);
        line(px, py, qx, qy);
        px = qx;
        py = qy;
      }
    },
    cubic(x0, y0, x1, y1, x2, y2, x, y) {
      const hull =
        Math.max(
          Math.hypot(x0 - 2 * x1 + x2, y0 - 2 * y1 + y2),
          Math.hypot(x1 - 2 * x2 + x, y1 - 2 * y2 + y),
        ) * 6;
      const pieces = piecesFor(hull, tolerance);
      let px = x0;
      let py = y0;
      for (let k = 1; k <= pieces; k++) {
        const t = k / pieces;
        const cx = cubicAt(x0, x1, x2, x, t);
        const cy = cubicAt(y0, y1, y2, y, t);
        line(px, py, cx, cy);
        px = cx;
        py = cy;
      }
    },
    close: line,
  });
  return edges;
}

/** Box around every point of `commands`, control points included. */
export function boundsOf(commands: readonly PathCommand[]): Box {
  const box = emptyBox();
  walkPath(commands, {
    move: (x, y) => growBox(box, x, y),
    line: (_x0, _y0, x, y) => growBox(box, x, y),
    quad(_x0, _y0, x1, y1, x, y) {
      growBox(box, x1, y1);
      growBox(box, x, y);
    },
    cubic(_x0, _y0, x1, y1, x2, y2, x, y) {
      growBox(box, x1, y1);
      growBox(box, x2, y2);
      growBox(box, x, y);
    },
    close() {},
  });
  return box;
}

const CLOSE: PathCommand = { type: 'Z' };

/** Maps every point (x, y) of `commands` to (a·x + e, d·y + f): scale per axis, then shift. */
export function transformCommands(
  commands: readonly PathCommand[],
  a: number,
  d: number,
  e: number,
  f: number,
): PathCommand[] {
  const out: PathCommand[] = [];
  walkPath(commands, {
    move: (x, y) => out.push({ type: 'M', x: a * x + e, y: d * y + f }),
    line: (_x0, _y0, x, y) => out.push({ type: 'L', x: a * x + e, y: d * y + f }),
    quad: (_x0, _y0, x1, y1, x, y) =>
      out.push({ type: 'Q', x1: a * x1 + e, y1: d * y1 + f, x: a * x + e, y: d * y + f }),
    cubic: (_x0, _y0, x1, y1, x2, y2, x, y) =>
      out.push({
        type: 'C',
        x1: a * x1 + e,
        y1: d * y1 + f,
        x2: a * x2 + e,
        y2: d * y2 + f,
        x: a * x + e,
        y: d * y + f,
      }),
    close(_x0, _y0, _x, _y, explicit) {
      if (explicit) out.push(CLOSE);
    },
  });
  return out;
}
