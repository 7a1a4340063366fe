import { expect, test, type Page } from '@playwright/test';
import {
  chooseOption,
  guideCanvas,
  guideSignature,
  openPractice,
  waitForGuide,
} from './helpers.ts';

/** Per column of the guide layer (drawing-area pixels from its left edge): any grey in it? */
const guideColumns = (page: Page) =>
  guideCanvas(page).evaluate((canvas: HTMLCanvasElement) => {
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const columns = new Array<boolean>(Math.ceil(canvas.width / ratio)).fill(false);
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] >= 128) columns[Math.floor((((i - 3) / 4) % canvas.width) / ratio)] = true;
    }
    return columns;
  });

test('a typed word is laid out as one line, centred across the drawing area', async ({ page }) => {
  await openPractice(page, 'Words');
  const dialog = page.getByRole('dialog', { name: 'Enter a word' });
  const field = dialog.getByRole('textbox', { name: 'Word' });
  await expect(field).toBeFocused();
  // Under the dialog, which hides the screen from assistive technology, nothing is laid out yet.
  const hidden = { includeHidden: true } as const;
  await expect(page.getByRole('meter', { name: 'Accuracy', ...hidden })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  await expect(page.getByRole('img', { name: 'Drawing area', ...hidden })).toHaveCount(0);
  await field.fill('Hey');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await waitForGuide(page);

  // The word is set as one line at one scale, as large as fits and centred across the area; a
  // glyph's outline box may reach past its ink (off-curve points), so the margins match loosely.
  const width = page.viewportSize()!.width;
  const columns = await guideColumns(page);
  const left = columns.indexOf(true);
  const right = width - 1 - columns.lastIndexOf(true);
  expect(left).toBeGreaterThanOrEqual(0);
  expect(Math.abs(left - right)).toBeLessThanOrEqual(16);
  expect(width - left - right).toBeGreaterThan(width / 2);
  await expect(page.getByRole('button', { name: 'Prev' })).toHaveCount(0);
});

test('Swap jumps to the chosen character and Next goes on from it', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  const a = await guideSignature(page);
  await chooseOption(page, 'Swap');
  const dialog = page.getByRole('dialog', { name: 'Choose character' });
  await expect(dialog.getByRole('button', { name: 'A', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await dialog.getByRole('button', { name: 'M', exact: true }).click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => guideSignature(page)).not.toBe(a);
  await waitForGuide(page);
  const m = await guideSignature(page);

  await page.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => guideSignature(page)).not.toBe(m);
  await chooseOption(page, 'Swap');
  await expect(dialog.getByRole('button', { name: 'N', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.goBack(); // the back action closes the dialog, not the screen
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Prev' }).click();
  await waitForGuide(page);
  await expect.poll(() => guideSignature(page)).toBe(m);
});
