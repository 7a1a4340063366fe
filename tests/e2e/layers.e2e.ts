import { expect, test, type Page } from '@playwright/test';
import { line, longestGuideRun, openPractice, touchDrag, waitForGuide } from './helpers.ts';

/** The layers that are often empty, and so are left out of the frame while they are. */
const OPTIONAL = ['remaining', 'demo', 'tail'] as const;
type Layer = (typeof OPTIONAL)[number];

/** For each optional layer: whether it holds any paint, and whether the page shows it. */
function layerStates(page: Page): Promise<Record<Layer, { painted: boolean; shown: boolean }>> {
  return page.evaluate((layers) => {
    const states: Record<string, { painted: boolean; shown: boolean }> = {};
    for (const layer of layers) {
      const canvas = document.querySelector<HTMLCanvasElement>(
        `.drawing-area canvas[data-layer="${layer}"]`,
      )!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = false;
      for (let i = 3; i < data.length && !painted; i += 4) painted = data[i] > 0;
      const style = getComputedStyle(canvas);
      states[layer] = { painted, shown: style.opacity !== '0' && style.visibility !== 'hidden' };
    }
    return states;
  }, OPTIONAL);
}

/** Waits until every optional layer is shown exactly while it holds paint; their states then. */
async function settled(page: Page) {
  let states = await layerStates(page);
  await expect
    .poll(async () => {
      states = await layerStates(page);
      return OPTIONAL.filter((l) => states[l].painted !== states[l].shown);
    })
    .toEqual([]);
  return states;
}

test('a mark, a demonstration or a tail shows whenever its layer holds one, and only then', async ({
  page,
}) => {
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  for (const layer of OPTIONAL) expect((await settled(page))[layer].painted).toBe(false);

  // A short stroke on the letter: the rest of it is marked still to trace.
  const run = await longestGuideRun(page);
  await touchDrag(page, line(run.from, run.to, 6));
  await expect.poll(async () => (await settled(page)).remaining.painted).toBe(true);

  await page.getByRole('button', { name: 'Show me' }).click();
  await expect.poll(async () => (await settled(page)).demo.painted).toBe(true);

  // Clear takes the ink and the marks away; a touch ends the demonstration.
  await page.getByRole('button', { name: 'Clear' }).click();
  await touchDrag(page, line(run.from, run.from, 1));
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect.poll(async () => (await settled(page)).remaining.painted).toBe(false);
});
