// Contact sheets of the shipped stroke models, one PNG per font in strokes-sheets/: every
// character's guide in grey, its strokes in distinct colours with numbered start dots and arrows
// along the way. `npm run strokes:sheets` (all fonts) or `npm run strokes:sheets -- Allura-Regular`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { sourceServer } from './source-server.mjs';

const root = process.cwd();
const outDir = path.join(root, 'strokes-sheets');
/**
 * Font families named on the command line; none means all fonts.
 */
const only = process.argv.slice(2);

/**
 * Node gets the TypeScript modules below through this server.
 */
const server = await sourceServer(root);
/** @param {string} p */
const load = (p) => server.ssrLoadModule(p);
const { practiceFonts } = await load('/build/fonts-plugin.ts');
const { strokeFiles } = await load('/build/stroke-files.ts');
const { outlineFontOf } = await load('/src/platform/fonts/glyph-outline-reader.ts');
const { flattenPath } = await load('/src/geometry/path.ts');

const fonts = practiceFonts(root).filter(
  (/** @type {{family: string}} */ f) => only.length === 0 || only.includes(f.family),
);
const files = await strokeFiles(root, fonts);
// Closed only once the modules are loaded and the stroke files made. The loaded functions stay in
// memory, and sheet() still calls two of them.
await server.close();

const COLOURS = ['#d62728', '#1f77b4', '#2ca02c', '#9467bd', '#ff7f0e', '#17becf', '#e377c2'];
const COLS = 8;
/**
 * Cell sizes are in pixels. Eight columns of 230 make a sheet 1840 wide, and the padding leaves
 * 174 by 204 of each cell for the glyph.
 */
const CELL_W = 230;
const CELL_H = 270;
const PAD = 28;
const HEADER = 56;

/** @param {number} n */
const f1 = (n) => n.toFixed(1);

/**
 * Arrowhead at (x, y) pointing along (dx, dy), size r.
 * @param {number} x @param {number} y @param {number} dx @param {number} dy @param {number} r
 * @param {string} colour
 */
function arrow(x, y, dx, dy, r, colour) {
  // A zero heading would divide by zero; with 1 instead, the arrowhead shrinks to a point.
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  // The middle of the base, r behind the tip; the corners lie h to either side of it. A tip at
  // (10, 0) heading right with r = 9 has its corners at (1, 5.4) and (1, -5.4).
  const bx = x - ux * r;
  const by = y - uy * r;
  const h = r * 0.6;
  return `<path d="M${f1(x)} ${f1(y)}L${f1(bx - uy * h)} ${f1(by + ux * h)}L${f1(bx + uy * h)} ${f1(by - ux * h)}Z" fill="${colour}"/>`;
}

/** @typedef {[number, number][]} Pts */

/**
 * The point `s` along a polyline and its heading.
 * @param {Pts} pts @param {number} s
 */
function along(pts, s) {
  // The length of the segments already passed.
  let acc = 0;
  for (let k = 1; k < pts.length; k++) {
    const d = Math.hypot(pts[k][0] - pts[k - 1][0], pts[k][1] - pts[k - 1][1]);
    // Repeated points give d = 0 and are skipped, as t would divide by it. On (0,0), (10,0),
    // (10,10) with s = 15, the second segment is reached with t = 0.5, giving (10, 5) and the
    // heading (0, 10).
    if (acc + d >= s && d > 0) {
      const t = (s - acc) / d;
      return {
        x: pts[k - 1][0] + t * (pts[k][0] - pts[k - 1][0]),
        y: pts[k - 1][1] + t * (pts[k][1] - pts[k - 1][1]),
        dx: pts[k][0] - pts[k - 1][0],
        dy: pts[k][1] - pts[k - 1][1],
      };
    }
    acc += d;
  }
  // Reached when s lies beyond the end, or when there are fewer than two distinct points; the
  // caller then draws no arrow.
  return undefined;
}

/** @param {Pts} pts */
function lengthOf(pts) {
  let s = 0;
  for (let k = 1; k < pts.length; k++)
    s += Math.hypot(pts[k][0] - pts[k - 1][0], pts[k][1] - pts[k - 1][1]);
  return s;
}

/**
 * @param {{ family: string, parsed: import('opentype.js').Font }} font
 * @param {import('../build/stroke-files.ts').FontStrokeFile} file
 */
