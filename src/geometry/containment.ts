import { boxHasPoint } from './box.ts';
import {
  cubicAt,
  quadAt,
  walkPath,
  type GuidePath,
  type PathCommand,
  type PathSink,
} from './path.ts';

/**
 * Which way the monotonic-in-y piece from height y0 to y1 crosses height py: +1 upward, −1
 * downward, 0 not at all. Half-open, so a ray through a vertex counts it once.
 */
function direction(y0: number, y1: number, py: number): number {
  if (y0 <= py && py < y1) return 1;
  if (y1 <= py && py < y0) return -1;
  return 0;
}

/** Winding contribution of the line from (x0, y0) to (x1, y1) around (px, py): its crossing of the ray to +x. */
function lineWinding(x0: number, y0: number, x1: number, y1: number, px: number, py: number) {
  const dir = direction(y0, y1, py);
  return dir !== 0 && x0 + ((py - y0) / (y1 - y0)) * (x1 - x0) > px ? dir : 0;
}

/** Parameter in [t0, t1] where the quadratic's y equals py, on a piece monotonic in y. */
function quadRoot(y0: number, y1: number, y2: number, py: number, t0: number, t1: number) {
  // y(t) = a t² + b t + c
  const a = y0 - 2 * y1 + y2;
  const b = 2 * (y1 - y0);
  const c = y0 - py;
  if (Math.abs(a) < 1e-12) return -c / b;
  const disc = Math.sqrt(Math.max(0, b * b - 4 * a * c));
  // The numerically stable pair of roots; keep the one inside the piece.
  const q = -0.5 * (b + (b >= 0 ? disc : -disc));
  const r1 = q / a;
  const r2 = q !== 0 ? c / q : r1;
  const mid = (t0 + t1) / 2;
  return Math.abs(r1 - mid) <= Math.abs(r2 - mid) ? r1 : r2;
}

function quadWinding(
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  px: number,
  py: number,
): number {
  // Split at the extremum in y, where there is one, so that both pieces are monotonic.
  const denom = y0 - 2 * cy + y1;
  const tExt = denom !== 0 ? (y0 - cy) / denom : -1;
  const cut = tExt > 0 && tExt < 1 ? tExt : 1;
  let winding = 0;
  for (let t0 = 0, t1 = cut; t0 < 1; t0 = t1, t1 = 1) {
    const dir = direction(quadAt(y0, cy, y1, t0), quadAt(y0, cy, y1, t1), py);
    if (dir !== 0 && quadAt(x0, cx, x1, quadRoot(y0, cy, y1, py, t0, t1)) > px) winding += dir;
  }
  return winding;
}

function cubicWinding(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  px: number,
  py: number,
): number {
  // Split at the roots of dy/dt so every piece is monotonic in y.
  const a = -y0 + 3 * y1 - 3 * y2 + y3;
  const b = 2 * (y0 - 2 * y1 + y2);
  const c = y1 - y0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (b !== 0) roots.push(-c / b);
  } else {
    const disc = b * b - 4 * a * c;
    if (disc >= 0) {
      const sq = Math.sqrt(disc);
      roots.push((-b - sq) / (2 * a), (-b + sq) / (2 * a));
    }
  }
  const cuts = [0, ...roots.filter((t) => t > 0 && t < 1).sort((p, q) => p - q), 1];
  let winding = 0;
  for (let k = 0; k + 1 < cuts.length; k++) {
    const t0 = cuts[k];
    const t1 = cuts[k + 1];
    const ya = cubicAt(y0, y1, y2, y3, t0);
    const yb = cubicAt(y0, y1, y2, y3, t1);
    const dir = direction(ya, yb, py);
    if (dir === 0) continue;
    // Bisection for the crossing's parameter: cubics are rare (fonts here are TrueType).
    let lo = t0;
    let hi = t1;
    const rising = yb > ya;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (cubicAt(y0, y1, y2, y3, mid) < py === rising) lo = mid;
      else hi = mid;
    }
    if (cubicAt(x0, x1, x2, x3, (lo + hi) / 2) > px) winding += dir;
  }
  return winding;
}

/**
 * Counts the winding around one point. One counter serves every call, so nothing is allocated
 * per sample; a walk never calls back into `windingNumber`, so no two calls share it at once.
 */
const counter = {
  px: 0,
  py: 0,
  winding: 0,
  move() {},
  line(x0, y0, x, y) {
    this.winding += lineWinding(x0, y0, x, y, this.px, this.py);
  },
  quad(x0, y0, x1, y1, x, y) {
    this.winding += quadWinding(x0, y0, x1, y1, x, y, this.px, this.py);
  },
  cubic(x0, y0, x1, y1, x2, y2, x, y) {
    this.winding += cubicWinding(x0, y0, x1, y1, x2, y2, x, y, this.px, this.py);
  },
  close(x0, y0, x, y) {
    this.line(x0, y0, x, y);
  },
} satisfies PathSink & { px: number; py: number; winding: number };

/** Winding number of `commands` around (px, py); open sub-paths are closed as a fill closes them. */
export function windingNumber(commands: readonly PathCommand[], px: number, py: number): number {
  counter.px = px;
  counter.py = py;
  counter.winding = 0;
  walkPath(commands, counter);
  return counter.winding;
}

/** Whether (px, py) lies inside `path` by the non-zero winding rule. */
export function containsPoint(path: GuidePath, px: number, py: number): boolean {
  return boxHasPoint(path.bounds, px, py) && windingNumber(path.commands, px, py) !== 0;
}

/** Whether any of `paths` contains (px, py), tested in list order. */
export function anyContains(paths: readonly GuidePath[], px: number, py: number): boolean {
  for (const path of paths) if (containsPoint(path, px, py)) return true;
  return false;
}

/** An ink test over a text's glyphs: whether path `glyph` of `paths` contains (x, y), in their space. */
export const glyphInkOf =
  (paths: readonly GuidePath[]) =>
  (glyph: number, x: number, y: number): boolean =>
    paths[glyph] !== undefined && containsPoint(paths[glyph], x, y);
