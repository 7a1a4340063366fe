import type { FontStroke } from '../../geometry/shipped-strokes.ts';
import type { AssetStore } from './asset-store.ts';
import { loadOncePerKey } from '../load-once.ts';
import { derivedFilePath, FONT_UNIT_RANGE } from './outline-file.ts';

/**
 * A font's shipped strokes by UTF-16 code unit, as the build writes them: a JSON object
 * `{ "format": 1, "glyphs": { "<code unit, decimal>": [[[x, y], …], …] } }`, each glyph's strokes
 * in writing order, each stroke's points in writing direction, in whole font units (y up).
 */
export type StrokeFile = ReadonlyMap<number, readonly FontStroke[]>;

const STROKE_FILE_FORMAT = 1;

// Far beyond any real file (62 characters, a handful of strokes each, points 1/50 em apart):
// past them the file is not one the build wrote, and reading on would only cost time.
const MOST_GLYPHS = 1024;
const MOST_STROKES = 64;
const MOST_POINTS = 4096;

/** Where the shipped strokes of the practice font file at `fontPath` live, if it has any. */
export function strokeFilePath(fontPath: string): string | undefined {
  return derivedFilePath(fontPath, 'strokes');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCoordinate = (value: unknown): value is number =>
  Number.isInteger(value) && Math.abs(value as number) <= FONT_UNIT_RANGE;

function strokeOf(value: unknown): FontStroke | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > MOST_POINTS) return undefined;
  for (const point of value as unknown[])
    if (!Array.isArray(point) || point.length !== 2 || !point.every(isCoordinate)) return undefined;
  return value as FontStroke;
}

/**
 * Reads a stroke file; anything but exactly this form throws: other keys, another format, a key
 * that is not a code unit in its plain decimal spelling, a glyph without strokes, a stroke
 * without points, a point that is not two whole numbers within a font's range, or counts far
 * past any font's.
 */
export function parseStrokeFile(text: string): StrokeFile {
  const data: unknown = JSON.parse(text);
  if (
    !isRecord(data) ||
    Object.keys(data).length !== 2 ||
    data.format !== STROKE_FILE_FORMAT ||
    !isRecord(data.glyphs)
  ) {
    throw new Error('Not a stroke file of this app');
  }
  const entries = Object.entries(data.glyphs);
  if (entries.length > MOST_GLYPHS) throw new Error(`More than ${MOST_GLYPHS} glyphs`);
  const glyphs = new Map<number, readonly FontStroke[]>();
  for (const [key, value] of entries) {
    const unit = Number(key);
    const strokes =
      Array.isArray(value) && value.length > 0 && value.length <= MOST_STROKES
        ? (value as unknown[]).map(strokeOf)
        : [];
    if (
      !/^(?:0|[1-9]\d*)$/.test(key) ||
      unit > 0xffff ||
      strokes.length === 0 ||
      !strokes.every((s) => s !== undefined)
    ) {
      throw new Error(`Damaged stroke entry "${key}"`);
    }
    glyphs.set(unit, strokes);
  }
  return glyphs;
}

/** Reads a font's shipped strokes by the font file's path; undefined where there are none. */
export type StrokeFileLoader = (fontPath: string) => Promise<StrokeFile | undefined>;

/**
 * A loader that reads each font's stroke file once for the session, after `wait` (the app's
 * first guide goes on screen before it, so the first visit's bytes before the guide stay as
 * they were). A damaged file answers undefined, and is not read again; a failed read (offline
 * before it was cached) answers undefined too, and is tried again next time. Never rejects.
 */
export function strokeFileLoader(
  readAsset: AssetStore,
  wait: () => Promise<void> = () => Promise.resolve(),
): StrokeFileLoader {
  const files = loadOncePerKey(async (filePath: string) => {
    await wait();
    const bytes = await readAsset(filePath);
    try {
      return parseStrokeFile(new TextDecoder().decode(bytes));
    } catch (error) {
      console.warn(`Strokes of ${filePath} worked out instead: ${String(error)}`);
      return undefined;
    }
  });
  return async (fontPath) => {
    const filePath = strokeFilePath(fontPath);
    if (!filePath) return undefined;
    return files(filePath).catch((error: unknown) => {
      console.warn(`No stroke file: ${String(error)}`);
      return undefined;
    });
  };
}
