import { afterAll, describe, expect, it } from 'vitest';
import { containsPoint } from '../geometry/containment.ts';
import { layoutGlyphs, layoutWord } from '../geometry/glyph-layout.ts';
import { boundsOf } from '../geometry/path.ts';
import type { TypesetFont } from '../platform/fonts/glyph-outline-reader.ts';
import { openPdf, type GreyImage, type PopplerPdf } from '../testing/poppler.ts';
import { practiceFont } from '../testing/fonts.ts';
import { guideFrame } from '../screens/canvas/practice-layout.ts';
import { A4, LETTER } from './paper.ts';
import { buildWorksheet, type WorksheetRequest } from './worksheet.ts';
import { cellBounds, layoutWorksheet, type WorksheetLayout } from './worksheet-layout.ts';
import { sheetGlyphModel, sheetInkOf, sheetMarkRadius } from './worksheet-pdf.ts';
import type { FontStroke } from '../geometry/shipped-strokes.ts';
import { textStrokesOf, type TextStroke } from '../geometry/text-strokes.ts';

const ALPHABET = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/** The practice screen's size in the browser tests: the guide is laid out for it. */
const SCREEN = { width: 412, height: 915 };
const DPI = 200;
const PX_PER_PT = DPI / 72;

/** A binary image: which pixels are ink. */
interface Mask {
  width: number;
  height: number;
  ink: Uint8Array;
}

function threshold(image: GreyImage, below: number): Mask {
  return { ...image, ink: image.data.map((v) => (v < below ? 1 : 0)) };
}

/** The mask cut down to the box around its ink. */
function cropToInk(mask: Mask): Mask {
  let left = mask.width;
  let right = -1;
  let top = mask.height;
  let bottom = -1;
  for (let y = 0; y < mask.height; y++) {
    for (let x = 0; x < mask.width; x++) {
      if (!mask.ink[y * mask.width + x]) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const width = right - left + 1;
  const height = bottom - top + 1;
  if (width <= 0) return { width: 0, height: 0, ink: new Uint8Array() };
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    ink.set(
      mask.ink.subarray((top + y) * mask.width + left, (top + y) * mask.width + right + 1),
      y * width,
    );
  }
  return { width, height, ink };
}

/** Intersection over union of two masks at the same scale, their ink boxes aligned. */
function inkIoU(a: Mask, b: Mask): number {
  const A = cropToInk(a);
  const B = cropToInk(b);
  const at = (m: Mask, x: number, y: number) =>
    x < m.width && y < m.height ? m.ink[y * m.width + x] : 0;
  let both = 0;
  let either = 0;
  for (let y = 0; y < Math.max(A.height, B.height); y++) {
    for (let x = 0; x < Math.max(A.width, B.width); x++) {
      const p = at(A, x, y);
      const q = at(B, x, y);
      both += p & q;
      either += p | q;
    }
  }
  return either ? both / either : 0;
}

/**
 * `text` as the practice screen guides it on the phone (a character alone, a word as the font
 * sets it), tested with the screen's own containment rule and rasterised at `pxPerUnit` pixels
 * per font unit.
 */
function guideMask(font: TypesetFont, text: string, pxPerUnit: number): Mask {
  const set = font.setText(text);
  const guides =
    text.length > 1
      ? layoutWord(set, guideFrame(SCREEN, false))
      : layoutGlyphs([set[0].outline], SCREEN.width, SCREEN.height);
  const drawn = guides.filter((g) => g.commands.length > 0);
  const first = guides.indexOf(drawn[0]);
  const fontBox = boundsOf(set[first].outline.commands);
  // Guide pixels per font unit, the same for every glyph.
  const s = (drawn[0].bounds.right - drawn[0].bounds.left) / (fontBox.right - fontBox.left);
  const k = pxPerUnit / s;
  const left = Math.min(...drawn.map((g) => g.bounds.left));
  const top = Math.min(...drawn.map((g) => g.bounds.top));
  const width = Math.ceil((Math.max(...drawn.map((g) => g.bounds.right)) - left) * k);
  const height = Math.ceil((Math.max(...drawn.map((g) => g.bounds.bottom)) - top) * k);
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [gx, gy] = [left + (x + 0.5) / k, top + (y + 0.5) / k];
      ink[y * width + x] = drawn.some((g) => containsPoint(g, gx, gy)) ? 1 : 0;
    }
  }
  return { width, height, ink };
}

