/*
 * Checks that the direction of writing counts as well as the area covered, by dragging the
 * letter's model strokes reversed, forwards, and then shifted sideways from memory. The strokes
 * are computed from the font and stroke files, not read off the canvas, so the screen must already
 * show the same letter in the same font.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseOption,
  markedStrokes,
  meterValue,
  modelStrokes,
  openPractice,
  touchDrag,
  waitForGuide,
} from './helpers.ts';

/**
 * File name of the font and its strokes, as modelStrokes needs it; the font list shows plain
 * "Courgette".
 */
const FAMILY = 'Courgette-Regular';

/** Opens the practice screen of the letters in Courgette on "L". */
async function practiseL(page: Page): Promise<void> {
  await openPractice(page, 'Alphabets', 'Courgette');
  await waitForGuide(page);
  await chooseOption(page, 'Swap');
  const dialog = page.getByRole('dialog', { name: 'Choose character' });
  // Without exact, the name would match any button containing an "l" in either case.
  await dialog.getByRole('button', { name: 'L', exact: true }).click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  await waitForGuide(page);
}

const tracedInFull = (page: Page) => page.getByRole('status').filter({ hasText: 'Traced in full' });

test('"L" traced backwards is told where to start, and is not traced in full', async ({ page }) => {
  await practiseL(page);
  const strokes = await modelStrokes(page, FAMILY, 'L');
  // The copy matters because reverse works in place.
  for (const stroke of strokes) await touchDrag(page, [...stroke].reverse());
  await expect(page.getByText('Start at the dot')).toBeVisible();
  // Waiting for coverage first shows that the strokes were counted, so the Form value of 0 below
  // is a result and not just the starting state.
  await expect.poll(() => meterValue(page, 'Coverage')).toBeGreaterThanOrEqual(90);
  expect(await meterValue(page, 'Form')).toBe(0);
  await expect(tracedInFull(page)).toHaveCount(0);
});

test('"L" traced the right way is traced in full, then written from memory beside the guide', async ({
  page,
}) => {
  await practiseL(page);
  const strokes = await modelStrokes(page, FAMILY, 'L');
  for (const stroke of strokes) await touchDrag(page, stroke);
  await expect(tracedInFull(page)).toHaveText('Traced in full');
  expect(await meterValue(page, 'Form')).toBe(100);
  // Traced in full: no leftover dashes at the strokes' tips or between strokes.
  await expect.poll(() => markedStrokes(page)).toEqual([]);
  await expect(page.getByText('Start at the dot')).toBeHidden();

  await page.getByRole('button', { name: 'From memory' }).click();
  // Shape, order and direction stay the same while a point at x 100 moves to 125, off its place on
  // the guide.
  for (const stroke of strokes)
    await touchDrag(
      page,
      stroke.map((p) => ({ x: p.x + 25, y: p.y })),
    );
  await expect(page.getByText('Written from memory')).toBeVisible();
  await chooseOption(page, 'Swap');
  await expect(
    page.getByRole('dialog').getByRole('button', { name: 'L, written from memory' }),
  ).toBeVisible();
});
