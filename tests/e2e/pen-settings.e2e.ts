/*
 * Drives the pen settings dialog as a user would and checks the result in two places: the ink on
 * the drawing area and the values the size slider reports. The first test sets colour, size and
 * tip, closes the dialog and samples single pixels around a drawn line. The second looks only at
 * the slider, dragged to a place between whole pixels and then moved by key.
 */
import { expect, test } from '@playwright/test';
import { chooseOption, inkPixels, line, openPractice, touchDrag, waitForGuide } from './helpers.ts';

const YELLOW = [0xff, 0xeb, 0x3b, 255];
/**
 * Ink is read from a transparent layer, so a spot without ink has zero alpha and not the white of
 * the paper.
 */
const NONE = [0, 0, 0, 0];

test('a yellow, 30 px, square pen draws yellow ink with square ends', async ({ page }) => {
  await openPractice(page);
  await waitForGuide(page);
  await chooseOption(page, 'Palette');
  const dialog = page.getByRole('dialog', { name: 'Pen settings' });
  await expect(dialog.getByRole('button', { name: 'black' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await dialog.getByRole('button', { name: 'yellow' }).click();
  await expect(dialog.getByRole('button', { name: 'yellow' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const slider = dialog.getByRole('slider', { name: 'Pen size' });
  // Positions are measured before the drag, as the thumb moves with the finger.
  const rail = (await dialog.locator('.MuiSlider-root').boundingBox())!;
  const thumb = (await dialog.locator('.MuiSlider-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  // Dragged past the end of the track, the slider stops at its maximum.
  await touchDrag(
    page,
    line({ x: thumb.x + thumb.width / 2, y }, { x: rail.x + rail.width + 40, y }, 10),
  );
  await expect(slider).toHaveAttribute('aria-valuenow', '30');
  await dialog.getByRole('radio', { name: 'Square' }).check();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();

  const area = (await page.getByRole('img', { name: 'Drawing area' }).boundingBox())!;
  const a = { x: area.x + 60, y: area.y + area.height * 0.6 };
  const b = { x: area.x + 240, y: a.y };
  await touchDrag(page, line(a, b, 18));
  // A 30 px pen reaches 15 px to each side, so 13 px off the line is inked and 17 px is not. A
  // square end also reaches 15 px past the last point. The corner sample lies √(12² + 12²) ≈ 17 px
  // from that point, beyond a round end's radius of 15, and 18 px straight ahead is past either
  // shape.
  const [middle, edge, outside, corner, beyond] = await inkPixels(page, [
    { x: 150 + area.x, y: b.y },
    { x: 150 + area.x, y: b.y - 13 }, // within half the width of the line
    { x: 150 + area.x, y: b.y - 17 },
    { x: b.x + 12, y: b.y - 12 }, // a round end would leave this corner empty
    { x: b.x + 18, y: b.y },
  ]);
  expect(middle).toEqual(YELLOW);
  expect(edge).toEqual(YELLOW);
  expect(outside).toEqual(NONE);
  expect(corner).toEqual(YELLOW);
  expect(beyond).toEqual(NONE);
});

test('the size slider follows a drag continuously and steps a pixel per arrow key', async ({
  page,
}) => {
  await openPractice(page);
  await waitForGuide(page);
  await chooseOption(page, 'Palette');
  const dialog = page.getByRole('dialog', { name: 'Pen settings' });
  const slider = dialog.getByRole('slider', { name: 'Pen size' });
  const rail = (await dialog.locator('.MuiSlider-rail').boundingBox())!;
  const thumb = (await dialog.locator('.MuiSlider-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const share = 0.37;
  await touchDrag(
    page,
    line({ x: thumb.x + thumb.width / 2, y }, { x: rail.x + share * rail.width, y }, 10),
  );
  // Between whole pixels, where the finger left it: 8 + 0.37 · 22 = 16.14.
  const dragged = Number(await slider.getAttribute('aria-valuenow'));
  // The tolerance is tight enough to reject a slider that snaps to whole pixels: 16 would be 0.14
  // away from 16.14.
  expect(Math.abs(dragged - (8 + share * 22))).toBeLessThan(0.1);
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  // The key adds 1 to the fractional value instead of jumping to a whole pixel: 16.14 becomes
  // 17.14, while the spoken text rounds it to "17 px".
  await expect(slider).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((dragged + 1) * 100) / 100),
  );
  await expect(slider).toHaveAttribute('aria-valuetext', `${Math.round(dragged + 1)} px`);
});
