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

/** Axis-aligned box; `left > right` marks an empty box. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A glyph outline in the font's own units: origin on the baseline, y pointing up. */
export interface FontOutline {
  readonly space: 'font-units';
  readonly commands: readonly PathCommand[];
}

/** A laid-out guide glyph in drawing-area pixels: origin top-left, y pointing down. */
export interface GuidePath {
  readonly space: 'drawing-area';
  readonly commands: readonly PathCommand[];
  /** Box around every point, curve control points included. */
  readonly bounds: Bounds;
}

export const EMPTY_BOUNDS: Bounds = {
  left: Infinity,
  top: Infinity,
  right: -Infinity,
  bottom: -Infinity,
};

/** Box around every point of `commands`, control points included. */
export function boundsOf(commands: readonly PathCommand[]): Bounds {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const add = (x: number, y: number) => {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  };
  for (const c of commands) {
    switch (c.type) {
      case 'Z':
        break;
      case 'C':
        add(c.x1, c.y1);
        add(c.x2, c.y2);
        add(c.x, c.y);
        break;
      case 'Q':
        add(c.x1, c.y1);
        add(c.x, c.y);
        break;
      default:
        add(c.x, c.y);
    }
  }
  return { left, top, right, bottom };
}

/** Maps every point (x, y) of `commands` to (a·x + e, d·y + f): scale per axis, then shift. */
export function transformCommands(
  commands: readonly PathCommand[],
  a: number,
  d: number,
  e: number,
  f: number,
): PathCommand[] {
  return commands.map((c): PathCommand => {
    switch (c.type) {
      case 'Z':
        return c;
      case 'C':
        return {
          type: 'C',
          x1: a * c.x1 + e,
          y1: d * c.y1 + f,
          x2: a * c.x2 + e,
          y2: d * c.y2 + f,
          x: a * c.x + e,
          y: d * c.y + f,
        };
      case 'Q':
        return { type: 'Q', x1: a * c.x1 + e, y1: d * c.y1 + f, x: a * c.x + e, y: d * c.y + f };
      default:
        return { type: c.type, x: a * c.x + e, y: d * c.y + f };
    }
  });
}
