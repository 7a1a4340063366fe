import type { Box } from '../geometry/box.ts';
import type { FontOutline, PathCommand } from '../geometry/path.ts';

/**
 * A closed random walk of `segments` lines within `box` (font units, `top` the least y), steps
 * up to an eighth of its width each way, the same for the same `seed`: a crafted glyph whose
 * centre line is a maze of thousands of branches.
 */
export function scribbleOutline(segments: number, box: Box, seed = 1): FontOutline {
  let state = seed;
  // A linear congruential generator: enough to scatter the points, and reproducible.
  const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const step = (box.right - box.left) / 8;
  let x = (box.left + box.right) / 2;
  let y = (box.top + box.bottom) / 2;
  const commands: PathCommand[] = [{ type: 'M', x, y }];
  // The closing line is a segment too.
  for (let i = 0; i < segments - 1; i++) {
    x = Math.min(box.right, Math.max(box.left, x + (random() - 0.5) * 2 * step));
    y = Math.min(box.bottom, Math.max(box.top, y + (random() - 0.5) * 2 * step));
    commands.push({ type: 'L', x: Math.round(x), y: Math.round(y) });
  }
  commands.push({ type: 'Z' });
  return { space: 'font-units', commands };
}
