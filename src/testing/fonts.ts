import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { practiceFontPackages } from '../../build/font-sources.ts';
import { parse } from 'opentype.js';
import {
  outlineFontOf,
  PARSE_OPTIONS,
  type TypesetFont,
} from '../platform/fonts/glyph-outline-reader.ts';
import type { FontOutline } from '../geometry/path.ts';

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
