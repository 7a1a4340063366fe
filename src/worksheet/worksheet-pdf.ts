import { jsPDF } from 'jspdf';
import { EMPTY_CENTRE_LINE } from '../geometry/centre-line.ts';
import {
  boundsOf,
  transformCommands,
  walkPath,
  type GuidePath,
  type PathCommand,
} from '../geometry/path.ts';
import { glyphModelOf, type GlyphModel } from '../geometry/stroke-model.ts';
import { glyphInkOf } from '../geometry/containment.ts';
import {
  startArrow,
  textStrokesOf,
  type InkTest,
  type TextStroke,
} from '../geometry/text-strokes.ts';
import { appColors } from '../model/palette.ts';
import { strokePriorAt } from '../model/stroke-order.ts';
import {
  PAGE_FRAME,
  type Guideline,
  type SheetShape,
  type WorksheetLayout,
} from './worksheet-layout.ts';

/** What the header names: the font's display name and the module. */
export interface WorksheetTitle {
  readonly fontName: string;
  readonly moduleName: string;
}

/** How a long build shares the thread: progress after every row, and a way to let events in. */
export interface RenderPacing {
  /** Share of the rows drawn so far, 0..1. */
  onProgress?: (share: number) => void;
  /** Resolves on a later turn of the event loop; called once a slice of work has run. */
  yieldToEventLoop?: () => Promise<void>;
}

/** Colours of the print, as RGB: the model in the app's text colour, the rest light greys. */
const INK = {
  model: appColors.text,
  trace: '#c9c9c9',
  line: '#c4c4c4',
  baseline: '#9e9e9e',
  quiet: '#757575',
  /** The model's start dots and arrows, in the colour the app demonstrates strokes in. */
  marks: appColors.demonstration,
  rim: '#ffffff',
} as const;

const LINE_STYLE: Record<Guideline['kind'], { color: string; width: number; dash?: number[] }> = {
  ascender: { color: INK.line, width: 0.6 },
  'cap-height': { color: INK.line, width: 0.6, dash: [3, 3] },
  'x-height': { color: INK.line, width: 0.6, dash: [3, 3] },
  baseline: { color: INK.baseline, width: 0.9 },
  descender: { color: INK.line, width: 0.6 },
};

/** Work done between two yields, in milliseconds: short enough for a tap to be answered. */
const SLICE_MS = 10;

/** Room around a glyph's form box, so that anti-aliased edges are not clipped. */
const PAD = 1;

/** A start dot's radius is this share of its glyph's size, within these bounds (points). */
const MARK_SHARE = 0.06;
const MARK_RADIUS = { least: 2.5, most: 5 } as const;

/** The radius of a start dot on a glyph `glyphSize` points large, in points. */
export function sheetMarkRadius(glyphSize: number): number {
  return Math.min(MARK_RADIUS.most, Math.max(MARK_RADIUS.least, MARK_SHARE * glyphSize));
}

// The centre line's raster is at its finest (a quarter unit) at a sheet's sizes: at half the
// size it has a quarter of the cells, a third of the time for Great Vibes A–Z, the same strokes.
const MODEL_SCALE = 0.5;

/** `values` times `k`. */
const times = (values: Float64Array, k: number) => values.map((v) => v * k);

/** Whether glyph `glyph` of a row's shape has ink at (x, y), in its box (points, y down). */
export function sheetInkOf(shape: SheetShape): InkTest {
  const paths = shape.glyphs.map((commands): GuidePath => ({
    space: 'drawing-area',
    commands,
    bounds: boundsOf(commands),
  }));
  return glyphInkOf(paths);
}

/**
 * The stroke model of glyph `index` of a row's shape showing `text`, in the row's box (points,
 * y down): the font's shipped strokes where the shape has them, without a centre line (a sheet
 * needs none); otherwise computed from the glyph's outline at half size, then scaled back.
 */
