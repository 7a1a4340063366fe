import { expect, test, type Page } from '@playwright/test';
import { axeScan, blocking, type AxeFinding } from './axe.ts';
import {
  chooseOption,
  guideCanvas,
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

/**
 * Walks every screen and dialog, as a user reaches them, and runs `check` on each as it stands:
 * home, font list, practice, the pen settings and character dialogs, and the word dialog with a
 * word too long (its error text showing).
 */
async function everyScreen(page: Page, check: (where: string) => Promise<void>) {
  await page.goto('/');
  await check('home');

  await startButton(page, 'Alphabets').click();
  await waitForTransitions(page);
  await check('font list');

  await page.getByRole('button', { name: 'Aguafina Script', exact: true }).click();
  await waitForTransitions(page);
  await waitForGuide(page);
  await check('practice');

  for (const [option, name] of [
    ['Palette', 'Pen settings'],
    ['Swap', 'Choose character'],
  ] as const) {
    await chooseOption(page, option);
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    // Mid-fade, every colour is paler than it will be.
    await waitForTransitions(page);
    await check(`${name} dialog`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  }

  await openPractice(page, 'Words');
  const word = page.getByRole('dialog', { name: 'Enter a word' });
  await expect(word).toBeVisible();
  await word.getByRole('textbox').fill('toolong');
  await waitForTransitions(page);
  await check('word dialog');
}

test('every screen and dialog has no serious or critical accessibility findings', async ({
  page,
}, testInfo) => {
  const found: Record<string, AxeFinding[]> = {};
  await everyScreen(page, async (where) => expect(await scan(page, where, found)).toEqual([]));

  // The theme's fixed colours stay as designed; what they cost in contrast is reported here.
  await testInfo.attach('accessibility findings', {
    body: JSON.stringify(found, null, 2),
    contentType: 'application/json',
  });
});

test('where the user asks for more contrast, every screen and dialog passes it', async ({
  page,
}) => {
  await page.emulateMedia({ contrast: 'more' });
  await everyScreen(page, async (where) => {
    const findings = await axeScan(page);
    expect(
      findings.filter((f) => f.id === 'color-contrast'),
      where,
    ).toEqual([]);
    expect(blocking(findings), where).toEqual([]);
    if (where === 'practice') {
      // The guide is drawn, not text: axe cannot see it. Its grey is the darker one.
      const opaque = await guideCanvas(page).evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        const colors = new Set<string>();
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 255) colors.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
        }
        return [...colors];
      });
      expect(opaque).toEqual(['128,128,128']);
    }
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
