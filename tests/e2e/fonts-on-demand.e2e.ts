/*
 * Checks which font files the page fetches, and when, by recording request paths and by holding
 * back, damaging or failing chosen files. A small outline file is enough for a first letter guide,
 * while the full font serves as the fallback and is what the word module loads. Recording and
 * routes must be set up before the `openPractice` call they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { guideSignature, openPractice, waitForGuide } from './helpers.ts';

/** Paths of every request the page makes from now on. */
function requests(page: Page): string[] {
  // The caller gets this same array and it goes on growing, so a poll on it sees later requests
  // too.
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

/**
 * Matches a built file name such as "/assets/opentype-abc.js", whatever stands between the dash
 * and the ending.
 */
const isParser = (path: string) => /\/assets\/opentype-[^/]*\.js$/.test(path);

test('a letter guide needs only its outline file; the full font follows in idle time', async ({
  page,
}) => {
  const seen = requests(page);
  // A placeholder until the next line; the promise runs its callback at once, so `release` is the
  // real resolver before anyone calls it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Neither the full font nor the parser may be on the road to the first guide.
  await page.route(
    (url) => url.pathname.includes('/fonts/canvas/') || isParser(url.pathname),
    async (route) => {
      // Requests wait here until `release()`. If the guide needed one of them, `waitForGuide`
      // below would time out.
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
  // The body stops in the middle of a string, so it cannot be parsed as JSON.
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

test.describe('without the service worker, so that the font file can fail', () => {
  // A worker that controls the page would serve the font from its cache, past the failing route.
  test.use({ serviceWorkers: 'block' });

  test('damaged glyphs of the outline file come from the font file; Try again reads it again', async ({
    page,
  }) => {
    await openPractice(page, 'Alphabets', 'Great Vibes');
    await waitForGuide(page);
    // Taken before the routes are in place, as the reference for the repaired "A".
    const intact = await guideSignature(page);

    // "A" overflows a double; "B" lies far out of range: both look to the font file, which
    // fails the first time.
    const glyphs = { 65: 'M 0 0 L 1e400 5 L 5 5 Z', 66: 'M 0 0 L 1e300 5 L 5 1e300 Z' };
    await page.route('**/assets/fonts/outlines/GreatVibes-Regular.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ format: 2, glyphs }),
      }),
    );
    // Read again at each request, so setting it to false lets the retry through without a new
    // route.
    let fontFileFails = true;
    await page.route('**/assets/fonts/canvas/GreatVibes-Regular.ttf', (route) =>
      fontFileFails ? route.abort() : route.continue(),
    );
    await openPractice(page, 'Alphabets', 'Great Vibes');
    const message = page.getByRole('alert');
    await expect(message).toContainText('This font could not be loaded.');
    fontFileFails = false;
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(message).toBeHidden();
    await expect.poll(() => guideSignature(page)).toBe(intact);

    await page.getByRole('button', { name: 'Next' }).click();
    // Waits for the guide to change first, because the old "A" would already satisfy
    // `waitForGuide`.
    await expect.poll(() => guideSignature(page)).not.toBe(intact);
    await waitForGuide(page);
    await expect(message).toBeHidden();
  });
});

test('the word module fetches the full font while the word is typed', async ({ page }) => {
  const seen = requests(page);
  await openPractice(page, 'Words', 'Allura');
  const dialog = page.getByRole('dialog', { name: 'Enter a word' });
  await expect(dialog).toBeVisible();
  // Polled before a word is entered, so the request cannot be a result of pressing Done.
  await expect.poll(() => seen).toContain('/assets/fonts/canvas/Allura-Regular.ttf');
  await dialog.getByRole('textbox', { name: 'Word' }).fill('quill');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await waitForGuide(page);
});