export function sheetGlyphModel(shape: SheetShape, text: string, index: number): GlyphModel {
  const shipped = shape.strokes[index];
  if (shipped) return { line: EMPTY_CENTRE_LINE, strokes: [...shipped] };
  const commands = shape.glyphs[index];
  const small = transformCommands(commands, MODEL_SCALE, MODEL_SCALE, 0, 0);
  const { line, strokes } = glyphModelOf(
    { space: 'drawing-area', commands: small, bounds: boundsOf(small) },
    strokePriorAt(text, index),
  );
  const k = 1 / MODEL_SCALE;
  return {
    line: {
      ...line,
      xs: times(line.xs, k),
      ys: times(line.ys, k),
      halfWidths: times(line.halfWidths, k),
      cell: line.cell * k,
    },
    strokes: strokes.map((s) => ({
      ...s,
      xs: times(s.xs, k),
      ys: times(s.ys, k),
      start: { x: s.start.x * k, y: s.start.y * k },
      length: s.length * k,
    })),
  };
}

/** Numbered start dots with arrows in their first directions, for a model at (x, y) on the page. */
function drawStartMarks(doc: jsPDF, strokes: readonly TextStroke[], x: number, y: number): void {
  doc.setLineDashPattern([], 0);
  doc.setDrawColor(INK.rim);
  doc.setTextColor(INK.rim);
  doc.setFont('helvetica', 'bold');
  // A joined stroke goes on from the one before it: the pen goes down there only once.
  for (const stroke of strokes.filter((s) => !s.joined)) {
    // Text is drawn in the fill colour: set it again for every mark.
    doc.setFillColor(INK.marks);
    const r = sheetMarkRadius(stroke.glyphSize);
    const start = { x: x + stroke.start.x, y: y + stroke.start.y };
    doc.setLineWidth(r / 5);
    const arrow = startArrow(start, stroke.direction, r);
    if (arrow) {
      const { tip, left, right } = arrow;
      doc.triangle(tip.x, tip.y, left.x, left.y, right.x, right.y, 'FD');
    }
    doc.circle(start.x, start.y, r, 'FD');
    doc.setFontSize(1.3 * r);
    doc.text(String(stroke.order), start.x, start.y, { align: 'center', baseline: 'middle' });
  }
}

/** Appends `commands` to the current path, shifted by (dx, dy); quadratics become cubics. */
function tracePath(doc: jsPDF, commands: readonly PathCommand[], dx: number, dy: number): void {
  walkPath(commands, {
    move: (x, y) => doc.moveTo(x + dx, y + dy),
    line: (_x0, _y0, x, y) => doc.lineTo(x + dx, y + dy),
    quad: (x0, y0, x1, y1, x, y) =>
      // The cubic with control points two thirds of the way to the quadratic's one.
      doc.curveTo(
        x0 + (2 / 3) * (x1 - x0) + dx,
        y0 + (2 / 3) * (y1 - y0) + dy,
        x + (2 / 3) * (x1 - x) + dx,
        y + (2 / 3) * (y1 - y) + dy,
        x + dx,
        y + dy,
      ),
    cubic: (_x0, _y0, x1, y1, x2, y2, x, y) =>
      doc.curveTo(x1 + dx, y1 + dy, x2 + dx, y2 + dy, x + dx, y + dy),
    close(_x0, _y0, _x, _y, explicit) {
      if (explicit) doc.close();
    },
  });
}

function drawHeader(doc: jsPDF, layout: WorksheetLayout, title: WorksheetTitle): void {
  const { margin, titleBaseline, nameBaseline } = PAGE_FRAME;
  const right = layout.paper.width - margin;
  doc.setTextColor(INK.model);
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(20);
  doc.text('Quillora', margin, titleBaseline);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(12);
  doc.text(`${title.fontName} \u00b7 ${title.moduleName}`, right, titleBaseline, {
    align: 'right',
  });
  doc.setFontSize(11);
  doc.text('Name', margin, nameBaseline);
  doc.setDrawColor(INK.baseline);
  doc.setLineWidth(0.75);
  doc.setLineDashPattern([], 0);
  doc.line(margin + doc.getTextWidth('Name') + 8, nameBaseline + 1, right, nameBaseline + 1);
}

