import { expect, test, type Page } from '@playwright/test';
import {
  acrossDrawingArea,
  inkedPixels,
  line,
  openPractice,
  stubShare,
  touchDrag,
  waitForGuide,
  type Point,
} from './helpers.ts';

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (page: Page, name: string, role: 'meter' | 'button' | 'img') =>
  (await page.getByRole(role, { name }).boundingBox())!;
const middle = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/**
 * Where a finger stroke starts, and whether it inks: only what lies over the drawing area (the
 * gauge, its figures, a button standing in the band) keeps a stroke from starting; the rest of
 * the area, the band's free ends included, takes ink. Each stroke runs from its start down into
 * the middle of the area.
 */
const STARTS: [string, boolean, (page: Page, area: Box) => Promise<Point>][] = [
  // A finger's contact reaches a few pixels round its centre: right below Prev, it presses Prev.
  ['the top-left corner', true, async (_, area) => ({ x: area.x + 6, y: area.y + 10 })],
  [
    'the band’s right end, beyond Coverage',
    true,
    async (_, area) => ({ x: area.x + area.width - 8, y: area.y + 25 }),
  ],
  [
    'the band’s left end, below Prev',
    true,
    async (_, area) => ({ x: area.x + 20, y: area.y + 45 }),
  ],
  [
    'the gauge’s ring',
    false,
    async (page) => {
      const gauge = await boxOf(page, 'Accuracy', 'meter');
      // Its left side, level with its middle: the top half lies over the Prev/Next row.
      return { x: gauge.x + 10, y: gauge.y + gauge.height / 2 };
    },
  ],
  ['the score below the gauge', false, async (page) => middle(await scoreText(page))],
  ['the Coverage figure', false, async (page) => middle(await boxOf(page, 'Coverage', 'meter'))],
  [
    'an offer to share',
    false,
    async (page) => {
      // Share right after a stroke: the picture is not ready at the tap, so it is offered.
      await touchDrag(page, await acrossDrawingArea(page, 0.9));
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Share image' })).toBeVisible();
      return middle(await boxOf(page, 'Share image', 'button'));
    },
  ],
];

/** The score's text ("0%") under the gauge. */
async function scoreText(page: Page): Promise<Box> {
  return (await page
    .getByText(/^\d+%$/)
    .first()
    .boundingBox())!;
}

test.describe('where a stroke may start', () => {
  for (const [where, inks, startOf] of STARTS) {
    test(`a stroke that starts on ${where} ${inks ? 'inks' : 'draws nothing'}`, async ({
      page,
    }) => {
      await stubShare(page);
      await openPractice(page);
      await waitForGuide(page);
      const area = await boxOf(page, 'Drawing area', 'img');
      const start = await startOf(page, area);
      expect(start.y).toBeGreaterThanOrEqual(area.y);
      const before = await inkedPixels(page);
      await touchDrag(page, line(start, { x: start.x, y: area.y + area.height / 2 }, 16));
      if (inks) expect(await inkedPixels(page)).toBeGreaterThan(before);
      else expect(await inkedPixels(page)).toBe(before);
    });
  }

  test('in the word module too, the corner under the band takes ink', async ({ page }) => {
    await openPractice(page, 'Words');
    const dialog = page.getByRole('dialog', { name: 'Enter a word' });
    await dialog.getByRole('textbox').fill('Hello');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await waitForGuide(page);
    const area = await boxOf(page, 'Drawing area', 'img');
    await expect(page.getByRole('img', { name: 'Drawing area, trace Hello' })).toBeVisible();
    const start = { x: area.x + 6, y: area.y + 10 };
    await touchDrag(page, line(start, { x: start.x + 40, y: area.y + 80 }, 16));
    expect(await inkedPixels(page)).toBeGreaterThan(0);
  });
});