/** The row of `text`, and the index of its page. */
function rowOf(layout: WorksheetLayout, text: string) {
  const pageIndex = layout.pages.findIndex((p) => p.rows.some((r) => r.text === text));
  return { pageIndex, row: layout.pages[pageIndex].rows.find((r) => r.text === text)! };
}

/** The strokes whose start marks the model of `text` carries, in its box (points, y down). */
function modelStrokes(layout: WorksheetLayout, text: string): TextStroke[] {
  const { row } = rowOf(layout, text);
  return textStrokesOf(
    row.shape.glyphs.map((_, i) => sheetGlyphModel(row.shape, text, i)),
    sheetInkOf(row.shape),
  );
}

/** Where a cell's rendering (`renderCell`) starts on the page, in pixels. */
function cellOrigin(layout: WorksheetLayout, text: string, cell = 0) {
  const { row } = rowOf(layout, text);
  const box = cellBounds(row, row.cells[cell]);
  return {
    x: Math.floor(box.left * PX_PER_PT) - 2,
    y: Math.floor(box.top * PX_PER_PT) - 2,
    box,
  };
}

/**
 * The mask with the places of `strokes`' start dots and arrows left blank; (`x`, `y`) is the
 * mask's pixel at the glyph box's top-left corner. The shape beneath them is compared elsewhere.
 */
function withoutMarks(mask: Mask, strokes: readonly TextStroke[], x: number, y: number): Mask {
  const ink = mask.ink.slice();
  for (const s of strokes) {
    const r = sheetMarkRadius(s.glyphSize) * PX_PER_PT;
    const cx = x + s.start.x * PX_PER_PT;
    const cy = y + s.start.y * PX_PER_PT;
    // The dot with its rim, and the arrowhead's circle around its middle, 1.7 radii ahead; with
    // room for the anti-aliased edges.
    const blanks = [
      { x: cx, y: cy, r: 1.6 * r },
      { x: cx + 1.7 * r * s.direction.x, y: cy + 1.7 * r * s.direction.y, r: 1.3 * r },
    ];
    for (let py = 0; py < mask.height; py++)
      for (let px = 0; px < mask.width; px++)
        if (blanks.some((b) => Math.hypot(px + 0.5 - b.x, py + 0.5 - b.y) <= b.r))
          ink[py * mask.width + px] = 0;
  }
  return { ...mask, ink };
}

/** The model cell and the guide of `text`, each without the model's start marks. */
function modelAndGuide(pdf: PopplerPdf, layout: WorksheetLayout, font: TypesetFont, text: string) {
  const strokes = modelStrokes(layout, text);
  const { x, y, box } = cellOrigin(layout, text);
  const model = threshold(renderCell(pdf, layout, text), 128);
  return {
    model: withoutMarks(model, strokes, box.left * PX_PER_PT - x, box.top * PX_PER_PT - y),
    guide: (other = text) =>
      withoutMarks(guideMask(font, other, layout.scale * PX_PER_PT), strokes, 0, 0),
  };
}

/** One cell of a row, rendered by poppler; `cell` 0 is the model. */
function renderCell(pdf: PopplerPdf, layout: WorksheetLayout, text: string, cell = 0): GreyImage {
  const { pageIndex, row } = rowOf(layout, text);
  const box = cellBounds(row, row.cells[cell]);
  const { x, y } = cellOrigin(layout, text, cell);
  return pdf.render(pageIndex + 1, DPI, {
    x,
    y,
    width: Math.ceil(box.right * PX_PER_PT) + 2 - x,
    height: Math.ceil(box.bottom * PX_PER_PT) + 2 - y,
  });
}

/**
 * For each stroke of the model of `text`, the share of its start dot's middle that `cell` shows
 * in the marks' blue (#1250a8 in poppler's grey, apart from the model's ~51 and the light copies).
 */
