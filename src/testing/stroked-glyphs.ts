import { boundsOf, type GuidePath, type PathCommand } from '../geometry/path.ts';
import type { Offset } from '../model/draw-point.ts';

/** A closed polygon's commands, turned to wind the same way (clockwise on screen) as every other. */
function polygon(corners: readonly Offset[], clockwise = true): PathCommand[] {
  let area = 0;
  corners.forEach(({ x: x0, y: y0 }, i) => {
    const { x: x1, y: y1 } = corners[(i + 1) % corners.length];
    area += x0 * y1 - x1 * y0;
  });
  const ordered = area > 0 === clockwise ? corners : [...corners].reverse();
  return [
    { type: 'M', x: ordered[0].x, y: ordered[0].y },
    ...ordered.slice(1).map(({ x, y }) => ({ type: 'L' as const, x, y })),
    { type: 'Z' },
  ];
}

function circle(cx: number, cy: number, r: number, clockwise = true): PathCommand[] {
  const corners = Array.from({ length: 48 }, (_, k): Offset => {
    const a = (2 * Math.PI * k) / 48;
    return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
  });
  return polygon(corners, clockwise);
}

/** Points along an arc of a circle, from angle `a0` to `a1` (radians, y down), ends included. */
export function arc(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  steps = 24,
): Offset[] {
  return Array.from({ length: steps + 1 }, (_, k): Offset => {
    const a = a0 + ((a1 - a0) * k) / steps;
    return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
  });
}

/**
 * Polylines drawn with a round pen `width` pixels wide, as a fill of one winding; rings as
 * an outer circle with its hole; discs as dots.
 */
export function strokedGlyph(
  parts: {
    lines?: readonly (readonly Offset[])[];
    rings?: readonly { cx: number; cy: number; r: number }[];
    discs?: readonly { cx: number; cy: number; r: number }[];
  },
  width: number,
): GuidePath {
  const h = width / 2;
  const commands: PathCommand[] = [];
  for (const line of parts.lines ?? []) {
    line.forEach(({ x, y }, i) => {
      commands.push(...circle(x, y, h));
      if (i === 0) return;
      const { x: px, y: py } = line[i - 1];
      const len = Math.hypot(x - px, y - py);
      const nx = (-(y - py) / len) * h;
      const ny = ((x - px) / len) * h;
      commands.push(
        ...polygon([
          { x: px + nx, y: py + ny },
          { x: x + nx, y: y + ny },
          { x: x - nx, y: y - ny },
          { x: px - nx, y: py - ny },
        ]),
      );
    });
  }
  for (const { cx, cy, r } of parts.rings ?? [])
    commands.push(...circle(cx, cy, r + h), ...circle(cx, cy, r - h, false));
  for (const { cx, cy, r } of parts.discs ?? []) commands.push(...circle(cx, cy, r));
  return { space: 'drawing-area', commands, bounds: boundsOf(commands) };
}
