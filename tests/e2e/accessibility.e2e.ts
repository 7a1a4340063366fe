import { expect, test, type Page } from '@playwright/test';
import { axeScan, blocking, type AxeFinding } from './axe.ts';
import {
  chooseOption,
  openPractice,
  startButton,
  waitForGuide,
  waitForTransitions,
} from './helpers.ts';

/** Scans the page as it stands, attaches every finding to the report and returns the blocking ones. */
async function scan(page: Page, where: string, found: Record<string, AxeFinding[]>) {
  found[where] = await axeScan(page);
  return blocking(found[where]);
}

test('every screen and dialog has no serious or critical accessibility findings', async ({
  page,
}, testInfo) => {
  const found: Record<string, AxeFinding[]> = {};
  await page.goto('/');
  expect(await scan(page, 'home', found)).toEqual([]);

  await startButton(page, 'Alphabets').click();
  await waitForTransitions(page);
  expect(await scan(page, 'font list', found)).toEqual([]);

  await page.getByRole('button', { name: 'Aguafina Script', exact: true }).click();
  await waitForTransitions(page);
  await waitForGuide(page);
  expect(await scan(page, 'practice', found)).toEqual([]);

  for (const [option, name] of [
    ['Palette', 'Pen settings'],
    ['Swap', 'Choose character'],
  ] as const) {
    await chooseOption(page, option);
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    expect(await scan(page, `${name} dialog`, found)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  }

  await openPractice(page, 'Words');
  const word = page.getByRole('dialog', { name: 'Enter a word' });
  await expect(word).toBeVisible();
  await word.getByRole('textbox').fill('toolong');
  expect(await scan(page, 'word dialog', found)).toEqual([]);

  // The theme's fixed colours stay as designed; what they cost in contrast is reported here.
  await testInfo.attach('accessibility findings', {
    body: JSON.stringify(found, null, 2),
    contentType: 'application/json',
  });
});

test('the road to practice and its dialogs work from the keyboard', async ({ page }) => {
  await page.goto('/');
  const start = startButton(page, 'Numbers');
  await start.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Choose Font' })).toBeVisible();
  await waitForTransitions(page);
  await page.getByRole('button', { name: 'Allura', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Numbers' })).toBeVisible();
  await waitForTransitions(page);
  await waitForGuide(page);

  await page.getByRole('button', { name: 'Swap', exact: true }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Choose character' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '7', exact: true }).focus();
  await page.keyboard.press('Enter');
  await dialog.getByRole('button', { name: 'Done' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();

  // Focus shows where it is: the focused control draws a visible ring or ripple.
  await page.getByRole('button', { name: 'Next' }).focus();
  await page.keyboard.press('Tab');
  const focusVisible = await page.evaluate(() => document.activeElement?.matches(':focus-visible'));
  expect(focusVisible).toBe(true);
});
