import type { Box } from '../geometry/box.ts';
import {
  boundsOf,
  transformCommands,
  type FontOutline,
  type PathCommand,
} from '../geometry/path.ts';
import { EMPTY_CENTRE_LINE } from '../geometry/centre-line.ts';
import { placeShippedStrokes } from '../geometry/shipped-strokes.ts';
import type { ModelStroke } from '../geometry/stroke-model.ts';
import type { SetGlyph } from '../geometry/glyph-layout.ts';
import type { TypesetFont } from '../platform/fonts/glyph-outline-reader.ts';
import type { StrokeFile } from '../platform/fonts/stroke-file.ts';
import { lineHeightsOf } from './handwriting-lines.ts';
import type { PaperSize } from './paper.ts';

/** Where the fixed parts of every page sit, in points from the page's top-left corner. */
export const PAGE_FRAME = {
  margin: 40,
  titleBaseline: 58,
  nameBaseline: 92,
  firstRowTop: 116,
  /** Space kept free at the foot of the page, page number included. */
  footer: 44,
  rowsPerPage: 6,
  /** Between the descender line of one row and the ascender line of the next. */
  rowGap: 22,
  /** Between neighbouring copies in a row. */
  cellGap: 16,
  /** Share of the row that the model and its tracing copies take at most; the rest is for writing. */
  tracedShare: 0.62,
} as const;

/** Which line between baseline and ascender a row shows: capitals and digits, or lowercase. */
type MiddleLine = 'cap-height' | 'x-height';

/** What a worksheet shows: one row per item, in one font, on one size of paper. */
export interface WorksheetContent {
  readonly font: TypesetFont;
  /** One row each: a character, or a whole word as the font sets it. */
  readonly items: readonly string[];
  readonly middleLine: MiddleLine;
  readonly paper: PaperSize;
  /** The font's shipped strokes by code unit, for the models' start marks; optional. */
  readonly strokes?: StrokeFile;
}

/** One handwriting guideline across a row, at `y` points from the top of the page. */
export interface Guideline {
  readonly kind: 'ascender' | MiddleLine | 'baseline' | 'descender';
  readonly y: number;
}

/** An item's outline in points, in its own box: origin at the box's top-left corner, y down. */
export interface SheetShape {
  readonly space: 'sheet-box';
  readonly commands: readonly PathCommand[];
  /** The same outline glyph by glyph, one per code unit of the row's text (empty for none). */
  readonly glyphs: readonly (readonly PathCommand[])[];
  /** Each glyph's shipped strokes in the same frame, where the font ships its character's. */
  readonly strokes: readonly (readonly ModelStroke[] | undefined)[];
  readonly width: number;
  readonly height: number;
}

/** One copy of a row's shape: the top-left corner of its box on the page, in points. */
interface GlyphCell {
  readonly role: 'model' | 'trace';
  readonly x: number;
  readonly y: number;
}

/** One row band: guidelines from left to right margin, the model, then the tracing copies. */
interface WorksheetRow {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  /** From the top: ascender, middle line (if the font has it), baseline, descender. */
  readonly guidelines: readonly Guideline[];
  readonly shape: SheetShape;
  readonly cells: readonly GlyphCell[];
}

interface WorksheetPage {
  readonly rows: readonly WorksheetRow[];
}

/** A laid-out sheet; no pages when no item has a glyph in the font. */
export interface WorksheetLayout {
  readonly paper: PaperSize;
  readonly pages: readonly WorksheetPage[];
  /** Font units to points, the same for every row. */
  readonly scale: number;
}

/**
 * An item set in font units as the font sets it (advances, kerning, ligatures, as the practice
 * screen sets a word): the whole outline and each code unit's part of it.
 */
function setItem(
  font: TypesetFont,
  text: string,
): FontOutline & { glyphs: PathCommand[][]; set: SetGlyph[] } {
  const set = font.setText(text);
  const glyphs = set.map(({ outline, x }) => transformCommands(outline.commands, 1, 1, x, 0));
  return { space: 'font-units', commands: glyphs.flat(), glyphs, set };
}

/**
 * Lays out a tracing sheet: six row bands a page under a header, every band ruled with the
 * font's own guidelines, holding one model of its item, tracing copies up to about 60 % of the
 * row, and ruled space after them. One scale serves the whole sheet, so the rows' guidelines
 * agree; it is as large as the band allows, or smaller where the widest item would not leave
 * room for a model, a copy and a free cell. Items without any outline get no row.
 */
