import { expect, test, type Page } from '@playwright/test';
import { longestGuideRun, openPractice, touchDrag, waitForGuide, type Point } from './helpers.ts';

/**
 * The dashed marks of the parts still to trace, as strokes in page pixels: the marked pixels of
 * the remaining-parts layer, a few pixels apart, chained to their nearest neighbours.
 */
async function markedStrokes(page: Page): Promise<Point[][]> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-layer="remaining"]')!;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // One point per 3 × 3 px cell that holds a mark.
    const cell = 3;
    const cells = new Map<string, { x: number; y: number }>();
    for (let y = 0; y < canvas.height; y++)
      for (let x = 0; x < canvas.width; x++) {
        if (data[(y * canvas.width + x) * 4 + 3] < 100) continue;
        const px = x / ratio;
        const py = y / ratio;
        const key = `${Math.floor(px / cell)},${Math.floor(py / cell)}`;
        if (!cells.has(key)) cells.set(key, { x: px, y: py });
      }
    const left = [...cells.values()];
    const strokes: { x: number; y: number }[][] = [];
    while (left.length) {
      const stroke = [left.pop()!];
      for (;;) {
        const at = stroke[stroke.length - 1];
        let best = -1;
        let bestD = 12; // dash gaps are a few pixels; farther is another part of the letter
        left.forEach((p, i) => {
          const d = Math.hypot(p.x - at.x, p.y - at.y);
          if (d < bestD) [best, bestD] = [i, d];
        });
        if (best < 0) break;
        stroke.push(left.splice(best, 1)[0]);
      }
      strokes.push(stroke.map((p) => ({ x: box.left + p.x, y: box.top + p.y })));
    }
    return strokes;
  });
}

const value = async (page: Page, name: string) =>
  Number(await page.getByRole('meter', { name }).getAttribute('aria-valuenow'));

/** A short stroke of a few pixels in the middle of the widest part of the guide. */
async function dab(page: Page): Promise<void> {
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
    await expect(page.getByRole('meter', { name: 'Match' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    await expect.poll(() => value(page, 'Coverage')).toBeGreaterThan(0);
    expect(await value(page, 'Coverage')).toBeLessThanOrEqual(10);
    await expect(remaining).toBeVisible();

    const strokes = (await markedStrokes(page)).filter((s) => s.length > 1);
    expect(strokes.length).toBeGreaterThan(0);
    for (const stroke of strokes) await touchDrag(page, stroke);
    await expect.poll(() => value(page, 'Coverage')).toBeGreaterThanOrEqual(90);
    expect(await value(page, 'Match')).toBeGreaterThanOrEqual(90);
    await expect(page.getByRole('status')).toHaveText('Traced in full');
    // Traced in full: no leftover dashes at the strokes' tips or between strokes.
    await expect.poll(() => markedStrokes(page)).toEqual([]);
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
