/*
 * Plays through a long session and records what the browser does meanwhile: every request the page
 * makes and every breach of its content security policy. Both recorders are in place before the
 * first page opens, and their lists are judged at the end. The session covers tracing, sharing,
 * the worksheet, the pen dialog, going back and entering a word, so that each feature has its
 * chance to load something.
 */
import { expect, test } from '@playwright/test';
import {
  chooseOption,
  line,
  longestGuideRun,
  openPractice,
  touchDrag,
  waitForGuide,
  waitForTransitions,
} from './helpers.ts';

test('a whole session stays on the app’s own origin and within its content policy', async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });

  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 8));
  await page.getByRole('button', { name: 'Next' }).click();
  await waitForGuide(page);
  // The wait starts before the click, since a quick download could otherwise be over before anyone
  // listened.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  expect((await download).suggestedFilename()).toBe('image.png');
  const sheet = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Worksheet' }).click();
  expect((await sheet).suggestedFilename()).toBe('quillora-great-vibes-alphabets.pdf');
  await chooseOption(page, 'Palette');
  await page
    .getByRole('dialog', { name: 'Pen settings' })
    .getByRole('button', { name: 'Done' })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.goBack();
  await waitForTransitions(page);
  await page.goBack();
  await waitForTransitions(page);
  await openPractice(page, 'Words', 'Zeyada');
  const word = page.getByRole('dialog', { name: 'Enter a word' });
  // If this text were ever treated as markup, the image would be fetched from another origin and
  // turn up in the request list. It is also over the length limit, so the field's message must
  // appear.
  await word.getByRole('textbox').fill('<img src=https://example.com/x.png>');
  await expect(word.getByText('Word should be < 6 chars')).toBeVisible();
  await word.getByRole('textbox').fill('Hi');
  await word.getByRole('button', { name: 'Done' }).click();
  await waitForGuide(page);

  const origin = new URL(baseURL!).origin;
  // URLs with the data and blob schemes carry or point to content already in the browser, so they
  // are left out before origins are compared.
  const foreign = requests.filter(
    (url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin,
  );
  expect(foreign).toEqual([]);
  // An empty request list would pass the check above without proving anything, so some traffic
  // must have been recorded.
  expect(requests.length).toBeGreaterThan(3);
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
});
