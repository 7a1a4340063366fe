/**
 * An axis-aligned box, in the coordinates of whatever it bounds (drawing-area or client pixels,
 * font units, points); `left > right` marks an empty box.
 */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A box that grows in place, for bookkeeping where a new box per point would cost. */
export type GrowingBox = { -readonly [K in keyof Box]: number };

/** The box around nothing: every point and box grows it to itself. */
export const EMPTY_BOX: Box = {
  left: Infinity,
  top: Infinity,
  right: -Infinity,
  bottom: -Infinity,
};

/** A fresh empty box to grow. */
export function emptyBox(): GrowingBox {
  return { ...EMPTY_BOX };
}

/**
 * Grows `box` in place to take the box from (left, top) to (right, bottom), by default just the
 * point (left, top). Comparisons rather than Math.min/max: an edge only ever moves outward, a
 * NaN moves none, and of two equal edges (0 and −0) the first stays.
 */
export function growBox(
  box: GrowingBox,
  left: number,
  top: number,
  right = left,
  bottom = top,
): void {
  if (left < box.left) box.left = left;
  if (right > box.right) box.right = right;
  if (top < box.top) box.top = top;
  if (bottom > box.bottom) box.bottom = bottom;
}

/** Grows `box` in place to take the square of half-side `by` around (x, y). */
export function growAround(box: GrowingBox, x: number, y: number, by: number): void {
  growBox(box, x - by, y - by, x + by, y + by);
}

/** Grows `into` in place to take `box`. */
export function uniteBox(into: GrowingBox, box: Box): void {
  growBox(into, box.left, box.top, box.right, box.bottom);
}

/** The box around the points (xs[i], ys[i]); empty for none. */
export function boxOfPoints(xs: ArrayLike<number>, ys: ArrayLike<number>): Box {
  const box = emptyBox();
  for (let i = 0; i < xs.length; i++) growBox(box, xs[i], ys[i]);
  return box;
}

/** Whether (x, y) lies in `box`, edges included. */
export function boxHasPoint(box: Box, x: number, y: number): boolean {
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/** Whether boxes `a` and `b` overlap or touch. */
export function boxesMeet(a: Box, b: Box): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

/** Whether `inner` lies in `outer`, edges included. */
export function boxWithin(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}

/** `box` scaled by s > 0 about the origin, then shifted by (dx, dy). */
export function placeBox(box: Box, s: number, dx: number, dy: number): Box {
  return {
    left: s * box.left + dx,
    top: s * box.top + dy,
    right: s * box.right + dx,
    bottom: s * box.bottom + dy,
  };
}
