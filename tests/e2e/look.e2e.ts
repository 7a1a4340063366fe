/*
 * Measures the rendered app against exact sizes, positions and colours, from app bars and cards to
 * dialogs, selected text and the word field's message. Two tables, one of screens and one of
 * dialogs, are looped over to generate the tests, and each entry carries the function that brings
 * the page to the state to be measured. The app bar tests measure relative to the app frame, so
 * the same numbers hold in a phone window and in a wide desktop one. Most colours come from
 * computed styles; the selection inside the input is instead counted in the pixels of a
 * screenshot.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseOption, openPractice, startButton, waitForTransitions } from './helpers.ts';

const PRIMARY = 'rgb(245, 138, 138)';
const GREY = 'rgb(158, 158, 158)';

/** The box of `locator` relative to the app frame's top-left corner, in logical pixels. */
async function inFrame(page: Page, locator: Locator) {
  // An element that is not visible has no bounding box and would make this throw, so the app bar
  // test waits for the heading before it measures anything.
  const frame = (await page.locator('#root').boundingBox())!;
  const box = (await locator.boundingBox())!;
  return { ...box, x: box.x - frame.x, y: box.y - frame.y };
}

/** Opens one of the three screens with an app bar and returns its bar's title. */
const screens: [string, (page: Page) => Promise<string>][] = [
  ['home page', async (page) => (await page.goto('/'), 'Quillora')],
  [
    'font list',
    async (page) => {
      // The title is handed back only after the push transition has ended. Bounding boxes include
      // transforms, so a page still growing would report a bar shorter than its final 56 px.
      await page.goto('/');
      await startButton(page, 'Numbers').click();
      await waitForTransitions(page);
      return 'Choose Font';
    },
  ],
  ['practice screen', async (page) => (await openPractice(page, 'Numbers'), 'Numbers')],
];

// An undefined viewport leaves the configured device as it is. Each window is combined with each
// screen, giving 2 × 3 = 6 tests.
for (const [window, viewport] of [
  ['phone', undefined],
  ['desktop frame', { width: 1280, height: 800 }],
] as const) {
  test.describe(`app bars in the ${window}`, () => {
    // Fixture options have to be set while the describe block is being collected, not inside a
    // test. Touch and mobile emulation are switched off along with the wider viewport, so the page
    // sees a desktop browser.
    if (viewport) test.use({ viewport, isMobile: false, hasTouch: false });
    for (const [name, open] of screens) {
      test(`${name}: 56 px tall, icon at 16 px, title at 72 px`, async ({ page }) => {
        const title = await open(page);
        const bar = page.getByRole('banner');
        const heading = bar.getByRole('heading', { level: 1, name: title });
        await expect(heading).toBeVisible();
        expect((await inFrame(page, bar)).height).toBe(56);
        const icon = await inFrame(page, bar.locator('svg').first());
        expect(icon).toMatchObject({ x: 16, y: 16, width: 24, height: 24 });
        // A range around the heading's contents finds where the text itself begins; the heading's
        // own box would also count any padding. The expected 72 px leave 32 px after the icon,
        // which ends at 16 + 24 = 40 px.
        const text = await heading.evaluate((h) => {
          const range = document.createRange();
          range.selectNodeContents(h);
          return (
            range.getBoundingClientRect().left - h.closest('#root')!.getBoundingClientRect().left
          );
        });
        expect(text).toBe(72);
      });
    }
  });
}

test.describe('on a phone turned to landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the upright app bar keeps its 56 px and its title at 72 px', async ({ page }) => {
    await page.goto('/');
    const heading = page.getByRole('heading', { level: 1, name: 'Quillora' });
    await expect(heading).toBeVisible();
    // Layout sizes in the frame's own axes; the frame itself is turned on screen.
    expect(await page.getByRole('banner').evaluate((bar: HTMLElement) => bar.offsetHeight)).toBe(
      56,
    );
    // Unlike a bounding box, offsetLeft ignores transforms, so the turned frame does not change
    // it. It counts from the nearest positioned ancestor.
    expect(await heading.evaluate((h: HTMLElement) => h.offsetLeft)).toBe(72);
  });
});

