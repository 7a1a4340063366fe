/*
 * Checks where "Show me" gets its strokes when the stroke file is good, absent or damaged. Each
 * test intercepts the file's request before practice opens, since a route set later could miss it,
 * and then reads the stroke count from the note on screen. The first test serves a file with a
 * known count; the second takes the count under a 404 as the measure for the damaged file.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPractice, waitForGuide } from './helpers.ts';

const STROKE_FILE = '**/assets/fonts/strokes/GreatVibes-Regular.json';

/** Whether the guide layer has painted anything yet. */
const guidePainted = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-layer="guide"]');
    if (!canvas || canvas.width < 2) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Looks at the alpha of every 16th pixel (64 bytes apart), and only full opacity counts as
    // painted.
    for (let i = 3; i < data.length; i += 64) if (data[i] === 255) return true;
    return false;
  });

/** The number of strokes "Show me" announces for the "A" on screen. */
async function announcedStrokes(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Show me' }).click();
  const note = page.getByText(/^A: \d+ strokes?$/);
  await expect(note).toBeAttached();
  // Takes the first run of digits, so "A: 3 strokes" gives 3.
  return Number(/\d+/.exec((await note.textContent())!)![0]);
}

// Routes see every request only while no service worker answers from its cache.
test.use({ serviceWorkers: 'block' });

test('the stroke file is read once the guide is on screen, and "Show me" plays its strokes', async ({
  page,
}) => {
  const paintedWhenAsked: boolean[] = [];
  // One stroke for "A", across the letter: nothing the strokes worked out of the outline give.
  const file = {
    format: 1,
    glyphs: {
      65: [
        [
          [150, 300],
          [450, 300],
          [750, 300],
        ],
      ],
    },
  };
  await page.route(STROKE_FILE, async (route) => {
    // Sampled before the answer goes out, so the file's content cannot have influenced what is
    // painted.
    paintedWhenAsked.push(await guidePainted(page));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(file) });
  });
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  expect(await announcedStrokes(page)).toBe(1);
  await page.getByRole('button', { name: 'Next' }).click();
  await waitForGuide(page);
  // A single entry means one request served both characters; true means the guide was painted by
  // then.
  expect(paintedWhenAsked).toEqual([true]);
});

test('a damaged stroke file leaves the strokes worked out, without a word to the user', async ({
  page,
}) => {
  await page.route(STROKE_FILE, (route) => route.fulfill({ status: 404 }));
  await openPractice(page, 'Alphabets', 'Great Vibes');
  await waitForGuide(page);
  const workedOut = await announcedStrokes(page);

  // A page's routes cover that page only, so the second page needs its own.
  const damaged = await page.context().newPage();
  await damaged.route(STROKE_FILE, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: '{"format":1,"glyphs":{"65":[[[150.5,300]]]}}',
    }),
  );
  await openPractice(damaged, 'Alphabets', 'Great Vibes');
  await waitForGuide(damaged);
  expect(await announcedStrokes(damaged)).toBe(workedOut);
  await expect(damaged.getByRole('alert')).toHaveCount(0);
});
