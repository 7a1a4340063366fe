/*
 * Compares the layout that guideFrame computes with the boxes the browser really renders, then
 * checks that the guide's grey pixels stay between the gauges and the options row. measure
 * supplies the DOM side and greyRows the canvas side. Subtracting the drawing area's top from
 * measured positions puts both in the same coordinates. The cases vary the window size, the
 * presence of the Prev/Next row and, last, a resize with ink on the canvas.
 */
import { expect, test, type Page } from '@playwright/test';
import { guideFrame } from '../../src/screens/canvas/practice-layout.ts';
import {
  chooseOption,
  guideGrey,
  guideSignature,
  inkedPixels,
  line,
  longestGuideRun,
  openPractice,
  touchDrag,
  waitForGuide,
} from './helpers.ts';

/** Where the gauges, their texts, the options row and the drawing area lie now, in frame pixels. */
function measure(page: Page) {
  // This callback runs in the page, so it can use nothing from the module around it and must
  // return plain data.
  return page.evaluate(() => {
    // Positions are taken from the frame's top, as the frame need not start at the top of the
    // window.
    const frame = document.getElementById('root')!.getBoundingClientRect();
    const box = (el: Element) => {
      const b = el.getBoundingClientRect();
      return { top: b.top - frame.top, bottom: b.bottom - frame.top, width: b.width };
    };
    // Matches texts such as "85%" or "Accuracy" and nothing longer. With no match, Math.max over
    // the empty list would give -Infinity.
    const texts = [...document.querySelectorAll('.screen p')].filter((p) =>
      /^(\d+%|Accuracy)$/.test(p.textContent ?? ''),
    );
    const options = [...document.querySelectorAll('.canvas-options button')];
    return {
      frame: { width: frame.width, height: frame.height },
      area: box(document.querySelector('.drawing-area')!),
      // The gauge and, beside it, the coverage figure.
      metersBottom: Math.max(
        ...[...document.querySelectorAll('[role="meter"]')].map((m) => box(m).bottom),
      ),
      textsBottom: Math.max(...texts.map((t) => box(t).bottom)),
      optionsTop: Math.min(...options.map((b) => box(b).top)),
      options: options.length,
    };
  });
}

/** The rows of the guide layer that show grey: first and last, in drawing-area pixels. */
async function greyRows(page: Page) {
  const { rows } = await guideGrey(page);
  // Keeps the indexes of rows with any grey. Grey in rows 40 to 99 gives top 40 and bottom 100,
  // the bottom being exclusive. With no grey at all, top is undefined and bottom NaN, so the guide
  // must be drawn before this is called.
  const inked = rows.flatMap((row, y) => (row.includes('1') ? [y] : []));
  return { top: inked[0], bottom: inked.at(-1)! + 1 };
}

for (const [window, viewport] of [
  ['phone', undefined],
  ['desktop frame', { width: 1280, height: 800 }],
] as const) {
  test.describe(`guides fit the free part of the drawing area in the ${window}`, () => {
    // The phone case keeps the configured device. The desktop case switches touch off, which works
    // because the tests in this group only click and type.
    if (viewport) test.use({ viewport, isMobile: false, hasTouch: false });

    test('Zeyada "1": its layout frame is the one on screen, and the guide lies in it', async ({
      page,
    }) => {
      await openPractice(page, 'Numbers', 'Zeyada');
      await page.getByRole('button', { name: 'Next' }).click();
      await waitForGuide(page);
      await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
      // The options top is the minimum over the buttons present, so all six must be there before
      // measuring.
      await expect.poll(async () => (await measure(page)).options).toBe(6);
      const m = await measure(page);
      // The second argument says whether there is a Prev/Next row. A precision of 2 below lets
      // computed and rendered edges differ by less than 0.005 px.
      const { drawingArea, freeArea } = guideFrame(m.frame, true);
      expect(m.area.width).toBeCloseTo(drawingArea.right, 2);
      expect(m.area.bottom - m.area.top).toBeCloseTo(drawingArea.bottom, 2);
      expect(Math.max(m.metersBottom, m.textsBottom) - m.area.top).toBeCloseTo(freeArea.top, 2);
      expect(m.optionsTop - m.area.top).toBeCloseTo(freeArea.bottom, 2);

      const grey = await greyRows(page);
      // Grey is read in whole rows while the free area may start at a fraction: a top of 120.4
      // allows row 120, and the next check then allows up to row 128.
      expect(grey.top).toBeGreaterThanOrEqual(Math.floor(freeArea.top));
      expect(grey.top).toBeLessThan(freeArea.top + 8); // its box is scaled to touch the top
      expect(grey.bottom).toBeLessThanOrEqual(Math.ceil(freeArea.bottom));
    });

    test('the word "1I" in Zeyada: both tall glyphs below the gauge, no Prev/Next row', async ({
      page,
    }) => {
      await openPractice(page, 'Words', 'Zeyada');
      const dialog = page.getByRole('dialog', { name: 'Enter a word' });
      await dialog.getByRole('textbox').fill('1I');
      await dialog.getByRole('button', { name: 'Done' }).click();
      await waitForGuide(page);
      const m = await measure(page);
      // A word has no Prev/Next row, hence false; the drawing area's height is checked against
      // that layout.
      const { drawingArea, freeArea } = guideFrame(m.frame, false);
      expect(m.area.bottom - m.area.top).toBeCloseTo(drawingArea.bottom, 2);
      expect(Math.max(m.metersBottom, m.textsBottom) - m.area.top).toBeCloseTo(freeArea.top, 2);
      const grey = await greyRows(page);
      expect(grey.top).toBeGreaterThanOrEqual(Math.floor(freeArea.top));
      expect(grey.bottom).toBeLessThanOrEqual(Math.ceil(freeArea.bottom));
    });
  });
}

