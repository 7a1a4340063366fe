import { expect, test, type Page } from '@playwright/test';
import {
  inkedPixels,
  layerPixels,
  line,
  longestGuideRun,
  openPractice,
  touchDrag,
  waitForGuide,
} from './helpers.ts';

const meter = (page: Page, name: string) =>
  page.getByRole('meter', { name }).getAttribute('aria-valuenow');

/** The figures and the ink that a demonstration must leave as they are. */
const practice = async (page: Page) => ({
  match: await meter(page, 'Accuracy'),
  coverage: await meter(page, 'Coverage'),
  ink: await inkedPixels(page),
});

/** The demo layer's painted pixels at each of the next frames for `ms`, in the page's own time. */
function demoPixelsOverFrames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate((ms) => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-layer="demo"]')!;
    const ctx = canvas.getContext('2d')!;
    const counts: number[] = [];
    return new Promise<number[]>((resolve) => {
      const end = performance.now() + ms;
      const frame = () => {
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let n = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
        counts.push(n);
        if (performance.now() < end) requestAnimationFrame(frame);
        else resolve(counts);
      };
      requestAnimationFrame(frame);
    });
  }, ms);
}

/** Waits until the demo layer stops changing (the demonstration has ended); its pixel count. */
async function demoAtRest(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await layerPixels(page, 'demo');
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [700], timeout: 20_000 },
    )
    .toBe(true);
  return last;
}

test('"Show me" draws the strokes over time, stays drawn, and a touch clears it and inks', async ({
  page,
}) => {
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 10));
  await expect.poll(() => meter(page, 'Accuracy')).not.toBe('0');
  // The centre line comes from the worker a moment after the guide; compare once it counts.
  await expect.poll(() => meter(page, 'Coverage')).not.toBe('0');
  const before = await practice(page);

  await page.getByRole('button', { name: 'Show me' }).click();
  const counts = await demoPixelsOverFrames(page, 900);
  // It grows frame by frame: several different sizes on the way, each one larger.
  const sizes = [...new Set(counts.filter((n) => n > 0))];
  expect(sizes.length).toBeGreaterThan(3);
  expect(sizes.slice(1).some((n, i) => n > sizes[i])).toBe(true);
  await expect(page.getByText(/^A: \d+ strokes?$/)).toBeAttached();

  const shown = await demoAtRest(page);
  expect(shown).toBeGreaterThan(0);
  expect(await practice(page)).toEqual(before);

  // A touch clears it while it plays, and inks as usual.
  await page.getByRole('button', { name: 'Show me' }).click();
  await expect.poll(() => layerPixels(page, 'demo')).toBeGreaterThan(0);
  await touchDrag(page, line(run.to, run.from, 10));
  // Two strokes that write no stroke of the letter: the layer keeps only the hint's start dot.
  await expect(page.getByText('Start at the dot')).toBeVisible();
  expect(await layerPixels(page, 'demo')).toBeLessThan(shown / 2);
  expect(await inkedPixels(page)).toBeGreaterThan(before.ink);
  await page.waitForTimeout(300);
  expect(await layerPixels(page, 'demo')).toBeLessThan(shown / 2);
});

test('with reduced motion the whole demonstration appears at once', async ({ page }) => {
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  await page.getByRole('button', { name: 'Show me' }).click();
  const whole = await demoAtRest(page);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Next' }).click();
  await waitForGuide(page);
  await page.getByRole('button', { name: 'Prev' }).click();
  await waitForGuide(page);
  expect(await layerPixels(page, 'demo')).toBe(0);
  await page.getByRole('button', { name: 'Show me' }).click();
  // Its first painted frame is already the end: the same pixels as the played one at rest.
  const counts = (await demoPixelsOverFrames(page, 500)).filter((n) => n > 0);
  expect(counts.length).toBeGreaterThan(0);
  expect(new Set(counts)).toEqual(new Set([whole]));
});
