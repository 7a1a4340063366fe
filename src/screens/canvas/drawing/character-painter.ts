import { walkPath, type GuidePath } from '../../../geometry/path.ts';

const path2dCache = new WeakMap<GuidePath, Path2D>();

/** The canvas path of a guide glyph, built once per laid-out glyph. */
function toPath2D(path: GuidePath): Path2D {
  let p = path2dCache.get(path);
  if (!p) {
    const path2d = new Path2D();
    walkPath(path.commands, {
      move: (x, y) => path2d.moveTo(x, y),
      line: (_x0, _y0, x, y) => path2d.lineTo(x, y),
      quad: (_x0, _y0, x1, y1, x, y) => path2d.quadraticCurveTo(x1, y1, x, y),
      cubic: (_x0, _y0, x1, y1, x2, y2, x, y) => path2d.bezierCurveTo(x1, y1, x2, y2, x, y),
      close(_x0, _y0, _x, _y, explicit) {
        if (explicit) path2d.closePath();
      },
    });
    p = path2d;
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
