/*
 * Checks, on two phone sizes, that the prompt shown before the first stroke keeps clear of the
 * controls and the guide, lets a stroke through and then goes away. The limits are boxes measured
 * on the rendered page, except the guide's upper bound, which the app's own guideFrame works out
 * for the same viewport.
 */
import { expect, test } from '@playwright/test';
import { guideFrame } from '../../src/screens/canvas/practice-layout.ts';
import { inkedPixels, line, openPractice, touchDrag, waitForGuide } from './helpers.ts';

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });

    test('the first-minute prompt stands in the band beside the gauge, and strokes go through it', async ({
      page,
    }) => {
      await openPractice(page);
      await waitForGuide(page);
      const prompt = page.getByText('Trace the letter, or tap Show me');
      await expect(prompt).toBeVisible();
      const box = (await prompt.boundingBox())!;
      const area = (await page.getByRole('img', { name: 'Drawing area' }).boundingBox())!;
      const prev = (await page.getByRole('button', { name: 'Prev' }).boundingBox())!;
      const gauge = (await page.getByRole('meter', { name: 'Accuracy' }).boundingBox())!;
      // Below "Prev", left of the gauge, above where the guide may stand.
      expect(box.y).toBeGreaterThanOrEqual(prev.y + prev.height);
      expect(box.x).toBeGreaterThanOrEqual(area.x);
      expect(box.x + box.width).toBeLessThanOrEqual(gauge.x);
      // freeArea.top counts from the top of the drawing area, while bounding boxes are in page
      // pixels, hence the added area.y.
      expect(box.y + box.height).toBeLessThanOrEqual(
        area.y + guideFrame(viewport, true).freeArea.top,
      );

      const y = box.y + box.height / 2;
      // The touch goes down on the prompt itself, 10 px in from its left edge, so a prompt that
      // caught touches would leave no ink.
      await touchDrag(page, line({ x: box.x + 10, y }, { x: box.x + 10, y: y + 300 }, 16));
      expect(await inkedPixels(page)).toBeGreaterThan(0);
      await expect(prompt).toBeHidden();
    });
  });
}
