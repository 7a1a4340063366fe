/*
 * Checks the worksheet layout through the pages it returns: rows per page, guidelines, cells,
 * placed strokes and margins. Most cases lay out a synthetic font of plain boxes, so the expected
 * positions can be worked out by hand in font units and multiplied by the layout's own `scale`.
 * `content` supplies a complete input from which each case overrides only what it is about. The
 * last block repeats the bounds checks with each practice font, where glyph shapes are irregular
 * and only limits can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { practiceFontPackages } from '../../build/font-sources.ts';
import type { FontOutline } from '../geometry/path.ts';
import type { FontStroke } from '../geometry/shipped-strokes.ts';
import type { FontMetrics, TypesetFont } from '../platform/fonts/glyph-outline-reader.ts';
import { practiceFont, squareOutline } from '../testing/fonts.ts';
import { A4, LETTER } from './paper.ts';
import {
  cellBounds,
  layoutWorksheet,
  PAGE_FRAME,
  type WorksheetContent,
} from './worksheet-layout.ts';

const ALPHABET = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
const DIGITS = Array.from({ length: 10 }, (_, i) => String.fromCharCode(48 + i));
const EMPTY: FontOutline = { space: 'font-units', commands: [] };

/** Every code unit in `has` is a box 0..width × 0..700 advancing by width + 100; the rest lack. */
function boxFont({
  has = /[A-Za-z0-9]/,
  width = 500,
  metrics = {} as Partial<FontMetrics>,
} = {}): TypesetFont {
  // `has` must not carry the `g` flag: `test` would then remember its position between calls and
  // give different answers for the same code unit.
  const lacks = (unit: number) => !has.test(String.fromCharCode(unit));
  const outlineOf = (unit: number) => (lacks(unit) ? EMPTY : squareOutline(0, 0, width, 700));
  // No x-height is declared by default, so it can come only from measuring the "x" box. `metrics`
  // is spread last so a case can override any of these values.
  return {
    metrics: { ascender: 800, descender: -200, capHeight: 700, ...metrics },
    outlineOf,
    // Mirrors typesetting one glyph per UTF-16 code unit, each with its pen position in font
    // units. A lacking unit still yields a glyph, with an empty outline and no advance: at the
    // default width "A7B" gives x = 0, 600, 600.
    setText(text) {
      let x = 0;
      return text.split('').map((_, i) => {
        const unit = text.charCodeAt(i);
        const glyph = { outline: outlineOf(unit), x, units: 1 };
        x += lacks(unit) ? 0 : width + 100;
        return glyph;
      });
    },
  };
}

const content = (over: Partial<WorksheetContent>): WorksheetContent => ({
  font: boxFont(),
  items: ALPHABET,
  middleLine: 'cap-height',
  paper: A4,
  ...over,
});