function markShares(pdf: PopplerPdf, layout: WorksheetLayout, text: string, cell: number) {
  const blue = (v: number) => v >= 60 && v <= 85;
  const image = renderCell(pdf, layout, text, cell);
  const { x, y, box } = cellOrigin(layout, text, cell);
  return modelStrokes(layout, text).map((s) => {
    const r = sheetMarkRadius(s.glyphSize) * PX_PER_PT;
    const cx = box.left * PX_PER_PT - x + s.start.x * PX_PER_PT;
    const cy = box.top * PX_PER_PT - y + s.start.y * PX_PER_PT;
    let inside = 0;
    let marked = 0;
    for (let py = Math.floor(cy - r); py <= cy + r; py++)
      for (let px = Math.floor(cx - r); px <= cx + r; px++) {
        if (Math.hypot(px + 0.5 - cx, py + 0.5 - cy) > 0.8 * r) continue;
        inside++;
        if (blue(image.data[py * image.width + px])) marked++;
      }
    return marked / inside;
  });
}

const opened: PopplerPdf[] = [];
afterAll(() => opened.forEach((pdf) => pdf.close()));

async function sheet(request: WorksheetRequest) {
  const bytes = await buildWorksheet(request);
  expect(bytes).toBeDefined();
  const pdf = openPdf(bytes!);
  opened.push(pdf);
  return { pdf, layout: layoutWorksheet(request) };
}

