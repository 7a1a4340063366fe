import type { GuidePath } from '../../../geometry/path.ts';

const path2dCache = new WeakMap<GuidePath, Path2D>();

/** The canvas path of a guide glyph, built once per laid-out glyph. */
function toPath2D(path: GuidePath): Path2D {
  let p = path2dCache.get(path);
  if (!p) {
    p = new Path2D();
    for (const c of path.commands) {
      if (c.type === 'M') p.moveTo(c.x, c.y);
      else if (c.type === 'L') p.lineTo(c.x, c.y);
      else if (c.type === 'Q') p.quadraticCurveTo(c.x1, c.y1, c.x, c.y);
      else if (c.type === 'C') p.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
      else p.closePath();
    }
    path2dCache.set(path, p);
  }
  return p;
}

/** The guide painter: fills every guide path in `color` (a CSS colour) by the non-zero rule. */
export class CharacterPainter {
  constructor(
    readonly guidePaths: readonly GuidePath[] | undefined,
    readonly color: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    if (!this.guidePaths) return;
    ctx.fillStyle = this.color;
    for (const path of this.guidePaths) ctx.fill(toPath2D(path), 'nonzero');
  }
}
