import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { practiceFontPackages } from '../../build/font-sources.ts';
import { parse } from 'opentype.js';
import {
  outlineFontOf,
  PARSE_OPTIONS,
  type TypesetFont,
} from '../platform/fonts/glyph-outline-reader.ts';
import type { Box } from '../geometry/box.ts';
import type { FontOutline, PathCommand } from '../geometry/path.ts';

/** Bytes of a practice font straight from its npm package, for tests that need real outlines. */
export function practiceFontBytes(family: string): ArrayBuffer {
  const dir = path.join('node_modules', '@expo-google-fonts', practiceFontPackages[family]);
  for (const folder of [path.join(dir, '400Regular'), dir]) {
    const name =
      existsSync(folder) && readdirSync(folder).find((f) => f.endsWith('_400Regular.ttf'));
    if (!name) continue;
    const file = readFileSync(path.join(folder, name));
    return file.buffer.slice(file.byteOffset, file.byteOffset + file.length) as ArrayBuffer;
  }
  throw new Error(`No TTF for ${family}`);
}

/** A practice font parsed as the app parses it, synchronously (the app loads the parser lazily). */
export function practiceFont(family: string): TypesetFont {
  return outlineFontOf(parse(practiceFontBytes(family), PARSE_OPTIONS));
}

/** A square outline from (x0, y0) to (x1, y1) in font units, counter-clockwise when `ccw`. */
export function squareOutline(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  ccw = true,
): FontOutline {
  const corners = ccw
    ? [
        [x0, y0],
        [x1, y0],
        [x1, y1],
        [x0, y1],
      ]
    : [
        [x0, y0],
        [x0, y1],
        [x1, y1],
        [x1, y0],
      ];
  return {
    space: 'font-units',
    commands: [
      { type: 'M', x: corners[0][0], y: corners[0][1] },
      ...corners.slice(1).map(([x, y]) => ({ type: 'L' as const, x, y })),
      { type: 'Z' },
    ],
  };
}

/** A zigzag of `segments` lines that cross one another, in font units: a crafted, costly glyph. */
export function crossingOutline(segments: number): FontOutline {
  return {
    space: 'font-units',
    commands: [
      { type: 'M', x: 0, y: 0 },
      ...Array.from({ length: segments }, (_, i) => ({
        type: 'L' as const,
        x: i % 2 ? -900 : 900,
        y: i % 2 ? -700 : 700,
      })),
    ],
  };
}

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
