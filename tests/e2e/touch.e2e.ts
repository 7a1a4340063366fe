import { expect, test, type Page } from '@playwright/test';
import {
  acrossDrawingArea,
  guideSignature,
  inkCanvas,
  inkedPixels,
  inkPixels,
  openPractice,
  penDrag,
  touchDown,
  touchDrag,
  waitForGuide,
  waitForTransitions,
} from './helpers.ts';

test('once a pen has drawn, fingers and palms draw nothing until the screen closes', async ({
  page,
}) => {
  await openPractice(page);
  await waitForGuide(page);
  await penDrag(page, await acrossDrawingArea(page, 0.8));
  expect(await inkedPixels(page)).toBeGreaterThan(0);

  // A finger still presses buttons. (Chromium drops a tap that comes just after a synthetic
  // finger drag, taking it for the end of a fling: so the finger taps before it drags here.)
  const guide = await guideSignature(page);
  await page.getByRole('button', { name: 'Next' }).tap();
  await expect.poll(() => guideSignature(page)).not.toBe(guide);
  await waitForGuide(page);

  // On the new character the pen draws, a finger does not.
  await penDrag(page, await acrossDrawingArea(page, 0.8));
  const byPen = await inkedPixels(page);
  expect(byPen).toBeGreaterThan(0);
  const score = await page.getByRole('meter', { name: 'Accuracy' }).getAttribute('aria-valuenow');
  await touchDrag(page, await acrossDrawingArea(page, 0.7));
  expect(await inkedPixels(page)).toBe(byPen);
  await expect(page.getByRole('meter', { name: 'Accuracy' })).toHaveAttribute(
    'aria-valuenow',
    score!,
  );

  // A new practice screen takes fingers again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Aguafina Script', exact: true }).click();
  await waitForTransitions(page);
  await expect(page.getByRole('img', { name: 'Drawing area' })).toHaveCount(1);
  await waitForGuide(page);
  await touchDrag(page, await acrossDrawingArea(page, 0.9));
  expect(await inkedPixels(page)).toBeGreaterThan(0);
});

test('a cancelled touch ends its stroke as a lift does', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  const first = await acrossDrawingArea(page, 0.9);
  const second = (await acrossDrawingArea(page, 0.7)).reverse();
  // A pan starts past the drag threshold, so a stroke's ink begins at its second sample.
  await touchDrag(page, first, { cancel: true });
  await touchDrag(page, second);

  // Two strokes: no line joins the end of the first to the start of the second.
  const end = first[first.length - 1];
  const start = second[2];
  const between = { x: (end.x + second[1].x) / 2, y: (end.y + second[1].y) / 2 };
  const [endInk, gap, startInk] = await inkPixels(page, [end, between, start]);
  expect(endInk[3]).toBeGreaterThan(0);
  expect(gap[3]).toBe(0);
  expect(startInk[3]).toBeGreaterThan(0);

  // Undo takes away the second stroke only.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect
    .poll(async () => (await inkPixels(page, [start, end])).map((p) => p[3] > 0))
    .toEqual([false, true]);
});

test('a palm that rests first loses its stroke to the pen, which inks alone', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  const meter = page.getByRole('meter', { name: 'Accuracy' });
  // The heel of the hand lands with a small contact first, as it rolls onto the screen.
  const palmPath = await acrossDrawingArea(page, 0.9);
  const palm = await touchDown(page, palmPath[0], { radius: 20 });
  for (const p of palmPath.slice(1)) await palm.move(p);
  await expect.poll(() => inkedPixels(page)).toBeGreaterThan(0);

  const penPath = await acrossDrawingArea(page, 0.6);
  await penDrag(page, penPath);
  await palm.move({ x: palmPath[0].x, y: palmPath[0].y - 40 });
  await palm.end();
  const [palmInk, penInk] = await inkPixels(page, [palmPath.at(-1)!, penPath.at(-1)!]);
  expect(palmInk[3]).toBe(0);
  expect(penInk[3]).toBeGreaterThan(0);

  // The pen's is the only stroke: one Undo leaves no ink and no score.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => inkedPixels(page)).toBe(0);
  await expect(meter).toHaveAttribute('aria-valuenow', '0');
});

test('without a pen, a palm-sized contact draws nothing and a finger draws', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  await touchDrag(page, await acrossDrawingArea(page, 0.9), { radius: 90 });
  expect(await inkedPixels(page)).toBe(0);
  await touchDrag(page, await acrossDrawingArea(page, 0.8), { radius: 12 });
  expect(await inkedPixels(page)).toBeGreaterThan(0);
});

/** The box around the inked pixels of the ink layer, in the layer's own logical pixels. */
function inkBox(page: Page) {
  return inkCanvas(page).evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] === 0) continue;
      const x = ((i - 3) / 4) % width;
      const y = Math.floor((i - 3) / 4 / width);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x + 1);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y + 1);
    }
    const ratio = width / canvas.offsetWidth;
    return {
      left: box.left / ratio,
      top: box.top / ratio,
      right: box.right / ratio,
      bottom: box.bottom / ratio,
    };
  });
}

test('a turn to landscape in the middle of a stroke ends it: no stray line', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  const path = await acrossDrawingArea(page, 0.8);
  const finger = await touchDown(page, path[0]);
  for (const p of path.slice(1, 7)) await finger.move(p);
  const before = await inkBox(page);
  expect(before.right).toBeGreaterThan(before.left);

  await page.setViewportSize({ width: 915, height: 412 });
  await expect
    .poll(() => page.evaluate(() => document.getElementById('root')!.style.transform))
    .toContain('rotate');
  // The finger goes on moving where the screen was: no sample of it may join the stroke. The
  // stroke's end only finishes its last half segment, within a step (17 px) of its last sample.
  for (const p of path.slice(7)) await finger.move(p);
  await finger.end();
  const after = await inkBox(page);
  expect(after.left).toBeGreaterThanOrEqual(before.left - 1);
  expect(after.top).toBeGreaterThanOrEqual(before.top - 1);
  expect(after.right).toBeLessThanOrEqual(before.right + 17);
  expect(after.bottom).toBeLessThanOrEqual(before.bottom + 1);

  // Undo takes the whole stroke, which ended at the turn.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => inkedPixels(page)).toBe(0);
});
