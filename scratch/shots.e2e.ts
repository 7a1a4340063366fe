/*
 * Opens a practice screen at phone size, drags a touch along the longest run of the guide, waits
 * 800 ms and saves a screenshot.
 */
import { test } from '@playwright/test';
import { openPractice, waitForGuide, longestGuideRun, touchDrag, line } from '../tests/e2e/helpers.ts';
test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
test('practice', async ({ page }) => {
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 30));
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/work/shots/main-practice.png' });
});
