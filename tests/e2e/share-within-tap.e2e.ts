import { expect, test, type Page } from '@playwright/test';
import { guideFrame } from '../../src/screens/canvas/practice-layout.ts';
import {
  acrossDrawingArea,
  inkedPixels,
  openPractice,
  shareEvents,
  sharedImagePixels,
  stubShare,
  touchDrag,
  waitForGuide,
  type Point,
} from './helpers.ts';

/**
 * Waits until a picture rendered ahead since the last lift of a pointer is ready and has not been
 * dropped since: on a busy machine the screen can still change after a stroke (a late score or
 * coverage), and the picture rendered before that is stale.
 */
async function renderedAhead(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const lastUp = (window as unknown as { __lastUp?: number }).__lastUp ?? 0;
    const latest = (name: string) =>
      Math.max(lastUp, ...performance.getEntriesByName(name).map((e) => e.startTime));
    return latest('share-image-ready') > latest('share-image-discarded');
  });
}

/** A finger stroke across the drawing area at `share` of its height; resolves to a point on it. */
async function strokeAt(page: Page, share: number): Promise<Point> {
  const stroke = await acrossDrawingArea(page, share);
  await touchDrag(page, stroke);
  return stroke[Math.floor(stroke.length / 2)];
}

test.beforeEach(async ({ page }) => {
  await stubShare(page);
  await page.addInitScript(() =>
    addEventListener(
      'pointerup',
      () => ((window as unknown as { __lastUp: number }).__lastUp = performance.now()),
      true,
    ),
  );
  await openPractice(page);
  await waitForGuide(page);
});

test('a picture rendered ahead is shared within the tap, and shows the screen of the tap', async ({
  page,
}) => {
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await expect(share).toBeVisible();
  const low = await strokeAt(page, 0.9);
  await renderedAhead(page);

  await share.tap();
  await expect.poll(() => shareEvents(page)).toEqual([{ type: 'click', trusted: true }]);
  await expect(page.getByRole('button', { name: 'Share image' })).toHaveCount(0);
  // Ink is black on the near-white panel: the pixel's darkness is 255 less its red.
  const [[red]] = await sharedImagePixels(page, -1, [low]);
  expect(255 - red).toBeGreaterThan(200);
});

test('a change after the picture was rendered makes it stale: the tap then offers "Share image"', async ({
  page,
}) => {
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await expect(share).toBeVisible();
  await renderedAhead(page);

  // New ink, and Share at once: the picture rendered before it must not be the one shared.
  const low = await strokeAt(page, 0.9);
  await share.click();
  const offer = page.getByRole('button', { name: 'Share image' });
  await expect(offer).toBeVisible();
  expect(await shareEvents(page)).toEqual([]);
  await offer.click();
  await expect.poll(() => shareEvents(page)).toEqual([{ type: 'click', trusted: true }]);
  await expect(offer).toBeHidden();
  const [[red]] = await sharedImagePixels(page, -1, [low]);
  expect(255 - red).toBeGreaterThan(200);
});

test('the "Share image" offer stands in the gauge band, and strokes below it draw meanwhile', async ({
  page,
}) => {
  await strokeAt(page, 0.9);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const offer = page.getByRole('button', { name: 'Share image' });
  await expect(offer).toBeVisible();
  const button = (await offer.boundingBox())!;
  const area = (await page.getByRole('img', { name: 'Drawing area' }).boundingBox())!;
  const gauge = (await page.getByRole('meter', { name: 'Accuracy' }).boundingBox())!;
  const prev = (await page.getByRole('button', { name: 'Prev' }).boundingBox())!;
  const frame = { width: 412, height: 915 };
  // Below the Prev/Next row, above where strokes may start, left of the gauge.
  expect(button.y).toBeGreaterThanOrEqual(prev.y + prev.height);
  expect(button.y + button.height).toBeLessThanOrEqual(
    area.y + guideFrame(frame, true).freeArea.top,
  );
  expect(button.x + button.width).toBeLessThanOrEqual(gauge.x);
  await page.screenshot({ path: test.info().outputPath('offer.png') });

  const ink = await inkedPixels(page);
  await strokeAt(page, 0.8);
  expect(await inkedPixels(page)).toBeGreaterThan(ink);
  await expect(offer).toBeVisible();
});
