/*
 * Drives the practice screen by touch and checks the Accuracy meter and the painted guide. Both
 * tests wait for the guide before measuring its longest run, because the stroke is built from that
 * run's end points. The first compares two scores of one drawing; the second compares guide
 * signatures after each change of letter.
 */
import { expect, test } from '@playwright/test';
import {
  guideSignature,
  line,
  longestGuideRun,
  openPractice,
  touchDrag,
  waitForGuide,
} from './helpers.ts';

test('tracing the guide of "A" raises the score, tracing outside lowers it', async ({ page }) => {
  await openPractice(page);
  const meter = page.getByRole('meter', { name: 'Accuracy' });
  await expect(meter).toHaveAttribute('aria-valuenow', '0');
  await waitForGuide(page);

  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 12));
  // Retries until the score leaves 0, so the single read below gets a scored value.
  await expect(meter).not.toHaveAttribute('aria-valuenow', '0');
  const inside = Number(await meter.getAttribute('aria-valuenow'));
  expect(inside).toBeGreaterThan(0);
  // The accuracy figure comes first; the coverage figure beside the gauge may read the same.
  await expect(page.getByText(`${inside}%`, { exact: true }).first()).toBeVisible();

  const area = (await page.getByRole('img', { name: 'Drawing area' }).boundingBox())!;
  const low = area.y + area.height - 30;
  await touchDrag(
    page,
    line({ x: area.x + 30, y: low }, { x: area.x + area.width - 30, y: low }, 20),
  );
  // Polled because the meter may still show the earlier score when the drag returns.
  await expect
    .poll(async () => Number(await meter.getAttribute('aria-valuenow')))
    .toBeLessThan(inside);
});

test('Next clears the score and shows "B"; Prev on "A" wraps to "Z"', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 8));
  const meter = page.getByRole('meter', { name: 'Accuracy' });
  // A score above 0 has to exist first, or the 0 after Next would prove nothing.
  await expect(meter).not.toHaveAttribute('aria-valuenow', '0');

  const a = await guideSignature(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(meter).toHaveAttribute('aria-valuenow', '0');
  await expect(page.getByText('0%', { exact: true }).first()).toBeVisible();
  await waitForGuide(page);
  const b = await guideSignature(page);
  expect(b).not.toBe(a);

  await page.getByRole('button', { name: 'Prev' }).click();
  await waitForGuide(page);
  await expect.poll(() => guideSignature(page)).toBe(a);
  await page.getByRole('button', { name: 'Prev' }).click();
  await waitForGuide(page);
  const z = await guideSignature(page);
  // Differing from both signatures rules out a Prev that stays on the first letter or goes to the
  // second.
  expect(z).not.toBe(a);
  expect(z).not.toBe(b);
});
