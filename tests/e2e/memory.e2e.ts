import { expect, test, type Page } from '@playwright/test';
import { axeScan, blocking } from './axe.ts';
import {
  chooseOption,
  deepInsideGuide,
  guideCanvas,
  meterValue,
  openPractice,
  shared,
  sharedImagePixels,
  stubShare,
  tapShare,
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

/** The buzzes the page asked for, in ms, oldest first. */
const buzzes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __buzz: number[] }).__buzz);

test('a digit traced in full, marked in the switcher, then written from memory', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __buzz: number[] };
    w.__buzz = [];
    navigator.vibrate = (pattern) => w.__buzz.push(Number(pattern)) > 0;
  });
  await stubShare(page);
  await openPractice(page, 'Numbers', 'Leckerli');
  await waitForGuide(page);
  const fromMemory = page.getByRole('button', { name: 'From memory' });
  await expect(fromMemory).toBeHidden();

  const strokes = await traceInFull(page, 'LeckerliOne-Regular', '0');
  await expect(page.getByRole('status').filter({ hasText: 'Traced in full' })).toBeAttached();
  await expect(fromMemory).toBeVisible();
  expect(await buzzes(page)).toEqual([40]);
  // The moment's large words go after a second, and the guide is grey again.
  await expect(page.getByText('Traced in full', { exact: true })).toHaveCount(1);
  const onGuide = await deepInsideGuide(page);

  await inSwitcher(page, async (dialog) => {
    await expect(dialog.getByText('1 of 10 traced in full')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '0, traced in full' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '1', exact: true })).toBeVisible();
    expect(blocking(await axeScan(page))).toEqual([]);
  });

  await fromMemory.click();
  await expect(guideCanvas(page)).toBeHidden();
  await expect(page.getByText('From memory', { exact: true })).toBeVisible();
  const showGuide = page.getByRole('button', { name: 'Show guide' });
  await expect(showGuide).toBeVisible();
  expect(await meterValue(page, 'Accuracy')).toBe(0);
  expect(await meterValue(page, 'Coverage')).toBe(0);
  expect(blocking(await axeScan(page))).toEqual([]);
  // Share still works, and the picture hides the guide as the screen does.
  const words = (await page.getByText('From memory', { exact: true }).boundingBox())!;
  const offWords = (p: { x: number; y: number }) =>
    p.x < words.x || p.x > words.x + words.width || p.y < words.y || p.y > words.y + words.height;
  expect(offWords(onGuide)).toBe(true);
  await tapShare(page);
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [panel] = await sharedImagePixels(page, -1, [onGuide]);
  expect(panel.every((c) => c >= 245)).toBe(true);

  // The same hand again, without the guide: scored against it all the same.
  for (const stroke of strokes) await touchDrag(page, stroke);
  await expect(page.getByText('Written from memory')).toBeVisible();
  await expect(guideCanvas(page)).toBeVisible();
  await expect(showGuide).toBeHidden();
  expect(await meterValue(page, 'Coverage')).toBeGreaterThanOrEqual(80);

  await inSwitcher(page, async (dialog) => {
    await expect(dialog.getByRole('button', { name: '0, written from memory' })).toBeVisible();
  });
  // One buzz for the digit, however often it was traced in full since.
  expect(await buzzes(page)).toEqual([40]);
});