describe('layoutWorksheet', () => {
  it.each([
    [ALPHABET, [6, 6, 6, 6, 2]],
    [DIGITS, [6, 4]],
    [['Hey'], [1]],
  ])('puts six rows on a page: %j', (items, rowsPerPage) => {
    const { pages } = layoutWorksheet(content({ items }));
    expect(pages.map((p) => p.rows.length)).toEqual(rowsPerPage);
    // Flattening the pages back to the item list shows that the order is kept across page breaks
    // and no item is lost or repeated.
    expect(pages.flatMap((p) => p.rows.map((r) => r.text))).toEqual(items);
  });

  it('rules each row from the top: ascender, middle line, baseline, descender, scaled alike', () => {
    const layout = layoutWorksheet(content({}));
    const [row] = layout.pages[0].rows;
    expect(row.guidelines.map((l) => l.kind)).toEqual([
      'ascender',
      'cap-height',
      'baseline',
      'descender',
    ]);
    const [asc, cap, base, desc] = row.guidelines.map((l) => l.y);
    // Page y grows downwards while font heights grow upwards, so the ascender has the smaller y
    // and the differences are taken in that order.
    expect(base - asc).toBeCloseTo(800 * layout.scale, 9);
    expect(base - cap).toBeCloseTo(700 * layout.scale, 9);
    expect(desc - base).toBeCloseTo(200 * layout.scale, 9);
    // The glyph stands on the baseline and reaches the cap height.
    const box = cellBounds(row, row.cells[0]);
    expect(box.bottom).toBeCloseTo(base, 9);
    expect(box.top).toBeCloseTo(cap, 9);
  });

  it('draws the x-height for words, and leaves out a middle line the font cannot give', () => {
    const withX = boxFont({ metrics: { xHeight: 450 } });
    const words = layoutWorksheet(content({ font: withX, items: ['ab'], middleLine: 'x-height' }));
    // Only the line's presence is checked, not its height. By the rule in `trustedHeight`, the
    // declared 450 is 250 away from the 700-high "x" box, beyond the allowed 105 (15 % of 700).
    expect(words.pages[0].rows[0].guidelines.map((l) => l.kind)).toContain('x-height');
    // No "x" in the font and no declared x-height: no line rather than a guessed one.
    const capsOnly = boxFont({ has: /[A-Z]/ });
    // The font still declares a cap height of 700, so this also shows that it does not step in for
    // the absent x-height.
    const none = layoutWorksheet(
      content({ font: capsOnly, items: ['AB'], middleLine: 'x-height' }),
    );
    expect(none.pages[0].rows[0].guidelines.map((l) => l.kind)).toEqual([
      'ascender',
      'baseline',
      'descender',
    ]);
  });

  it('sets a word with the advance widths and gives it one shape', () => {
    const layout = layoutWorksheet(content({ items: ['ab'], middleLine: 'x-height' }));
    const { shape } = layout.pages[0].rows[0];
    // a: 0..500, b: 600..1100 in font units.
    expect(shape.width).toBeCloseTo(1100 * layout.scale, 9);
    // Each box is one contour with a single move, so two moves mean both letters are in the row's
    // one shape.
    expect(shape.commands.filter((c) => c.type === 'M')).toHaveLength(2);
  });

  it('starts with the model, follows with tracing copies and leaves the rest of the row free', () => {
    for (const paper of [A4, LETTER]) {
      for (const width of [100, 500, 2000]) {
        const layout = layoutWorksheet(content({ font: boxFont({ width }), paper }));
        for (const row of layout.pages.flatMap((p) => p.rows)) {
          expect(row.cells.map((c) => c.role)).toEqual([
            'model',
            ...Array(row.cells.length - 1).fill('trace'),
          ]);
          const boxes = row.cells.map((c) => cellBounds(row, c));
          // `slice(1)` shifts the indexes by one, so `boxes[i]` is the left-hand neighbour of
          // `box`.
          boxes.slice(1).forEach((box, i) => expect(box.left).toBeGreaterThan(boxes[i].right));
          expect(boxes[0].left).toBeGreaterThanOrEqual(row.left);
          const tracedEnd = boxes[boxes.length - 1].right;
          // Room to write at least one more freehand, and at least a third of the row.
          expect(row.right - tracedEnd).toBeGreaterThan(row.shape.width);
          expect(row.right - tracedEnd).toBeGreaterThan((row.right - row.left) / 3);
        }
      }
    }
  });

  it('shrinks a sheet whose widest item would crowd the row, and keeps model, copy and space', () => {
    const narrow = layoutWorksheet(content({ items: ['A'] }));
    const wide = layoutWorksheet(content({ font: boxFont({ width: 20_000 }), items: ['A'] }));
    expect(wide.scale).toBeLessThan(narrow.scale);
    const row = wide.pages[0].rows[0];
    // One model and one tracing copy are the least a row may shrink to; the next check keeps a
    // further shape's width free after them.
    expect(row.cells).toHaveLength(2);
    expect(cellBounds(row, row.cells[1]).right).toBeLessThan(row.right - row.shape.width);
    // The smaller band sits in the middle of its slot instead of at its top.
    const slotTop = PAGE_FRAME.firstRowTop;
    const [asc] = row.guidelines;
    expect(asc.y).toBeGreaterThan(slotTop + 10);
  });

  it('places a glyph’s shipped strokes as its outline, and leaves the others to be worked out', () => {
    // A stroke down the left edge of the box glyph, from its top-left corner to its foot.
    const edge: FontStroke = [
      [0, 700],
      [0, 0],
    ];
    const { pages, scale } = layoutWorksheet(
      content({ items: ['A', 'AB'], strokes: new Map([[65, [edge]]]) }),
    );
    const [one, two] = pages[0].rows;
    expect(one.shape.strokes).toHaveLength(1);
    // An entry of `strokes` may be undefined for a glyph without shipped strokes, hence the
    // assertion before destructuring.
    const [a] = one.shape.strokes[0]!;
    // The box's top-left corner is the glyph's, and its foot lies 700 units below it.
    expect([a.start.x, a.start.y]).toEqual([0, 0]);
    expect(a.ys[1]).toBeCloseTo(700 * scale, 9);
    expect(a.direction).toEqual({ x: 0, y: 1 });
    // In "AB" the A's strokes are where its outline is; the B has none shipped.
    const [firstOfTwo] = two.shape.strokes[0]!;
    expect(firstOfTwo.start).toEqual(a.start);
    expect(two.shape.strokes[1]).toBeUndefined();
    // With "A" second, its stroke has to move along with the outline; in "AB" it starts at x = 0,
    // where a forgotten offset would go unnoticed.
    const moved = layoutWorksheet(content({ items: ['BA'], strokes: new Map([[65, [edge]]]) }))
      .pages[0].rows[0];
    // The second glyph's outline starts one advance (600 units) along, and so does its stroke.
    const outlineLeft = Math.min(
      ...moved.shape.glyphs[1].flatMap((c) => (c.type === 'Z' ? [] : [c.x])),
    );
    expect(outlineLeft).toBeCloseTo(600 * scale, 9);
    expect(moved.shape.strokes[1]![0].start.x).toBeCloseTo(outlineLeft, 9);
  });

  it('gives no row to an item without glyphs, and no page when none has any', () => {
    const lacking = boxFont({ has: /[A-Z]/ });
    const some = layoutWorksheet(content({ font: lacking, items: ['A', '7', 'B'] }));
    // The row for "7" is dropped rather than left blank, so "B" follows "A" directly.
    expect(some.pages[0].rows.map((r) => r.text)).toEqual(['A', 'B']);
    expect(layoutWorksheet(content({ font: lacking, items: ['日本', '  '] })).pages).toEqual([]);
    expect(layoutWorksheet(content({ items: [''] })).pages).toEqual([]);
  });

  it.each(Object.keys(practiceFontPackages))(
    '%s: every glyph stays inside its own band and the margins',
    (family) => {
      const font = practiceFont(family);
      for (const [items, middleLine] of [
        [ALPHABET, 'cap-height'],
        [DIGITS, 'cap-height'],
        [['Hello'], 'x-height'],
      ] as const) {
        for (const paper of [A4, LETTER]) {
          const layout = layoutWorksheet({ font, items, middleLine, paper });
          const slot = (paper.height - PAGE_FRAME.footer - PAGE_FRAME.firstRowTop) / 6;
          for (const page of layout.pages) {
            page.rows.forEach((row, i) => {
              // Each band keeps half the gap to its neighbours above and below.
              const bandTop = PAGE_FRAME.firstRowTop + i * slot + PAGE_FRAME.rowGap / 2;
              const bandBottom = bandTop + slot - PAGE_FRAME.rowGap;
              const lines = row.guidelines.map((l) => l.y);
              for (const cell of row.cells) {
                const box = cellBounds(row, cell);
                // The 1e-9 absorbs floating-point rounding for a glyph that exactly touches the
                // edge of its band.
                expect(box.top).toBeGreaterThanOrEqual(bandTop - 1e-9);
                expect(box.bottom).toBeLessThanOrEqual(bandBottom + 1e-9);
                expect(box.left).toBeGreaterThanOrEqual(PAGE_FRAME.margin);
                expect(box.right).toBeLessThanOrEqual(paper.width - PAGE_FRAME.margin);
              }
              // `sort` works in place, so it gets a copy; otherwise the list would be compared
              // with itself. The numeric comparator is needed because the default order is by
              // text, which puts 100 before 20.
              expect(lines).toEqual([...lines].sort((a, b) => a - b));
            });
          }
        }
      }
    },
  );
});
