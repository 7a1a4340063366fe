import { expect, test, type Page } from '@playwright/test';
import { openPractice, waitForGuide } from './helpers.ts';

/** Paths of every request the page makes from now on. */
function requests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

const isParser = (path: string) => /\/assets\/opentype-[^/]*\.js$/.test(path);

test('a letter guide needs only its outline file; the full font follows in idle time', async ({
  page,
}) => {
  const seen = requests(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Neither the full font nor the parser may be on the road to the first guide.
  await page.route(
    (url) => url.pathname.includes('/fonts/canvas/') || isParser(url.pathname),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  expect(seen).toContain('/assets/fonts/outlines/GreatVibes-Regular.json');
  release();
  await expect.poll(() => seen).toContain('/assets/fonts/canvas/GreatVibes-Regular.ttf');
});

test('a damaged outline file falls back to the full font and the parser', async ({ page }) => {
  const seen = requests(page);
  await page.route('**/assets/fonts/outlines/Zeyada-Regular.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"format":2,"glyphs":{"48":"M 1' }),
  );
  await openPractice(page, 'Numbers', 'Zeyada');
  await waitForGuide(page);
  expect(seen).toContain('/assets/fonts/canvas/Zeyada-Regular.ttf');
  expect(seen.some(isParser)).toBe(true);
  await page.getByRole('button', { name: 'Next' }).click();
  await waitForGuide(page);
});

test('the word module fetches the full font while the word is typed', async ({ page }) => {
  const seen = requests(page);
  await openPractice(page, 'Words', 'Allura');
  const dialog = page.getByRole('dialog', { name: 'Enter a word' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => seen).toContain('/assets/fonts/canvas/Allura-Regular.ttf');
  await dialog.getByRole('textbox', { name: 'Word' }).fill('quill');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await waitForGuide(page);
});
