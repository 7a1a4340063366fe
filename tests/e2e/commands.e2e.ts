/*
 * Drives the options menu of the practice screen: sharing the picture, falling back to a download,
 * cancelled and failing shares, and folding the menu away. Stubs and init scripts are set up
 * before openPractice loads the page. The tests then tap Share and read back what the stub
 * recorded, or wait for the download. Pictures are judged by their size and by sampling colours at
 * positions measured on the live screen.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  deepInsideGuide,
  inkedPixels,
  line,
  longestGuideRun,
  openPractice,
  shareCalls,
  shared,
  sharedImagePixels,
  stubShare,
  tapShare,
  touchDrag,
  waitForGuide,
  type Point,
} from './helpers.ts';
import { pngSize, VIEWPORT } from '../engines/session.ts';

// A whole device pixel ratio, so that a PNG at the device's own density would be caught.
test.use({ deviceScaleFactor: 3 });

/** A logical pixel wholly under a mark of the parts still to trace, in page pixels. */
function markedPoint(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const marks = document.querySelector<HTMLCanvasElement>(
      '.drawing-area canvas[data-layer="remaining"]',
    )!;
    const box = marks.getBoundingClientRect();
    // Canvas pixels per CSS pixel; the search below steps in CSS pixels, the unit of the shared
    // picture.
    const ratio = marks.width / marks.offsetWidth;
    const data = marks.getContext('2d')!.getImageData(0, 0, marks.width, marks.height).data;
    // True only if every canvas pixel under the logical pixel has an alpha of at least 200. At a
    // ratio of 3, logical pixel (10, 20) covers columns 30 to 32 and rows 60 to 62, so nine pixels
    // are tested. A point on a mark's edge would give a blended colour in the picture.
    const covered = (x: number, y: number) => {
      for (let py = Math.floor(y * ratio); py < Math.ceil((y + 1) * ratio); py++)
        for (let px = Math.floor(x * ratio); px < Math.ceil((x + 1) * ratio); px++)
          if (data[(py * marks.width + px) * 4 + 3] < 200) return false;
      return true;
    };
    for (let y = 0; y < marks.offsetHeight; y++)
      for (let x = 0; x < marks.offsetWidth; x++)
        if (covered(x, y)) return { x: box.left + x, y: box.top + y };
    throw new Error('no marked pixel');
  });
}

function expectColor(actual: number[], hex: string, tolerance = 6): void {
  // '#f58a8a' becomes [245, 138, 138]. Each channel is compared on its own and alpha is ignored;
  // with the default tolerance, red may be 239 to 251.
  const expected = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  for (let i = 0; i < 3; i++) {
    expect(Math.abs(actual[i] - expected[i]), `${actual} vs ${hex}`).toBeLessThanOrEqual(tolerance);
  }
}

/**
 * Waits without clicking: the menu unfolds by itself, and a click on Options would fold it away.
 */
async function menuOpen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Options' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
}

test('share with no ink and with ink: a viewport-sized PNG with the guide and the ink in place, no error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  // Turns policy violations into console errors, so that they land in the same list as page errors
  // and fail the final check.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
  await stubShare(page);
  await openPractice(page);
  await waitForGuide(page);
  await menuOpen(page);

  const onGuide = await deepInsideGuide(page);
  const area = (await page.getByRole('img', { name: 'Drawing area' }).boundingBox())!;
  const inkY = area.y + area.height * 0.8;
  const inkFrom = { x: area.x + 40, y: inkY };
  const inkTo = { x: area.x + 200, y: inkY };
  // Halfway along the coming stroke. The same point is sampled in both pictures, first as bare
  // background and then as black ink.
  const onInk = { x: area.x + 120, y: inkY };
  const gauge = (await page.getByRole('meter', { name: 'Accuracy' }).boundingBox())!;
  const gaugeTop = { x: gauge.x + gauge.width / 2, y: gauge.y + 10 }; // the ring's top: "Total"
  const appBar = { x: 300, y: 10 };
  const mainButton = (await page.getByRole('button', { name: 'Options' }).boundingBox())!;
  const onMainButton = { x: mainButton.x + 8, y: mainButton.y + mainButton.height / 2 };
  const places = [onGuide, onInk, gaugeTop, appBar, onMainButton];

  // No ink.
  await tapShare(page);
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [first] = await shared(page);
  expect(first.title).toBe('Quillora');
  expect(first.text).toBe('Sent via Quillora app');
  expect(first.name).toBe('image.png');
  expect(first.type).toBe('image/png');
  expect(pngSize(Buffer.from(first.base64, 'base64'))).toEqual(VIEWPORT);
  const [guide0, ink0, gauge0, bar0, button0] = await sharedImagePixels(page, 0, places);
  expectColor(guide0, '#9e9e9e');
  expectColor(ink0, '#fafafa');
  expectColor(gauge0, '#feeae6');
  expectColor(bar0, '#f58a8a');
  expectColor(button0, '#f58a8a', 20);

  // With ink: the menu stays open after the share, so Share is pressed again at once.
  await touchDrag(page, line(inkFrom, inkTo, 16));
  await menuOpen(page);
  await tapShare(page);
  await expect.poll(async () => (await shared(page)).length).toBe(2);
  const second = (await shared(page))[1];
  expect(pngSize(Buffer.from(second.base64, 'base64'))).toEqual(VIEWPORT);
  // The guide point is picked afresh, because the earlier one may now lie under a mark and show
  // its colour instead of the guide's grey.
  const [guide1, ink1, mark1] = await sharedImagePixels(page, 1, [
    await deepInsideGuide(page, { unmarked: true }),
    onInk,
    await markedPoint(page),
  ]);
  expectColor(guide1, '#9e9e9e');
  expectColor(ink1, '#000000', 30);
  // The parts still to trace are marked in the picture too.
  expectColor(mark1, '#feeae6', 30);
  expect(errors).toEqual([]);
});

