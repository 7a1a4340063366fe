/*
 * Follows the Worksheet button from tap to PDF or error message. Sheets leave by the share sheet,
 * by a second tap on an offer when the first tap's activation is gone, or as a download where Web
 * Share is absent. Each PDF that arrives is checked by its name, and the tests that set a locale
 * also open it to read page count, paper size and text. The last test makes sheets fail in two
 * ways and expects a message but no download.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPdf } from '../../src/testing/poppler.ts';
import {
  guideSignature,
  openPractice,
  shareEvents,
  shared,
  stubShare,
  waitForGuide,
} from './helpers.ts';

function worksheetButton(page: Page) {
  return page.getByRole('button', { name: 'Worksheet' });
}

/** Expects `what` to overlap neither the drawing area nor the gauge. */
async function expectClearOfAreaAndGauge(page: Page, what: Locator): Promise<void> {
  // A hidden element has no bounding box, so callers wait for visibility first.
  const box = (await what.boundingBox())!;
  for (const other of [
    page.getByRole('img', { name: 'Drawing area' }),
    page.getByRole('meter', { name: 'Accuracy' }),
  ]) {
    const o = (await other.boundingBox())!;
    // One separating side is enough, and touching edges count as apart: a box ending at y 100
    // clears one starting at 100.
    const apart =
      box.x + box.width <= o.x ||
      o.x + o.width <= box.x ||
      box.y + box.height <= o.y ||
      o.y + o.height <= box.y;
    expect(apart, `clear of ${other}`).toBe(true);
  }
}

test.describe('in a US locale', () => {
  test.use({ locale: 'en-US' });

  test('Worksheet hands a Letter PDF of the alphabet to the share sheet', async ({ page }) => {
    await stubShare(page);
    await openPractice(page, 'Alphabets', 'Great Vibes');
    await waitForGuide(page);
    await worksheetButton(page).click();
    // The sheet is built after the click returns, so the share is polled for.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [file] = await shared(page);
    expect(file).toMatchObject({
      title: 'Quillora',
      text: 'Sent via Quillora app',
      name: 'quillora-great-vibes-alphabets.pdf',
      type: 'application/pdf',
    });
    const pdf = openPdf(Buffer.from(file.base64, 'base64'));
    try {
      expect(pdf.info['Pages']).toBe('5');
      // At 72 points to the inch, 612 x 792 is 8.5 x 11 inches.
      expect(pdf.info['Page size']).toMatch(/^612 x 792 pts \(letter\)/);
      expect(pdf.text(1)).toContain('Great Vibes · Alphabets');
    } finally {
      pdf.close();
    }
    // The screen is as it was: still on A, the button ready for another sheet.
    await expect(page.getByRole('heading', { level: 1, name: 'Alphabets' })).toBeVisible();
    await expect(worksheetButton(page)).toHaveAttribute('aria-busy', 'false');
  });
});

test('a sheet ready after the tap’s activation ran out is offered, and shared within that tap', async ({
  page,
}) => {
  await stubShare(page);
  // As WebKit does with a slow build: the activation lasts only while a trusted event runs.
  await page.addInitScript(() => {
    // The native getter is kept before the property is replaced; the new one still asks it, so
    // activation can only be narrowed, never invented.
    const real = Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive')!;
    Object.defineProperty(UserActivation.prototype, 'isActive', {
      configurable: true,
      get(this: UserActivation) {
        // `window.event` is set only while a listener runs. Work that continues in a later task
        // therefore reads false, until the next real tap.
        return real.get!.call(this) && window.event?.isTrusted === true;
      },
    });
  });
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  await worksheetButton(page).click();
  const offer = page.getByRole('button', { name: 'Share worksheet' });
  await expect(offer).toBeVisible();
  await expectClearOfAreaAndGauge(page, offer);
  // The first tap must have shared nothing, so the one file found later belongs to the second.
  expect(await shared(page)).toEqual([]);
  await offer.click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  expect((await shared(page))[0]).toMatchObject({
    name: 'quillora-great-vibes-alphabets.pdf',
    type: 'application/pdf',
  });
  // A single trusted click shows that the share was called from within the tap on the offer.
  expect(await shareEvents(page)).toEqual([{ type: 'click', trusted: true }]);
  await expect(offer).toHaveCount(0);
});

test.describe('in a German locale', () => {
  test.use({ locale: 'de-DE' });

  test('without Web Share the sheet of the word is downloaded, on A4', async ({ page }) => {
    await page.goto('/');
    // Confirms the condition this test depends on: with a share function present, the sheet could
    // take the other way out.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await openPractice(page, 'Words', 'Dancing Script');
    const field = page.getByPlaceholder('Enter a word to practice');
    await field.fill('Hey');
    await page.getByRole('button', { name: 'Done' }).click();
    await waitForGuide(page);
    // Listening starts before the click and is awaited after it, so a quick download cannot slip
    // past.
    const download = page.waitForEvent('download');
    await worksheetButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('quillora-dancing-script-words-hey.pdf');
    // `path()` resolves once the download has finished, so the whole file is read.
    const pdf = openPdf(await readFile((await file.path())!));
    try {
      expect(pdf.info['Pages']).toBe('1');
      // A4 is 210 x 297 mm, about 595.28 x 841.89 points; the pattern leaves the digits after the
      // first decimal open.
      expect(pdf.info['Page size']).toMatch(/^595\.2\d* x 841\.8\d* pts \(A4\)/);
      expect(pdf.text(1)).toContain('Dancing Script · Words');
    } finally {
      pdf.close();
    }
  });
});

test.describe('without the service worker, so that a font can fail', () => {
  // A worker that controls the page would serve the font from its cache, past the failing route.
  test.use({ serviceWorkers: 'block' });

  test('a word the font has no glyphs for, and a font that fails, end in a short message', async ({
    page,
  }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    // Only this font's file is refused. Aguafina Script still loads, so the first message is about
    // missing glyphs and not a failed request.
    await page.route('**/assets/fonts/canvas/GreatVibes-Regular.ttf', (route) => route.abort());

    await openPractice(page, 'Words', 'Aguafina Script');
    await page.getByPlaceholder('Enter a word to practice').fill('日本');
    await page.getByRole('button', { name: 'Done' }).click();
    // No guide is awaited here, since the font has no glyphs to paint for this word.
    await worksheetButton(page).click();
    await expect(page.getByText('Aguafina Script has no letters for “日本”.')).toBeVisible();

    // The guide of a letter comes from the font's outline file; a sheet needs the font itself.
    await openPractice(page, 'Alphabets', 'Great Vibes');
    await waitForGuide(page);
    // Taken before the tap, to compare with the guide after the failure.
    const guide = await guideSignature(page);
    await worksheetButton(page).click();
    const message = page.getByRole('alert').filter({ hasText: 'Could not load Great Vibes.' });
    await expect(message).toBeVisible();
    await expectClearOfAreaAndGauge(page, message);
    // The screen stays as it was.
    expect(await guideSignature(page)).toBe(guide);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    // Counted from the start of the test, so it covers both failures.
    expect(downloads).toBe(0);
  });
});