function sheet(font, file) {
  const outlines = outlineFontOf(font.parsed);
  const glyphs = file.glyphs;
  // A part-filled last row counts in full: 26 glyphs take 4 rows.
  const rows = Math.ceil(glyphs.length / COLS);
  const width = COLS * CELL_W;
  const height = HEADER + rows * CELL_H;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="16" y="38" font-family="sans-serif" font-size="28" font-weight="bold">${file.family}</text>`,
    `<text x="${width - 16}" y="38" font-family="sans-serif" font-size="18" text-anchor="end" fill="#555">form n/m = template used · H = heuristic (no template fitted) · ✎ = overridden · STALE ✎ = override no longer fits, not applied</text>`,
  ];
  glyphs.forEach((g, i) => {
    // Cells fill from left to right, then down: the glyph at index 10 is in column 2 of row 1, at
    // (460, 326).
    const cx = (i % COLS) * CELL_W;
    const cy = HEADER + Math.floor(i / COLS) * CELL_H;
    const outline = outlines.outlineOf(g.unit);
    // The flattened outline serves only to find the glyph's bounding box. It holds x and y in
    // turn, and its NaN entries are skipped because one NaN would spoil every later min and max.
    const flat = flattenPath(outline.commands, 4);
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let k = 0; k < flat.length; k += 2) {
      if (Number.isNaN(flat[k])) continue;
      x0 = Math.min(x0, flat[k]);
      x1 = Math.max(x1, flat[k]);
      y0 = Math.min(y0, flat[k + 1]);
      y1 = Math.max(y1, flat[k + 1]);
    }
    const boxW = CELL_W - 2 * PAD;
    const boxH = CELL_H - 2 * PAD - 10;
    // The smaller scale fits both ways without distortion. A glyph of 500 by 700 units could take
    // 0.348 by width but only about 0.291 by height, so it gets the latter.
    const s = Math.min(boxW / (x1 - x0), boxH / (y1 - y0));
    const ox = cx + PAD + (boxW - s * (x1 - x0)) / 2 - s * x0;
    // Font y grows upwards and SVG y downwards, so the glyph's top y1 is the anchor and Y
    // subtracts. Half of the spare room goes on each side.
    const oy = cy + PAD + 10 + (boxH - s * (y1 - y0)) / 2 + s * y1;
    const X = (/** @type {number} */ x) => ox + s * x;
    const Y = (/** @type {number} */ y) => oy - s * y;
    // Drawn from the outline's own commands, not the flattened points, so the curves stay smooth.
    let d = '';
    for (const c of outline.commands) {
      if (c.type === 'M') d += `M${f1(X(c.x))} ${f1(Y(c.y))}`;
      else if (c.type === 'L') d += `L${f1(X(c.x))} ${f1(Y(c.y))}`;
      else if (c.type === 'Q') d += `Q${f1(X(c.x1))} ${f1(Y(c.y1))} ${f1(X(c.x))} ${f1(Y(c.y))}`;
      else if (c.type === 'C')
        d += `C${f1(X(c.x1))} ${f1(Y(c.y1))} ${f1(X(c.x2))} ${f1(Y(c.y2))} ${f1(X(c.x))} ${f1(Y(c.y))}`;
      else d += 'Z';
    }
    const char = String.fromCharCode(g.unit);
    // form counts from 0, so form 0 of 3 reads "form 1/3". The test is against undefined because 0
    // is a real form.
    const how = g.form === undefined ? 'H' : `form ${g.form + 1}/${g.forms}`;
    parts.push(
      `<rect x="${cx + 2}" y="${cy + 2}" width="${CELL_W - 4}" height="${CELL_H - 4}" fill="none" stroke="#ddd"/>`,
      `<text x="${cx + 10}" y="${cy + 26}" font-family="sans-serif" font-size="22" font-weight="bold">${char}</text>`,
      `<text x="${cx + CELL_W - 10}" y="${cy + 24}" font-family="sans-serif" font-size="15" text-anchor="end" fill="${g.form === undefined || g.stale ? '#c00' : '#666'}">${how}${g.overridden ? ' ✎' : ''}${g.stale ? ' STALE ✎' : ''}</text>`,
      `<path d="${d}" fill="#d9d9d9" fill-rule="nonzero"/>`,
    );
    /** @type {string[]} */
    const marks = [];
    g.strokes.forEach((stroke, k) => {
      // The colours repeat after seven strokes; the numbers still tell the strokes apart.
      const colour = COLOURS[k % COLOURS.length];
      const pts = /** @type {Pts} */ (stroke.map(([x, y]) => [X(x), Y(y)]));
      // A single point has no length or heading, so it gets a dot and no arrows.
      if (pts.length === 1) {
        parts.push(`<circle cx="${f1(pts[0][0])}" cy="${f1(pts[0][1])}" r="6" fill="${colour}"/>`);
      } else {
        parts.push(
          `<polyline points="${pts.map((p) => `${f1(p[0])},${f1(p[1])}`).join(' ')}" fill="none" stroke="${colour}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round" opacity="0.9"/>`,
        );
        const total = lengthOf(pts);
        // Arrows along the way, about every 45 px, so that the direction reads at a glance.
        const count = Math.max(1, Math.floor(total / 45));
        // Dividing by count + 1 keeps the arrows off both ends: 200 px gives 4 arrows, at 40, 80,
        // 120 and 160. A stroke of 30 px still gets one, at 15. Lengths are in sheet pixels, as
        // the points are already scaled.
        for (let a = 1; a <= count; a++) {
          const at = along(pts, (total * a) / (count + 1));
          if (at) parts.push(arrow(at.x, at.y, at.dx, at.dy, 9, colour));
        }
        // A small square marks where the stroke ends, against the round dot at its start.
        const end = pts[pts.length - 1];
        parts.push(
          `<rect x="${f1(end[0] - 3)}" y="${f1(end[1] - 3)}" width="6" height="6" fill="${colour}"/>`,
        );
      }
      marks.push(
        `<circle cx="${f1(pts[0][0])}" cy="${f1(pts[0][1])}" r="10" fill="${colour}" stroke="#fff" stroke-width="1.5"/>`,
        `<text x="${f1(pts[0][0])}" y="${f1(pts[0][1] + 5)}" font-family="sans-serif" font-size="14" font-weight="bold" fill="#fff" text-anchor="middle">${k + 1}</text>`,
      );
    });
    parts.push(...marks);
  });
  parts.push('</svg>');
  return parts.join('\n');
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const page = await browser.newPage();
for (const font of fonts) {
  const file = files.find((/** @type {{ family: string }} */ f) => f.family === font.family);
  const svg = sheet(font, file);
  const rows = Math.ceil(file.glyphs.length / COLS);
  // Must match the size worked out in sheet(); together with the body's zero margin, the picture
  // then holds the sheet and no border.
  await page.setViewportSize({ width: COLS * CELL_W, height: HEADER + rows * CELL_H });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  const png = path.join(outDir, `${font.family}.png`);
  // Replaces the font's sheet from an earlier run.
  writeFileSync(png, await page.screenshot({ fullPage: true }));
  console.log(png);
}
await browser.close();