test('without Web Share the same PNG is downloaded as image.png', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  await menuOpen(page);
  // Pins the precondition: with a native share present, the click would not have to end in a
  // download.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // The wait starts before the click, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('image.png');
  expect(pngSize(await readFile(await file.path()))).toEqual(VIEWPORT);
});

test('once the tap’s user activation has run out, share falls back to the download', async ({
  page,
}) => {
  await stubShare(page);
  // Share itself is stubbed and available here, so only the inactive user activation can cause the
  // fallback.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: { isActive: false, hasBeenActive: true },
    }),
  );
  await openPractice(page);
  await waitForGuide(page);
  await menuOpen(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // A tap that came before the picture was ready gets it offered first.
  const offer = page.getByRole('button', { name: 'Share image' });
  // Both outcomes become a value, so an offer that never appears gives false instead of an
  // unhandled rejection.
  const offered = offer.waitFor().then(
    () => true,
    () => false,
  );
  // If the download comes first, the race gives false and nothing is clicked; if the offer comes
  // first, it gives true and the click on it must lead to the download.
  if (await Promise.race([download.then(() => false), offered])) await offer.click();
  expect((await download).suggestedFilename()).toBe('image.png');
  expect((await shared(page)).length).toBe(0);
});

test('closing the share sheet reports nothing; a failed share goes to the console only', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let downloads = 0;
  page.on('download', () => downloads++);
  // Web Share rejects with AbortError when the user closes the sheet.
  await stubShare(page, 'AbortError');
  await openPractice(page);
  await waitForGuide(page);
  await menuOpen(page);
  await tapShare(page);
  // The call must have happened before the pause starts, or the zero counts below would prove
  // nothing.
  await expect.poll(() => shareCalls(page)).toBe(1);
  await page.waitForTimeout(300); // room for a stray download or error to show up
  expect(errors).toEqual([]);
  expect(downloads).toBe(0);

  // The same screen with a share service that fails for real.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Counts on in the same counter, but rejects with an error that is not a cancellation.
      value: () => {
        (window as unknown as { __calls: number }).__calls++;
        return Promise.reject(new DOMException('disk full', 'DataError'));
      },
    }),
  );
  await tapShare(page);
  // The listener collects uncaught page errors, so the failure has to surface as exactly one of
  // them, and without starting a download.
  await expect.poll(() => errors.length).toBe(1);
  expect(errors[0]).toContain('disk full');
  expect(downloads).toBe(0);

  // The screen stays usable: tracing still scores.
  const run = await longestGuideRun(page);
  // Following the longest run inside the guide makes sure the stroke earns some accuracy.
  await touchDrag(page, line(run.from, run.to, 10));
  await expect(page.getByRole('meter', { name: 'Accuracy' })).not.toHaveAttribute(
    'aria-valuenow',
    '0',
  );
});

test('the menu unfolds by itself, folds away, and lets touches through while closed', async ({
  page,
}) => {
  await openPractice(page);
  await waitForGuide(page);
  const main = page.getByRole('button', { name: 'Options' });
  await menuOpen(page);
  const tags = await page
    .locator('[data-tag^="btn_"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-tag')));
  expect(new Set(tags).size).toBe(6);
  // Measured while the menu is open, since the button cannot be found once it is folded; the
  // stroke below needs its position.
  const share = (await page.getByRole('button', { name: 'Share', exact: true }).boundingBox())!;

  await main.click();
  await expect(main).toHaveAttribute('aria-expanded', 'false');
  for (const name of ['Share', 'Clear', 'Undo', 'Swap', 'Palette']) {
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  }

  // A stroke across where the options stood reaches the drawing area.
  const y = share.y + share.height / 2;
  expect(await inkedPixels(page)).toBe(0);
  await touchDrag(page, line({ x: share.x - 60, y }, { x: share.x + 120, y }, 12));
  expect(await inkedPixels(page)).toBeGreaterThan(0);
  // The stroke must not have unfolded the menu, and the next click on Options relies on it being
  // closed.
  await expect(main).toHaveAttribute('aria-expanded', 'false');

  // Undo from a reopened menu takes that stroke away again.
  await main.click();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => inkedPixels(page)).toBe(0);
});
