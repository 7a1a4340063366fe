import type { GuidePath, PathCommand } from './path.ts';

/**
 * Winding contribution of the monotonic-in-y piece from (x0, y0) to (x1, y1) whose x at height py
 * is `xAt()`: the half-open rule counts a crossing of the ray to +x once, upward +1, downward −1.
 */
function crossing(y0: number, y1: number, py: number, px: number, xAt: () => number): number {
  if (y0 <= py && py < y1) return xAt() > px ? 1 : 0;
  if (y1 <= py && py < y0) return xAt() > px ? -1 : 0;
  return 0;
}

function lineWinding(x0: number, y0: number, x1: number, y1: number, px: number, py: number) {
  return crossing(y0, y1, py, px, () => x0 + ((py - y0) / (y1 - y0)) * (x1 - x0));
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
  const at = (p0: number, p1: number, p2: number, t: number) =>
    (1 - t) * (1 - t) * p0 + 2 * (1 - t) * t * p1 + t * t * p2;
  const denom = y0 - 2 * cy + y1;
  const tExt = denom !== 0 ? (y0 - cy) / denom : -1;
  const cuts = tExt > 0 && tExt < 1 ? [0, tExt, 1] : [0, 1];
  let winding = 0;
  for (let k = 0; k + 1 < cuts.length; k++) {
    const t0 = cuts[k];
    const t1 = cuts[k + 1];
    const ya = at(y0, cy, y1, t0);
    const yb = at(y0, cy, y1, t1);
    winding += crossing(ya, yb, py, px, () => at(x0, cx, x1, quadRoot(y0, cy, y1, py, t0, t1)));
  }
  return winding;
}

function cubicWinding(
  xs: readonly [number, number, number, number],
  ys: readonly [number, number, number, number],
  px: number,
  py: number,
): number {
  const at = (p: readonly number[], t: number) => {
    const u = 1 - t;
    return u * u * u * p[0] + 3 * u * u * t * p[1] + 3 * u * t * t * p[2] + t * t * t * p[3];
  };
  // Split at the roots of dy/dt so every piece is monotonic in y.
  const a = -ys[0] + 3 * ys[1] - 3 * ys[2] + ys[3];
  const b = 2 * (ys[0] - 2 * ys[1] + ys[2]);
  const c = ys[1] - ys[0];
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
    const ya = at(ys, t0);
    const yb = at(ys, t1);
    winding += crossing(ya, yb, py, px, () => {
      let lo = t0;
      let hi = t1;
      const rising = yb > ya;
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (at(ys, mid) < py === rising) lo = mid;
        else hi = mid;
      }
      return at(xs, (lo + hi) / 2);
    });
  }
  return winding;
}

/** Winding number of `commands` around (px, py); open sub-paths are closed as a fill closes them. */
export function windingNumber(commands: readonly PathCommand[], px: number, py: number): number {
  let winding = 0;
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  for (const c of commands) {
    switch (c.type) {
      case 'M':
        winding += lineWinding(x, y, startX, startY, px, py);
        startX = x = c.x;
        startY = y = c.y;
        break;
      case 'L':
        winding += lineWinding(x, y, c.x, c.y, px, py);
        x = c.x;
        y = c.y;
        break;
      case 'Q':
        winding += quadWinding(x, y, c.x1, c.y1, c.x, c.y, px, py);
        x = c.x;
        y = c.y;
        break;
      case 'C':
        winding += cubicWinding([x, c.x1, c.x2, c.x], [y, c.y1, c.y2, c.y], px, py);
        x = c.x;
        y = c.y;
        break;
      case 'Z':
        winding += lineWinding(x, y, startX, startY, px, py);
        x = startX;
        y = startY;
        break;
    }
  }
  return winding + lineWinding(x, y, startX, startY, px, py);
}

/** Whether (px, py) lies inside `path` by the non-zero winding rule. */
export function containsPoint(path: GuidePath, px: number, py: number): boolean {
  const b = path.bounds;
  if (px < b.left || px > b.right || py < b.top || py > b.bottom) return false;
  return windingNumber(path.commands, px, py) !== 0;
}

/** Whether any of `paths` contains (px, py), tested in list order. */
export function anyContains(paths: readonly GuidePath[], px: number, py: number): boolean {
  for (const path of paths) if (containsPoint(path, px, py)) return true;
  return false;
}