test('module cards stand 8 px apart and keep their height in a short window', async ({ page }) => {
  const heights: number[][] = [];
  // Only the height changes between the rounds. The width stays at 412 px so that text wraps the
  // same way and the card heights can be compared directly.
  for (const height of [915, 500]) {
    await page.setViewportSize({ width: 412, height });
    await page.goto('/');
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(3);
    const boxes = await Promise.all(
      [0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!),
    );
    // The gap runs from the bottom edge of one card to the top edge of the next, so a card that
    // grew over its neighbour would give a negative number.
    expect(boxes[1].y - (boxes[0].y + boxes[0].height)).toBe(8);
    expect(boxes[2].y - (boxes[1].y + boxes[1].height)).toBe(8);
    heights.push(boxes.map((b) => b.height));
  }
  // In the short window the list scrolls instead of squeezing the cards.
  expect(heights[1]).toEqual(heights[0]);
  // The cards' parent is the scrolling element. Content taller than its visible height proves that
  // the cards overflow it, which equal card heights alone would not show.
  const list = page.getByRole('article').first().locator('..');
  expect(await list.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
});

/**
 * The last column opens the dialog. Word entry needs no step there, because its dialog is already
 * up once the Words practice screen opens.
 */
const dialogs: [string, string, (page: Page) => Promise<void>][] = [
  ['pen settings', 'Pen settings', (page) => chooseOption(page, 'Palette')],
  ['character switcher', 'Choose character', (page) => chooseOption(page, 'Swap')],
  ['word entry', 'Enter a word', async () => {}],
];

for (const [name, label, open] of dialogs) {
  test(`the ${name} dialog is white`, async ({ page }) => {
    await openPractice(page, label === 'Enter a word' ? 'Words' : 'Alphabets');
    await open(page);
    const dialog = page.getByRole('dialog', { name: label });
    await expect(dialog).toBeVisible();
    // Background colour is not inherited, so it has to be read from the element that paints it,
    // here the dialog's first direct child. A transparent wrapper would report a colour with zero
    // alpha instead of white.
    const body = dialog.locator(':scope > div').first();
    await expect(body).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
}

/** How many pixels of `locator`'s screenshot are the primary colour. */
async function primaryPixels(page: Page, locator: Locator): Promise<number> {
  // The PNG travels into the page as base64 and is decoded there by the browser, so the test needs
  // no image library in Node.
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${png}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Each channel may be off by 3, so red passes from 242 to 248. Blended edge pixels further
      // from the colour than that are not counted.
      const near = (v: number, w: number) => Math.abs(v - w) <= 3;
      if (near(data[i], 245) && near(data[i + 1], 138) && near(data[i + 2], 138)) count++;
    }
    return count;
  }, png);
}

test('selected text stands on the primary colour, in the word field and elsewhere', async ({
  page,
}) => {
  await page.goto('/');
  const description = page.getByText('Practice alphabets in different font styles');
  expect(
    await description.evaluate((p) => getComputedStyle(p, '::selection').backgroundColor),
  ).toBe(PRIMARY);

  await openPractice(page, 'Words');
  const field = page.getByRole('dialog', { name: 'Enter a word' }).getByRole('textbox');
  await field.fill('abc');
  // A count of zero before selecting proves that the pixels found afterwards come from the
  // selection and not from something the field shows anyway.
  expect(await primaryPixels(page, field)).toBe(0);
  await field.selectText();
  expect(await primaryPixels(page, field)).toBeGreaterThan(100);
});

test('the tapped cell of the character grid turns grey at once', async ({ page }) => {
  await openPractice(page);
  await chooseOption(page, 'Swap');
  const dialog = page.getByRole('dialog', { name: 'Choose character' });
  const cell = (c: string) => dialog.getByRole('button', { name: c, exact: true });
  await expect(cell('A')).toHaveCSS('background-color', GREY);
  await cell('C').click();
  // Both cells are read in a single call right after the click. A retrying colour assertion would
  // also pass at the end of a slow fade; here the final colours and zero running animations must
  // already hold.
  const colours = await dialog.evaluate((d) => {
    const fill = (c: string) => {
      const button = d.querySelector(`[data-tag="btn_character_picker_${c}"]`)!;
      return {
        bg: getComputedStyle(button).backgroundColor,
        running: button.getAnimations().length,
      };
    };
    return { a: fill('A'), c: fill('C') };
  });
  expect(colours).toEqual({ a: { bg: PRIMARY, running: 0 }, c: { bg: GREY, running: 0 } });
});

test('the word field’s message stands below the field, clear of the buttons, without a jump', async ({
  page,
}) => {
  await openPractice(page, 'Words');
  const dialog = page.getByRole('dialog', { name: 'Enter a word' });
  const field = dialog.getByRole('textbox');
  // The box is kept from before the message exists, so that the comparison below catches a dialog
  // that grows or shifts to make room for it.
  const before = await dialog.boundingBox();
  // Six characters are the shortest word that breaks the limit of fewer than 6.
  await field.fill('abcdef');
  const message = dialog.getByText('Word should be < 6 chars');
  await expect(message).toBeVisible();
  expect(await dialog.boundingBox()).toEqual(before);
  const input = (await dialog.locator('.MuiInputBase-root').boundingBox())!;
  const text = (await message.boundingBox())!;
  const cancel = (await dialog.getByRole('button', { name: 'Cancel' }).boundingBox())!;
  expect(text.y - (input.y + input.height)).toBe(3);
  expect(cancel.y - (text.y + text.height)).toBeGreaterThanOrEqual(8);
});
