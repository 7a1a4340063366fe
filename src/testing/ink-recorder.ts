/*
 * Path calls gather points in `path`, and `stroke` or `fill` joins them with the style set on
 * `ctx` at that moment into one entry of `ops`, so the entries keep the painting order.
 */
import type { InkLayerContext } from '../screens/canvas/drawing/ink-layer.ts';

/** A canvas context that records what the ink painters draw, as short strings. */
export function inkRecorder() {
  const ops: string[] = [];
  let path: string[] = [];
  const ctx: InkLayerContext = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    fillStyle: '',
    // Only this empties the path; `stroke` and `fill` leave its points in place.
    beginPath: () => (path = []),
    moveTo: (x, y) => path.push(`${x},${y}`),
    lineTo: (x, y) => path.push(`${x},${y}`),
    stroke: () =>
      ops.push(`line ${path.join('>')} w${ctx.lineWidth} ${ctx.lineCap} ${ctx.strokeStyle}`),
    arc: (x, y, r) => path.push(`${x},${y} r${r}`),
    fill: () => ops.push(`dot ${path.join('')} ${ctx.fillStyle}`),
    fillRect: (x, y, w) => ops.push(`square ${x},${y} s${w} ${ctx.fillStyle}`),
    clearRect: (x, y, w, h) => ops.push(`clear ${x},${y} ${w}x${h}`),
  };
  return { ctx, ops };
}
