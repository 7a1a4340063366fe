/*
 * Plays the Numbers module to its end and checks the panel that appears there. Both tests take the
 * same way in: open practice, trace the digits 0 to 9, then find the status element by its text.
 * The first test measures the panel once and uses that box for a stroke and for the closing tap,
 * with the dialogs tried in between; the tap has to come last, because it removes the panel. The
 * second measures the panel's layout on a narrow viewport.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseOption,
  inkedPixels,
  line,
  openPractice,
  touchDrag,
  traceInFull,
  waitForGuide,
  waitForTransitions,
} from './helpers.ts';

/** Traces every digit in full, Next after each but the last: the module is finished. */
async function traceEveryDigit(page: Page): Promise<void> {
  for (let digit = 0; digit <= 9; digit++) {
    const area = page.getByRole('img', { name: `Drawing area, trace ${digit}` });
    // The area's name carries the digit, so this wait proves that Next has switched the character
    // before the trace begins.
    await expect(area).toBeVisible();
    await waitForGuide(page);
    await traceInFull(page, 'LeckerliOne-Regular', String(digit));
    if (digit < 9) await page.getByRole('button', { name: 'Next' }).click();
  }
}

test('the finished panel stands under the dialogs, lets strokes through and goes on a tap', async ({
  page,
}) => {
  test.slow(); // ten digits traced in full
  await openPractice(page, 'Numbers', 'Leckerli');
  await traceEveryDigit(page);
  const panel = page.getByRole('status').filter({ hasText: 'All 10 digits traced in full' });
  await expect(panel).toBeVisible();

  // A stroke across the panel inks the drawing area beneath it.
  const box = (await panel.boundingBox())!;
  // The stroke keeps 20 px from either edge: a panel at x 56, 300 wide, is crossed from 76 to 336.
  const y = box.y + box.height / 2;
  const before = await inkedPixels(page);
  await touchDrag(page, line({ x: box.x + 20, y }, { x: box.x + box.width - 20, y }, 16));
  expect(await inkedPixels(page)).toBeGreaterThan(before);
  await expect(panel).toBeVisible();

  // Both dialogs open over it and work in full, Cancel and Done alike.
  for (const [option, name, button] of [
    ['Palette', 'Pen settings', 'Cancel'],
    ['Palette', 'Pen settings', 'Done'],
    ['Swap', 'Choose character', 'Cancel'],
  ] as const) {
    await chooseOption(page, option);
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${option}-${button}.png`) });
    await dialog.getByRole('button', { name: button, exact: true }).click();
    // Without this wait the next round's locator could match the dialog that is still closing.
    await expect(dialog).toBeHidden();
  }
  // Done of the pen dialog emptied the ink, and the panel stayed.
  expect(await inkedPixels(page)).toBe(0);
  await chooseOption(page, 'Swap');
  const switcher = page.getByRole('dialog', { name: 'Choose character' });
  await switcher.getByRole('button', { name: '4, traced in full' }).click();
  await switcher.getByRole('button', { name: 'Done' }).click();
  await expect(switcher).toBeHidden();
  await expect(page.getByRole('img', { name: 'Drawing area, trace 4' })).toBeVisible();
  await expect(panel).toBeVisible();

  // A tap on it lets it go.
  await page.mouse.click(box.x + box.width / 2, y);
  await expect(panel).toBeHidden();
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the finished panel fits the screen, and no mark covers its character', async ({ page }) => {
    test.slow(); // ten digits traced in full
    await openPractice(page, 'Numbers', 'Leckerli');
    await traceEveryDigit(page);
    const panel = page.getByRole('status').filter({ hasText: 'All 10 digits traced in full' });
    await expect(panel).toBeVisible();
    // Boxes read while the panel is still moving would not be its final place.
    await waitForTransitions(page);

    const box = (await panel.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);

    const cells = await panel.getByRole('listitem').evaluateAll((items) =>
      items.map((item) => {
        const text = document.createRange();
        // The range measures the character's text instead of the whole cell, so the item's first
        // child must be the node that holds the character.
        text.selectNodeContents(item.firstChild!);
        const edges = (r: DOMRect) => ({
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        });
        return {
          name: item.getAttribute('aria-label'),
          text: edges(text.getBoundingClientRect()),
          mark: edges(item.querySelector('[data-mark]')!.getBoundingClientRect()),
        };
      }),
    );
    expect(cells).toHaveLength(10);
    type Box = (typeof cells)[number]['text'];
    // Strict comparisons: a text ending at 40 and a mark starting at 40 only touch and do not
    // overlap.
    const overlap = (a: Box, b: Box) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Each text is held against all ten marks, so a neighbour's mark counts too, and a failure
    // names the covered cells.
    const covered = cells
      .filter((cell) => cells.some((other) => overlap(cell.text, other.mark)))
      .map((cell) => cell.name);
    expect(covered).toEqual([]);
  });
});
