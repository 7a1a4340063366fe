import { expect, test, type Page } from '@playwright/test';
import {
  chooseOption,
  guideCanvas,
  meterValue,
  openPractice,
  touchDrag,
  traceInFull,
  waitForGuide,
} from './helpers.ts';

/** Opens the switcher, hands its dialog to `look`, and closes it with Cancel. */
async function inSwitcher(
  page: Page,
  look: (dialog: ReturnType<Page['getByRole']>) => Promise<void>,
) {
  await chooseOption(page, 'Swap');
  const dialog = page.getByRole('dialog', { name: 'Choose character' });
  await look(dialog);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
}

test('a digit traced in full, marked in the switcher, then written from memory', async ({
  page,
}) => {
  await openPractice(page, 'Numbers', 'Leckerli');
  await waitForGuide(page);
  const fromMemory = page.getByRole('button', { name: 'From memory' });
  await expect(fromMemory).toBeHidden();

  const strokes = await traceInFull(page);
  await expect(page.getByRole('status').filter({ hasText: 'Traced in full' })).toBeAttached();
  await expect(fromMemory).toBeVisible();

  await inSwitcher(page, async (dialog) => {
    await expect(dialog.getByText('1 of 10 traced in full')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '0, traced in full' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '1', exact: true })).toBeVisible();
  });

  await fromMemory.click();
  await expect(guideCanvas(page)).toBeHidden();
  await expect(page.getByText('From memory', { exact: true })).toBeVisible();
  const showGuide = page.getByRole('button', { name: 'Show guide' });
  await expect(showGuide).toBeVisible();
  expect(await meterValue(page, 'Match')).toBe(0);
  expect(await meterValue(page, 'Coverage')).toBe(0);

  // The same hand again, without the guide: scored against it all the same.
  for (const stroke of strokes) await touchDrag(page, stroke);
  await expect(page.getByText('Written from memory')).toBeVisible();
  await expect(guideCanvas(page)).toBeVisible();
  await expect(showGuide).toBeHidden();
  expect(await meterValue(page, 'Coverage')).toBeGreaterThanOrEqual(80);

  await inSwitcher(page, async (dialog) => {
    await expect(dialog.getByRole('button', { name: '0, written from memory' })).toBeVisible();
  });
});