function drawPageNumber(doc: jsPDF, layout: WorksheetLayout, page: number): void {
  const { width, height } = layout.paper;
  doc.setTextColor(INK.quiet);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(9);
  doc.text(`${page} / ${layout.pages.length}`, width / 2, height - 22, { align: 'center' });
}

/**
 * Draws a laid-out sheet as a PDF: the header and page number as real text in Helvetica, every
 * glyph as a filled vector outline (non-zero rule, as on screen). Each row's shape is one form
 * object that its model and copies reuse, so the file and its compression grow with the rows,
 * not with the copies. The model alone carries its strokes' numbered start dots and arrows, as
 * vectors; the strokes of a text are computed once per sheet, a glyph at a time.
 */
export async function renderWorksheetPdf(
  layout: WorksheetLayout,
  title: WorksheetTitle,
  { onProgress, yieldToEventLoop }: RenderPacing = {},
): Promise<ArrayBuffer> {
  const { paper } = layout;
  const doc = new jsPDF({
    unit: 'pt',
    format: [paper.width, paper.height],
    orientation: 'portrait',
    compress: true,
    // Hundredths of a point: far finer than any printer, and half the digits of the default.
    floatPrecision: 2,
  });
  doc.setProperties({
    title: `Quillora worksheet: ${title.fontName}, ${title.moduleName}`,
    subject: 'Handwriting practice sheet',
    author: 'Quillora',
    creator: 'Quillora',
  });
  doc.setLanguage('en-US');

  const rowCount = layout.pages.reduce((n, page) => n + page.rows.length, 0);
  let rowsDone = 0;
  let sliceStart = performance.now();
  const letInputIn = async () => {
    if (!yieldToEventLoop || performance.now() - sliceStart <= SLICE_MS) return;
    await yieldToEventLoop();
    sliceStart = performance.now();
  };
  const strokesByText = new Map<string, TextStroke[]>();
  const strokesOfRow = async (text: string, shape: SheetShape) => {
    let strokes = strokesByText.get(text);
    if (strokes) return strokes;
    const models: GlyphModel[] = [];
    for (let i = 0; i < shape.glyphs.length; i++) {
      models.push(sheetGlyphModel(shape, text, i));
      await letInputIn();
    }
    strokes = textStrokesOf(models, sheetInkOf(shape));
    strokesByText.set(text, strokes);
    return strokes;
  };
  for (const [pageIndex, page] of layout.pages.entries()) {
    if (pageIndex > 0) doc.addPage([paper.width, paper.height], 'portrait');
    drawHeader(doc, layout, title);
    drawPageNumber(doc, layout, pageIndex + 1);
    for (const row of page.rows) {
      for (const line of row.guidelines) {
        const style = LINE_STYLE[line.kind];
        doc.setDrawColor(style.color);
        doc.setLineWidth(style.width);
        doc.setLineDashPattern(style.dash ?? [], 0);
        doc.line(row.left, line.y, row.right, line.y);
      }
      const key = `row-${rowsDone}`;
      const { shape } = row;
      const boxWidth = shape.width + 2 * PAD;
      const boxHeight = shape.height + 2 * PAD;
      doc.beginFormObject(0, 0, boxWidth, boxHeight, doc.Matrix(1, 0, 0, 1, 0, 0));
      tracePath(doc, shape.commands, PAD, PAD);
      doc.fill();
      doc.endFormObject(key);
      for (const cell of row.cells) {
        doc.setFillColor(cell.role === 'model' ? INK.model : INK.trace);
        // Form objects are placed in PDF space: y up from the page's bottom edge.
        const bottom = paper.height - (cell.y - PAD) - boxHeight;
        doc.doFormObject(key, doc.Matrix(1, 0, 0, 1, cell.x - PAD, bottom));
      }
      const model = row.cells.find((cell) => cell.role === 'model');
      if (model) drawStartMarks(doc, await strokesOfRow(row.text, shape), model.x, model.y);
      rowsDone++;
      onProgress?.(rowsDone / rowCount);
      await letInputIn();
    }
  }
  return doc.output('arraybuffer');
}
