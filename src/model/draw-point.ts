import type { Pen, StrokeCap } from './pen.ts';

/** A point or a displacement in the drawing area's frame: logical pixels, origin top-left, y down. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** How one ink sample is drawn: colour 0xAARRGGBB, stroke width in logical pixels, stroke cap. */
export interface Paint {
  readonly color: number;
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
  readonly isAntiAlias: boolean;
}

/** One sampled ink position with the paint of the segment that starts there. */
export class DrawingPoint {
  constructor(
    readonly paint: Paint,
    readonly point: Offset,
  ) {}
}

/** The empty entry that ends each finished stroke. */
export const STROKE_BREAK = null;

/** One entry of the ink list: a sample, or a stroke break. */
export type InkEntry = DrawingPoint | typeof STROKE_BREAK;

/** The paint for a new sample, read from the pen at this moment. */
export function paintFromPen(pen: Pen): Paint {
  return { strokeCap: pen.style, isAntiAlias: true, color: pen.color, strokeWidth: pen.size };
}