export function layoutWorksheet({
  font,
  items,
  middleLine,
  paper,
  strokes,
}: WorksheetContent): WorksheetLayout {
  const set = items
    .map((text) => {
      const outline = setItem(font, text);
      // In font units y points up, so the box's `bottom` (largest y) is the glyphs' top.
      const { left, right, top, bottom } = boundsOf(outline.commands);
      return { text, outline, xMin: left, xMax: right, yMin: top, yMax: bottom };
    })
    .filter((item) => item.outline.commands.length > 0);

  const lines = lineHeightsOf(font);
  // The band reaches every line and every glyph, so no swash runs into the next row.
  const top = Math.max(lines.ascender, ...set.map((item) => item.yMax));
  const bottom = Math.min(lines.descender, ...set.map((item) => item.yMin));
  const widest = Math.max(0, ...set.map((item) => item.xMax - item.xMin));

  const left = PAGE_FRAME.margin;
  const right = paper.width - PAGE_FRAME.margin;
  const slot = (paper.height - PAGE_FRAME.footer - PAGE_FRAME.firstRowTop) / PAGE_FRAME.rowsPerPage;
  const bandHeight = slot - PAGE_FRAME.rowGap;
  const rowWidth = right - left;
  const scale = Math.min(
    bandHeight / (top - bottom),
    (rowWidth - 3 * PAGE_FRAME.cellGap) / (3 * widest),
  );
  // A band narrowed by a wide item sits in the middle of its slot.
  const bandTop = (slot - scale * (top - bottom)) / 2;

  const middle = middleLine === 'cap-height' ? lines.capHeight : lines.xHeight;
  const heights: [Guideline['kind'], number | undefined][] = [
    ['ascender', lines.ascender],
    [middleLine, middle],
    ['baseline', 0],
    ['descender', lines.descender],
  ];

  const pages: WorksheetPage[] = [];
  set.forEach((item, index) => {
    const slotIndex = index % PAGE_FRAME.rowsPerPage;
    if (slotIndex === 0) pages.push({ rows: [] });
    const baseline = PAGE_FRAME.firstRowTop + slotIndex * slot + bandTop + scale * top;
    // Font units (y up) to the box's frame: the box's left and top edges at 0.
    const toBox = (commands: readonly PathCommand[]) =>
      transformCommands(commands, scale, -scale, -scale * item.xMin, scale * item.yMax);
    // The same placement for the glyph's strokes, from its own origin at the pen's position.
    // A ligature is not its first character's glyph, and writes the strokes of none.
    const shippedOf = (i: number) => {
      const glyph = item.outline.set[i];
      const shipped = glyph.units === 1 ? strokes?.get(item.text.charCodeAt(i)) : undefined;
      const placement = {
        scale,
        dx: scale * (glyph.x - item.xMin),
        dy: scale * item.yMax,
      };
      return shipped && placeShippedStrokes(shipped, placement, EMPTY_CENTRE_LINE);
    };
    const shape: SheetShape = {
      space: 'sheet-box',
      commands: toBox(item.outline.commands),
      glyphs: item.outline.glyphs.map(toBox),
      strokes: item.outline.glyphs.map((_, i) => shippedOf(i)),
      width: scale * (item.xMax - item.xMin),
      height: scale * (item.yMax - item.yMin),
    };
    const pitch = shape.width + PAGE_FRAME.cellGap;
    const copies = Math.max(2, Math.floor((PAGE_FRAME.tracedShare * rowWidth) / pitch));
    const cellTop = baseline - scale * item.yMax;
    const cells = Array.from({ length: copies }, (_, i): GlyphCell => ({
      role: i === 0 ? 'model' : 'trace',
      x: left + PAGE_FRAME.cellGap / 2 + i * pitch,
      y: cellTop,
    }));
    const guidelines = heights
      .filter((entry): entry is [Guideline['kind'], number] => entry[1] !== undefined)
      .map(([kind, height]) => ({ kind, y: baseline - scale * height }));
    (pages[pages.length - 1].rows as WorksheetRow[]).push({
      text: item.text,
      left,
      right,
      guidelines,
      shape,
      cells,
    });
  });
  return { paper, pages, scale };
}

/** The box a cell's shape covers on the page, in points (y down). */
export function cellBounds(row: WorksheetRow, cell: GlyphCell): Box {
  return {
    left: cell.x,
    top: cell.y,
    right: cell.x + row.shape.width,
    bottom: cell.y + row.shape.height,
  };
}