// Rendering pages and rasterising the guides is real work: a busy machine needs more than 5 s.
describe('buildWorksheet, read back by poppler', { timeout: 30_000 }, () => {
  it.each([
    ['GreatVibes-Regular', 'Great Vibes', 'thin'],
    ['LeckerliOne-Regular', 'Leckerli', 'heavy'],
  ])(
    '%s (%s, %s): an A4 alphabet whose model glyphs are the app’s guides',
    async (family, fontName) => {
      const font = practiceFont(family);
      const { pdf, layout } = await sheet({
        font,
        fontName,
        moduleName: 'Alphabets',
        items: ALPHABET,
        middleLine: 'cap-height',
        paper: A4,
      });
      expect(pdf.info['Pages']).toBe('5');
      expect(pdf.info['Page size']).toMatch(/^595\.2\d* x 841\.8\d* pts \(A4\)/);
      expect(pdf.info['Title']).toBe(`Quillora worksheet: ${fontName}, Alphabets`);
      expect(pdf.info['Author']).toBe('Quillora');
      for (const page of [1, 5]) {
        const text = pdf.text(page);
        expect(text).toContain('Quillora');
        expect(text).toContain(`${fontName} · Alphabets`);
        expect(text).toMatch(/Name/);
        expect(text).toMatch(new RegExp(`${page}\\s*/\\s*5`));
      }

      // Letters from the first, a middle and the last page.
      for (const char of ['A', 'M', 'Z']) {
        const { model, guide } = modelAndGuide(pdf, layout, font, char);
        expect(inkIoU(model, guide()), char).toBeGreaterThan(0.9);
        // The measure tells letters apart: the neighbour's guide does not fit.
        if (char === 'A') expect(inkIoU(model, guide('B'))).toBeLessThan(0.7);

        // A tracing copy: the same shape in light grey, lighter than the baseline (#9e9e9e).
        const copy = renderCell(pdf, layout, char, 1);
        expect(Math.min(...copy.data)).toBeGreaterThanOrEqual(150);
        let covered = 0;
        let modelInk = 0;
        for (let y = 0; y < Math.min(model.height, copy.height); y++) {
          for (let x = 0; x < Math.min(model.width, copy.width); x++) {
            if (!model.ink[y * model.width + x]) continue;
            modelInk++;
            if (copy.data[y * copy.width + x] < 230) covered++;
          }
        }
        expect(covered / modelInk).toBeGreaterThan(0.9);
      }
    },
  );

  it.each([
    ['DancingScript-Regular', 'Dancing Script', 'Hello', 'Hallo'],
    ['GreatVibes-Regular', 'Great Vibes', 'mum', 'nun'],
  ])(
    '%s: sets a word row as the practice screen sets the word',
    async (family, fontName, word, other) => {
      const font = practiceFont(family);
      const { pdf, layout } = await sheet({
        font,
        fontName,
        moduleName: 'Words',
        items: [word],
        middleLine: 'x-height',
        paper: A4,
      });
      expect(pdf.info['Pages']).toBe('1');
      expect(pdf.text(1)).toContain(`${fontName} · Words`);
      const { model, guide } = modelAndGuide(pdf, layout, font, word);
      // A word's thin joins are small on paper: their anti-aliased edges cost a few percent.
      expect(inkIoU(model, guide())).toBeGreaterThan(0.85);
      expect(inkIoU(model, guide(other))).toBeLessThan(0.6);
    },
  );

  it('gives the model alone numbered start dots, in the marks’ blue, at its strokes’ starts', async () => {
    const font = practiceFont('LeckerliOne-Regular');
    const { pdf, layout } = await sheet({
      font,
      fontName: 'Leckerli',
      moduleName: 'Numbers',
      items: ['8', '4'],
      middleLine: 'cap-height',
      paper: A4,
    });
    for (const text of ['8', '4']) {
      const strokes = modelStrokes(layout, text);
      expect(strokes.length, text).toBeGreaterThan(0);
      for (const share of markShares(pdf, layout, text, 0)) {
        expect(share, `${text} model`).toBeGreaterThan(0.3);
      }
      for (const share of markShares(pdf, layout, text, 1)) expect(share, `${text} copy`).toBe(0);
    }
    // The dots carry their numbers as text, which poppler reads.
    expect(pdf.text(1)).toMatch(/\b1\b/);
  });

  it('marks the strokes the font ships where it ships them, in their order', async () => {
    // One stroke for "4", across it from the right: not one of the strokes worked out of it.
    const across: FontStroke = [
      [560, 250],
      [360, 250],
      [160, 250],
    ];
    const { pdf, layout } = await sheet({
      font: practiceFont('LeckerliOne-Regular'),
      fontName: 'Leckerli',
      moduleName: 'Numbers',
      items: ['4'],
      middleLine: 'cap-height',
      paper: A4,
      strokes: new Map([[52, [across]]]),
    });
    const [stroke] = modelStrokes(layout, '4');
    expect(modelStrokes(layout, '4')).toHaveLength(1);
    expect(stroke.direction).toEqual({ x: -1, y: 0 });
    expect(stroke.xs[0] - stroke.xs[2]).toBeCloseTo(400 * layout.scale, 9);
    expect(markShares(pdf, layout, '4', 0)[0]).toBeGreaterThan(0.3);
    expect(pdf.text(1)).toMatch(/\b1\b/);
    expect(pdf.text(1)).not.toMatch(/\b2\b/);
  });

  it('marks a joined word’s pen-downs only: the next letter goes on where the last one ends', async () => {
    const font = practiceFont('GreatVibes-Regular');
    // An "l" written up, down and out to where the next one starts.
    const next = font.setText('ll')[1].x;
    const l: FontStroke = [
      [60, 100],
      [150, 600],
      [200, 700],
      [150, 600],
      [100, 50],
      [next + 60, 100],
    ];
    const { pdf, layout } = await sheet({
      font,
      fontName: 'Great Vibes',
      moduleName: 'Words',
      items: ['ll'],
      middleLine: 'x-height',
      paper: A4,
      strokes: new Map([[108, [l]]]),
    });
    expect(modelStrokes(layout, 'll').map((s) => [s.order, s.joined])).toEqual([
      [1, false],
      [1, true],
    ]);
    // A numbered dot where the pen goes down, none where the second "l" goes on from the first.
    const [down, across] = markShares(pdf, layout, 'll', 0);
    expect(down).toBeGreaterThan(0.3);
    expect(across).toBeLessThan(0.05);
  });

  it('prints on US Letter when asked, with as many pages as the rows need', async () => {
    const { pdf } = await sheet({
      font: practiceFont('Satisfy-Regular'),
      fontName: 'Satisfy',
      moduleName: 'Numbers',
      items: Array.from({ length: 10 }, (_, i) => String(i)),
      middleLine: 'cap-height',
      paper: LETTER,
    });
    expect(pdf.info['Page size']).toMatch(/^612 x 792 pts \(letter\)/);
    expect(pdf.info['Pages']).toBe('2');
    expect(pdf.text(2)).toContain('Satisfy · Numbers');
  });

  it('makes no sheet when no item has a glyph in the font', async () => {
    const request: WorksheetRequest = {
      font: practiceFont('GreatVibes-Regular'),
      fontName: 'Great Vibes',
      moduleName: 'Words',
      items: ['日本'],
      middleLine: 'x-height',
      paper: A4,
    };
    await expect(buildWorksheet(request)).resolves.toBeUndefined();
  });
});
