// The form check in Node on real practice fonts laid out on a phone-sized screen, with the
// shipped strokes of the build (`npm run build` first): the matcher's time per stroke end, and
// the shifts and sizes it accepts. `node bench/form-check.mjs`.
import { existsSync, readFileSync } from 'node:fs';
import { sourceServer } from '../scripts/source-server.mjs';

const server = await sourceServer();
/** @param {string} path */
const load = (path) => server.ssrLoadModule(path);
const { practiceFont } = await load('/src/testing/fonts.ts');
const { layoutGlyphs } = await load('/src/geometry/glyph-layout.ts');
const { guideGlyphModel } = await load('/src/geometry/shipped-strokes.ts');
const { parseStrokeFile } = await load('/src/platform/fonts/stroke-file.ts');
const { textStrokesOf } = await load('/src/geometry/text-strokes.ts');
const { FormProgress } = await load('/src/geometry/stroke-match.ts');
const { strokePriorAt } = await load('/src/model/stroke-order.ts');

const HEAVY = ['Courgette-Regular', 'LeckerliOne-Regular'];
const HAIRLINE = ['GreatVibes-Regular', 'AlexBrush-Regular'];
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** @param {number[]} values @param {number} q */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** The model strokes of `char` in `family`, numbered, drawing-area pixels of a 412 × 915 phone. */
/** @param {string} family @param {string} char */
function strokesOf(family, char) {
  const font = practiceFont(family);
  const [glyph] = layoutGlyphs([font.outlineOf(char.charCodeAt(0))], 412, 915);
  const file = `dist/assets/fonts/strokes/${family}.json`;
  const shipped = existsSync(file)
    ? parseStrokeFile(readFileSync(file, 'utf8')).get(char.charCodeAt(0))
    : undefined;
  return textStrokesOf([guideGlyphModel({ glyph, char, prior: strokePriorAt(char, 0), shipped })]);
}

/** @typedef {import('../src/geometry/text-strokes.ts').TextStroke} TextStroke */
/** @typedef {{ dx?: number, dy?: number, scale?: number, wobble?: number }} How */

/**
 * A finger's samples along stroke `s` every 4 px, shifted by (dx, dy), scaled by `scale` about
 * (200, 400), with a sideways wobble of `wobble` pixels.
 * @param {TextStroke} s @param {How} how
 */
function trace(s, { dx = 0, dy = 0, scale = 1, wobble = 0 } = {}) {
  /** @type {number[]} */
  const xs = [];
  /** @type {number[]} */
  const ys = [];
  /** @param {number} x @param {number} y */
  const put = (x, y) => {
    xs.push(200 + scale * (x - 200) + dx);
    ys.push(400 + scale * (y - 400) + dy);
  };
  if (s.kind === 'dot') {
    put(s.start.x - 3, s.start.y);
    put(s.start.x + 3, s.start.y);
    return { xs, ys };
  }
  let walked = 0;
  put(s.xs[0], s.ys[0]);
  for (let i = 1; i < s.xs.length; i++) {
    const step = Math.hypot(s.xs[i] - s.xs[i - 1], s.ys[i] - s.ys[i - 1]);
    walked += step;
    if (walked < 4 && i < s.xs.length - 1) continue;
    walked = 0;
    const side = wobble * Math.sin(xs.length / 3);
    put(s.xs[i] + side, s.ys[i] - side);
  }
  return { xs, ys };
}

/**
 * Whether every stroke of `strokes`, drawn by `how`, is written, and the time of each stroke end.
 * @param {TextStroke[]} strokes @param {How} how
 */
function writeAll(strokes, how, registered = false) {
  const form = new FormProgress(strokes, registered);
  const times = [];
  for (const s of strokes) {
    const ink = trace(s, how);
    const t0 = performance.now();
    form.add(ink);
    times.push(performance.now() - t0);
  }
  return { complete: form.complete, times };
}

const families = [...HEAVY, ...HAIRLINE];
const models = new Map();
for (const family of families)
  for (const char of CHARS) models.set(`${family} ${char}`, strokesOf(family, char));

// Warm the JIT, then time every stroke end of every character, traced and from memory.
for (const strokes of models.values()) writeAll(strokes, { wobble: 2 });
const traced = [];
const memory = [];
for (const strokes of models.values()) {
  traced.push(...writeAll(strokes, { wobble: 2, dx: 5 }).times);
  memory.push(...writeAll(strokes, { wobble: 2, dx: 40, scale: 0.8 }, true).times);
}
console.log(`Form check in Node ${process.version}, ms per stroke end (${traced.length} strokes)`);
for (const [name, times] of /** @type {[string, number[]][]} */ ([
  ['traced', traced],
  ['from memory', memory],
]))
  console.log(
    `  ${name.padEnd(12)} median ${quantile(times, 0.5).toFixed(3)}  p95 ${quantile(times, 0.95).toFixed(3)}  max ${Math.max(...times).toFixed(3)}`,
  );

/**
 * The share of the characters written in full by `how`, 0..100.
 * @param {string} family @param {How} how
 */
const share = (family, how, registered = false) => {
  let written = 0;
  for (const char of CHARS)
    if (writeAll(models.get(`${family} ${char}`), how, registered).complete) written++;
  return Math.round((100 * written) / CHARS.length);
};

console.log('\nTraced with a 2 px wobble, shifted sideways: % of A–Z 0–9 written right');
const shifts = [0, 5, 10, 15, 20, 25, 30, 40];
console.log(`  ${'shift px'.padEnd(20)} ${shifts.map((d) => String(d).padStart(4)).join('')}`);
for (const family of families)
  console.log(
    `  ${family.padEnd(20)} ${shifts.map((dx) => String(share(family, { dx, wobble: 2 })).padStart(4)).join('')}`,
  );

console.log('\nFrom memory, 60 px right and 40 px down, at a size: % of A–Z 0–9 written');
const scales = [0.5, 0.6, 0.8, 1, 1.25, 1.5, 1.7];
console.log(`  ${'size'.padEnd(20)} ${scales.map((s) => String(s).padStart(5)).join('')}`);
for (const family of families)
  console.log(
    `  ${family.padEnd(20)} ${scales.map((scale) => String(share(family, { dx: 60, dy: 40, scale, wobble: 2 }, true)).padStart(5)).join('')}`,
  );

await server.close();