test.describe('on a phone whose browser bars leave 412 × 846', () => {
  test.use({ viewport: { width: 412, height: 846 } });

  test('Fondamento "I", which stays on the canvas, is fitted below the gauge and its texts', async ({
    page,
  }) => {
    await openPractice(page, 'Alphabets', 'Fondamento');
    await waitForGuide(page);
    await chooseOption(page, 'Swap');
    const dialog = page.getByRole('dialog', { name: 'Choose character' });
    await dialog.getByRole('button', { name: 'I', exact: true }).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toBeHidden();
    await waitForGuide(page);
    const m = await measure(page);
    const { freeArea } = guideFrame(m.frame, true);
    expect(Math.max(m.metersBottom, m.textsBottom) - m.area.top).toBeCloseTo(freeArea.top, 2);
    const grey = await greyRows(page);
    expect(grey.top).toBeGreaterThanOrEqual(Math.floor(freeArea.top));
    expect(grey.top).toBeLessThan(freeArea.top + 8);
    expect(grey.bottom).toBeLessThanOrEqual(Math.ceil(freeArea.bottom));
  });
});

test('a drawing area that shrinks to 412 × 560 gets the guide laid out again, with its ink', async ({
  page,
}) => {
  await openPractice(page);
  await waitForGuide(page);
  const meter = page.getByRole('meter', { name: 'Accuracy' });
  // The run covers only the middle half of the grey row, so the whole stroke lies on the guide and
  // should score 100.
  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 10));
  await expect(meter).toHaveAttribute('aria-valuenow', '100');
  const guide = await guideSignature(page);
  const ink = await inkedPixels(page);

  await page.setViewportSize({ width: 412, height: 560 });
  // The old guide is also opaque, so waitForGuide alone could return before the new layout is
  // drawn. A changed signature rules that out.
  await expect.poll(() => guideSignature(page)).not.toBe(guide);
  await waitForGuide(page);
  const m = await measure(page);
  expect(m.frame.height).toBe(560);
  const { freeArea } = guideFrame(m.frame, true);
  expect(m.optionsTop - m.area.top).toBeCloseTo(freeArea.bottom, 2);
  const grey = await greyRows(page);
  expect(grey.top).toBeGreaterThanOrEqual(Math.floor(freeArea.top));
  expect(grey.bottom).toBeLessThanOrEqual(Math.ceil(freeArea.bottom));
  // The stroke went with the guide: still all on it, and as long as it was, at the same width.
  await expect(meter).toHaveAttribute('aria-valuenow', '100');
  // The ink is redrawn for a different layout, so its pixel count need not match exactly: from
  // 1000 pixels, anything above 500 passes, while a lost stroke fails.
  const carried = await inkedPixels(page);
  expect(carried).toBeGreaterThan(0.5 * ink);
});
