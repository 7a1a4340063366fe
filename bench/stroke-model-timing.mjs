// Time to compute the stroke model in Node, one glyph and a 12-letter word's glyphs, on real
// practice fonts laid out on a phone-sized screen: `node bench/stroke-model-timing.mjs`.
import { sourceServer } from '../scripts/source-server.mjs';

const server = await sourceServer();
/** @param {string} path */
const load = (path) => server.ssrLoadModule(path);
const { practiceFont } = await load('/src/testing/fonts.ts');
const { layoutGlyphs } = await load('/src/geometry/glyph-layout.ts');
const { centreLineOf } = await load('/src/geometry/centre-line.ts');
const { strokesOf } = await load('/src/geometry/stroke-model.ts');
const { strokePriorAt } = await load('/src/model/stroke-order.ts');

const FAMILIES = ['Courgette-Regular', 'GreatVibes-Regular', 'LeckerliOne-Regular'];
const CHARS = 'ABEGKMPRSWX0458';
const WORD = 'Handwritings';
const ROUNDS = 5;

/** @param {number[]} values @param {number} q */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
/** @param {number} ms */
const fmt = (ms) => ms.toFixed(1);

/** The guide of `text` in `family`, its centre lines, and what the model of each glyph takes. */
/** @param {string} family @param {string} text */
function measure(family, text) {
  const font = practiceFont(family);
  /** @type {import('../src/geometry/path.ts').GuidePath[]} */
  const guide = layoutGlyphs(
    Array.from(text, (c) => font.outlineOf(c.charCodeAt(0))),
    412,
    915,
  );
  const lines = guide.map((g) => centreLineOf(g));
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    lines.forEach((line, /** @type {number} */ i) => strokesOf(line, strokePriorAt(text, i)));
    times.push(performance.now() - t0);
  }
  const t0 = performance.now();
  guide.forEach((g) => centreLineOf(g));
  return { model: quantile(times, 0.5), centreLine: performance.now() - t0 };
}

// Warm the JIT on one font first, as the worker is warm after its first guide.
for (const c of CHARS) measure(FAMILIES[0], c);

console.log(`Stroke model in Node ${process.version}, median of ${ROUNDS} runs per guide (ms)`);
for (const family of FAMILIES) {
  const single = [...CHARS].map((c) => measure(family, c));
  const word = measure(family, WORD);
  console.log(
    `${family}: one glyph model median ${fmt(
      quantile(
        single.map((s) => s.model),
        0.5,
      ),
    )}, ` +
      `max ${fmt(Math.max(...single.map((s) => s.model)))} (centre line median ` +
      `${fmt(
        quantile(
          single.map((s) => s.centreLine),
          0.5,
        ),
      )}); "${WORD}" (12 glyphs) model ` +
      `${fmt(word.model)}, centre lines ${fmt(word.centreLine)}`,
  );
}
await server.close();
