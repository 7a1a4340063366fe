/*
 * Checks how the Accuracy and Coverage meters and the dashed marks of untraced parts respond to
 * touch strokes. The tests find where to draw by reading canvas pixels, so both wait for the guide
 * before the first stroke. A dab brings up the marks, which the first test then follows as paths
 * over the letter.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  longestGuideRun,
  markedStrokes,
  meterValue,
  openPractice,
  touchDrag,
  waitForGuide,
} from './helpers.ts';

/** A short stroke of a few pixels in the middle of the widest part of the guide. */
async function dab(page: Page): Promise<void> {
  // The run's ends are already pulled in by a quarter of its length, and in an upright frame they
  // share one y. Ends at x 100 and 140 put the touch down at 120 and lift it at 126.
  const run = await longestGuideRun(page);
  const at = { x: (run.from.x + run.to.x) / 2, y: run.from.y };
  await touchDrag(page, [at, { x: at.x + 4, y: at.y }, { x: at.x + 6, y: at.y + 1 }]);
}

for (const font of ['Great Vibes', 'Leckerli']) {
  test(`${font}: a dab scores 100 % / a little; tracing the marked parts covers the letter`, async ({
    page,
  }) => {
    await openPractice(page, 'Alphabets', font);
    await waitForGuide(page);
    const coverage = page.getByRole('meter', { name: 'Coverage' });
    await expect(coverage).toHaveAttribute('aria-valuenow', '0');
    const remaining = page.locator('canvas[data-layer="remaining"]');

    await dab(page);
    await expect(page.getByRole('meter', { name: 'Accuracy' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    await expect.poll(() => meterValue(page, 'Coverage')).toBeGreaterThan(0);
    expect(await meterValue(page, 'Coverage')).toBeLessThanOrEqual(10);
    await expect(remaining).toBeVisible();

    // A one-point chain gives no path to drag. The list is read once, before the drags that change
    // the marks.
    const strokes = (await markedStrokes(page)).filter((s) => s.length > 1);
    expect(strokes.length).toBeGreaterThan(0);
    for (const stroke of strokes) await touchDrag(page, stroke);
    await expect.poll(() => meterValue(page, 'Coverage')).toBeGreaterThanOrEqual(90);
    expect(await meterValue(page, 'Accuracy')).toBeGreaterThanOrEqual(90);
  });
}

test('nothing is marked before the first stroke, and clear takes the marks away', async ({
  page,
}) => {
  await openPractice(page, 'Alphabets', 'Leckerli');
  await waitForGuide(page);
  expect((await markedStrokes(page)).length).toBe(0);
  await dab(page);
  await expect.poll(async () => (await markedStrokes(page)).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('meter', { name: 'Coverage' })).toHaveAttribute('aria-valuenow', '0');
  await expect.poll(async () => (await markedStrokes(page)).length).toBe(0);
});
