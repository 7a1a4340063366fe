import { expect, test } from '@playwright/test';
import { axeScan, blocking } from './axe.ts';
import { openPractice, waitForGuide } from './helpers.ts';

test('the practice screen has no serious accessibility findings', async ({ page }, testInfo) => {
  await openPractice(page);
  await waitForGuide(page);
  const findings = await axeScan(page);
  // The theme's fixed colours are kept as designed; their contrast findings are reported.
  await testInfo.attach('axe findings', {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  console.log('practice screen:', JSON.stringify(findings));
  expect(blocking(findings)).toEqual([]);
});
