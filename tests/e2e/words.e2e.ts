/*
 * Practises typed words, checking the painted guide against a layout computed in the test and
 * counting the strokes of "Show me". Both tests start through practiseWord. The first parses the
 * font file the app's server delivers, lays the word out in the frame for the page's viewport, and
 * uses the resulting glyph boxes to find each letter in the painted pixels.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { layoutWord } from '../../src/geometry/glyph-layout.ts';
import { boundsOf } from '../../src/geometry/path.ts';
import { outlineFontOf, PARSE_OPTIONS } from '../../src/platform/fonts/glyph-outline-reader.ts';
import { guideFrame } from '../../src/screens/canvas/practice-layout.ts';
import {
  guideGrey,
  line,
  longestGuideRun,
  meterValue,
  openPractice,
  touchDrag,
  waitForGuide,
} from './helpers.ts';

// opentype.js ships CommonJS to Node, so it is loaded the way the build's font plugin loads it.
const opentype = createRequire(import.meta.url)('opentype.js') as typeof import('opentype.js');

/** `word` typed into the word module's dialog in the font shown as `font`, its guide painted. */
async function practiseWord(page: Page, font: string, word: string): Promise<void> {
  await openPractice(page, 'Words', font);
  const dialog = page.getByRole('dialog', { name: 'Enter a word' });
  await dialog.getByRole('textbox', { name: 'Word' }).fill(word);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await waitForGuide(page);
}

test('"Hello" in Courgette: the H and the l stand as the font draws them, and a stroke along the word scores', async ({
  page,
}) => {
  await practiseWord(page, 'Courgette', 'Hello');
  const bytes = await (await page.request.get('/assets/fonts/canvas/Courgette-Regular.ttf')).body();
  // A Node Buffer can be a view into a larger ArrayBuffer, so only its own range is copied out:
  // offset 64 and length 100 give bytes 64 to 163.
  const font = outlineFontOf(
    opentype.parse(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
      PARSE_OPTIONS,
    ),
  );
  const set = font.setText('Hello');
  const expected = layoutWord(set, guideFrame(page.viewportSize()!, false));

  // The grey's height in each glyph's own columns (those no other glyph's box reaches).
  const grey = await guideGrey(page);
  // Glyph bounds serve directly as column indexes into the grey's rows, so layout and picture must
  // share origin and scale. A glyph with no grey in its own columns yields -Infinity, which fails
  // the ratio checks below.
  const heightOf = (g: number) => {
    const { left, right } = expected[g].bounds;
    const others = expected.filter((_, i) => i !== g && expected[i].commands.length > 0);
    let top = Infinity;
    let bottom = -Infinity;
    for (let x = Math.ceil(left); x < right; x++) {
      // Leaves a pixel on either side for soft edges: a neighbour's box from 20 to 30 rules out
      // columns 19 to 31.
      if (others.some((o) => x >= o.bounds.left - 1 && x <= o.bounds.right + 1)) continue;
      grey.rows.forEach((row, y) => {
        if (row[x] !== '1') return;
        top = Math.min(top, y);
        // The bottom is exclusive: grey in rows 5 to 9 gives 10 - 5 = 5.
        bottom = Math.max(bottom, y + 1);
      });
    }
    return bottom - top;
  };
  const fontHeight = (g: number) => {
    const box = boundsOf(set[g].outline.commands);
    return box.bottom - box.top;
  };
  const [h, l] = [heightOf(0), heightOf(2)];
  // The slot layout made the H a third of the l's height; here they keep the font's ratio.
  expect(h / l).toBeGreaterThan(0.8);
  // One digit of precision accepts a difference below 0.05. Font units and pixels cancel out in
  // the ratios.
  expect(h / l).toBeCloseTo(fontHeight(0) / fontHeight(2), 1);

  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 10));
  await expect.poll(() => meterValue(page, 'Accuracy')).toBeGreaterThanOrEqual(90);
  expect(await meterValue(page, 'Coverage')).toBeGreaterThan(0);
});

test('"Show me" writes a joined word in Great Vibes with fewer pen lifts than its letters apart', async ({
  page,
}) => {
  const penLifts = async (word: string) => {
    await practiseWord(page, 'Great Vibes', word);
    await page.getByRole('button', { name: 'Show me' }).click();
    // The word enters the pattern unescaped, so it must hold no regular expression characters.
    const said = page.getByText(new RegExp(`^${word}: \\d+ strokes?$`));
    await expect(said).toBeAttached();
    return Number(/: (\d+)/.exec((await said.textContent())!)![1]);
  };
  const joined = await penLifts('ell');
  const apart = await penLifts('e l l');
  // Without this, a demonstration of 0 strokes would pass as fewer.
  expect(joined).toBeGreaterThan(0);
  expect(joined).toBeLessThan(apart);
});
