import { MAX_GLYPH_SEGMENTS } from '../../geometry/glyph-layout.ts';
import { walkPath, type FontOutline, type PathCommand } from '../../geometry/path.ts';
import type { OutlineFont } from './glyph-outline-reader.ts';

/**
 * Precomputed glyph outlines of one font, as the build writes them: a JSON object
 * `{ "format": 2, "glyphs": { "<code unit>": "M x y L x y Q x1 y1 x y C … Z" } }`, in font units
 * (y up). Each coordinate is written as its step from the one before it in the glyph (x from x,
 * y from y, control points included), which compresses to about half of whole numbers, or as
 * `=value` where adding the step would not give the value back exactly. Numbers are in
 * JavaScript's shortest round-trip form, so reading them gives the parser's own values exactly.
 */
const OUTLINE_FILE_FORMAT = 2;

/**
 * Where the build puts a JSON file derived from the practice font file at `fontPath`, in the
 * fonts folder `folder` beside `canvas/`; undefined for a path outside `canvas/`.
 */
export function derivedFilePath(fontPath: string, folder: string): string | undefined {
  const match = /^(.*)\/canvas\/([^/]+)\.ttf$/.exec(fontPath);
  return match ? `${match[1]}/${folder}/${match[2]}.json` : undefined;
}

/** Where the precomputed outlines of the practice font file at `fontPath` live, if it has any. */
export function outlineFilePath(fontPath: string): string | undefined {
  return derivedFilePath(fontPath, 'outlines');
}

const ARITY = { M: 2, L: 2, Q: 4, C: 6, Z: 0 } as const;

/**
 * Largest size of a font-unit coordinate in a derived file: TrueType coordinates are 16-bit, and
 * a composite glyph's shift can take a point up to twice as far.
 */
export const FONT_UNIT_RANGE = 65_536;

// String(-0) is "0"; the parser's values are kept to the sign.
const num = (n: number) => (Object.is(n, -0) ? '-0' : String(n));

/** One outline as the file's command string: each letter, then x1 y1 (x2 y2) x y. */
function formatOutline(commands: readonly PathCommand[]): string {
  const last = [0, 0];
  const tokens: string[] = [];
  const put = (type: PathCommand['type'], ...coordinates: number[]) => {
    tokens.push(type);
    coordinates.forEach((value, k) => {
      const step = value - last[k & 1];
      tokens.push(Object.is(last[k & 1] + step, value) ? num(step) : `=${num(value)}`);
      last[k & 1] = value;
    });
  };
  walkPath(commands, {
    move: (x, y) => put('M', x, y),
    line: (_x0, _y0, x, y) => put('L', x, y),
    quad: (_x0, _y0, x1, y1, x, y) => put('Q', x1, y1, x, y),
    cubic: (_x0, _y0, x1, y1, x2, y2, x, y) => put('C', x1, y1, x2, y2, x, y),
    close(_x0, _y0, _x, _y, explicit) {
      if (explicit) put('Z');
    },
  });
  return tokens.join(' ');
}

/**
 * Builds the commands of a glyph's string, which `WELL_FORMED` has passed. Throws for a number
 * beyond the range of a font's coordinates (the pattern lets through 1e300 and 1e400), and stops
 * with a throw past `MAX_GLYPH_SEGMENTS` rather than building a glyph no guide may have.
 */
function parseOutline(text: string): PathCommand[] {
  const tokens = text.split(' ');
  const last = [0, 0];
  const commands: PathCommand[] = [];
  let segments = 0;
  for (let i = 0; i < tokens.length;) {
    const type = tokens[i++] as keyof typeof ARITY;
    const arity = ARITY[type];
    if (type !== 'M' && ++segments > MAX_GLYPH_SEGMENTS) {
      throw new Error(`Outline has more than ${MAX_GLYPH_SEGMENTS} segments`);
    }
    const n = tokens.slice(i, i + arity).map((token, k) => {
      const value = token.startsWith('=') ? Number(token.slice(1)) : last[k & 1] + Number(token);
      return (last[k & 1] = value);
    });
    if (!n.every((v) => Math.abs(v) <= FONT_UNIT_RANGE)) {
      throw new Error(`Outline command ${type} has a number out of range`);
    }
    i += arity;
    if (type === 'M' || type === 'L') commands.push({ type, x: n[0], y: n[1] });
    else if (type === 'Q') commands.push({ type, x1: n[0], y1: n[1], x: n[2], y: n[3] });
    else if (type === 'C') {
      commands.push({ type, x1: n[0], y1: n[1], x2: n[2], y2: n[3], x: n[4], y: n[5] });
    } else commands.push({ type: 'Z' });
  }
  return commands;
}

/** The file's text for the given outlines, by UTF-16 code unit. */
export function formatOutlineFile(outlines: ReadonlyMap<number, FontOutline>): string {
  const glyphs: Record<string, string> = {};
  for (const [unit, outline] of outlines) glyphs[unit] = formatOutline(outline.commands);
  return JSON.stringify({ format: OUTLINE_FILE_FORMAT, glyphs });
}

/** A font that answers only for the code units of the file; damaged text throws. */
export interface PrecomputedOutlines extends OutlineFont {
  /** Whether every code unit of `text` has an outline in the file. */
  covers(text: string): boolean;
}

// One glyph's command string: each command letter followed by its count of numbers. Each number
// matches one way only: with "\d+\.?\d*", a damaged glyph of a few segments backtracked for
// minutes.
const NUMBER = String.raw`=?-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?`;
const COMMAND = `(?:[ML](?: ${NUMBER}){2}|Q(?: ${NUMBER}){4}|C(?: ${NUMBER}){6}|Z)`;
const WELL_FORMED = new RegExp(`^(?:${COMMAND}(?: ${COMMAND})*)?$`);

/**
 * Reads an outline file; anything but a well-formed file of this format throws. Each glyph's
 * commands are built when it is first asked for: a guide needs one or a few of the 36. An empty
 * entry counts as missing: whether the letter really has no outline is the font file's to say.
 */
export function parseOutlineFile(text: string): PrecomputedOutlines {
  const data = JSON.parse(text) as { format?: unknown; glyphs?: unknown };
  if (data?.format !== OUTLINE_FILE_FORMAT || typeof data.glyphs !== 'object' || !data.glyphs) {
    throw new Error('Not an outline file of this app');
  }
  const sources = new Map<number, string>();
  for (const [key, value] of Object.entries(data.glyphs as Record<string, unknown>)) {
    const unit = Number(key);
    if (
      !Number.isInteger(unit) ||
      unit < 0 ||
      unit > 0xffff ||
      typeof value !== 'string' ||
      !WELL_FORMED.test(value)
    ) {
      throw new Error(`Damaged outline entry "${key}"`);
    }
    if (value !== '') sources.set(unit, value);
  }
  const outlines = new Map<number, FontOutline>();
  return {
    covers: (s) =>
      Array.from({ length: s.length }, (_, i) => s.charCodeAt(i)).every((u) => sources.has(u)),
    outlineOf(unit) {
      let outline = outlines.get(unit);
      if (!outline) {
        const source = sources.get(unit);
        if (source === undefined) throw new Error(`No precomputed outline for code unit ${unit}`);
        outline = { space: 'font-units', commands: parseOutline(source) };
        outlines.set(unit, outline);
      }
      return outline;
    },
  };
}
