import { expect, test } from '@playwright/test';
import {
  guideCanvas,
  line,
  longestGuideRun,
  openPractice,
  touchDrag,
  waitForGuide,
} from './helpers.ts';
import { practiceFontPackages } from '../../build/font-sources.ts';
import { startPreviewServer } from './preview-server.ts';

test('serves a valid web app manifest with icons from one source', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quillora');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await request.get(href!);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  // A partial match: the manifest may hold further fields, but these must have exactly these
  // values.
  expect(manifest).toMatchObject({
    name: 'Quillora',
    short_name: 'Quillora',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'portrait-primary',
    theme_color: '#f58a8a',
    background_color: '#fffbfa',
  });
  // Joins size and purpose into one string, so that a maskable icon reads "512x512 maskable" and
  // can't stand in for the plain "512x512" one.
  const sizes = manifest.icons.map(
    (i: { sizes: string; purpose?: string }) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`,
  );
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));
  for (const icon of manifest.icons) {
    // Icon paths are relative to the manifest's own URL, not to the page, so they are resolved
    // against the response's URL.
    const image = await request.get(new URL(icon.src, response.url()).href);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});

test.describe('on a desktop window', () => {
  test.use({
    viewport: { width: 1280, height: 780 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('shows the app in a centred portrait frame and sizes the guide to it', async ({ page }) => {
    await openPractice(page);
    await waitForGuide(page);
    const frame = (await page.locator('#root').boundingBox())!;
    expect(frame.height).toBe(780);
    // 780 × 9 / 19.5 = 360 px; with 0 digits the result may be off by less than 0.5. The centre
    // below is half of the 1280 px window.
    expect(frame.width).toBeCloseTo(780 * (9 / 19.5), 0);
    expect(frame.x + frame.width / 2).toBeCloseTo(640, 0);
    // One glyph is laid out 0.4 × the frame's width wide.
    const guideWidth = await guideCanvas(page).evaluate((canvas: HTMLCanvasElement) => {
      const { data, width, height } = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height);
      // Starting values that any inked column replaces. On a blank canvas they stay, the width
      // comes out negative and the lower bound below fails.
      let left = width;
      let right = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // The fourth byte of each RGBA pixel is its alpha, so anything not fully transparent
          // counts as guide.
          if (data[(y * width + x) * 4 + 3] > 0) {
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
        }
      }
      // Both edge columns count, hence the + 1. The division turns canvas pixels into CSS pixels,
      // the unit of the frame's width.
      return (right - left + 1) / (canvas.width / canvas.getBoundingClientRect().width);
    });
    // For the 360 px frame the target is 144 px, so a width between 141 and 147 passes.
    expect(guideWidth).toBeGreaterThan(0.4 * frame.width - 3);
    expect(guideWidth).toBeLessThan(0.4 * frame.width + 3);
  });
});

test.describe('on a phone turned to landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('shows the screens upright relative to the phone, and tracing lands on the guide', async ({
    page,
  }) => {
    await page.goto('/');
    const title = (await page.getByRole('heading', { name: 'Quillora' }).boundingBox())!;
    // The app bar runs down the left edge: its title box is taller than wide.
    expect(title.height).toBeGreaterThan(title.width);
    expect(title.x).toBeLessThan(100);

    await openPractice(page);
    await waitForGuide(page);
    const meter = page.getByRole('meter', { name: 'Accuracy' });
    const run = await longestGuideRun(page);
    await touchDrag(page, line(run.from, run.to, 10));
    await expect(meter).toHaveAttribute('aria-valuenow', '100');
  });
});

test('after one visit every font works offline in all three modules', async ({ page }) => {
  test.setTimeout(120_000);
  // A server of this test's own, so that stopping it takes the network away from this page only.
  const server = await startPreviewServer(Number(process.env.E2E_PORT ?? 4180) + 100);
  try {
    // The offline cache starts once the first guide is up, so the visit goes as far as that.
    await openPractice(page, 'Alphabets', 'Aguafina Script', server.url);
    await waitForGuide(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
  } finally {
    await server.stop();
  }
  await expect(page.request.get(server.url)).rejects.toThrow();
  // Every font's four files: the list's name face, the letters' outlines and strokes, the full font.
  const missing = await page.evaluate(async (families) => {
    const files = families.flatMap((f) => [
      `assets/fonts/names/${f}.woff2`,
      `assets/fonts/outlines/${f}.json`,
      `assets/fonts/strokes/${f}.json`,
      `assets/fonts/canvas/${f}.ttf`,
    ]);
    const found = await Promise.all(
      files.map((file) => caches.match(new URL(file, location.href).href, { ignoreSearch: true })),
    );
    return files.filter((_, i) => !found[i]);
  }, Object.keys(practiceFontPackages));
  expect(missing).toEqual([]);

  await page.reload();
  await openPractice(page, 'Numbers', 'Zeyada', server.url);
  await waitForGuide(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await waitForGuide(page);
  await openPractice(page, 'Alphabets', 'Great Vibes', server.url);
  await waitForGuide(page);
  // "Show me" plays the shipped strokes of a font whose stroke file the first visit never read.
  const shipped = await page.evaluate(async () => {
    const file = await caches.match(
      new URL('assets/fonts/strokes/GreatVibes-Regular.json', location.href).href,
      { ignoreSearch: true },
    );
    return ((await file!.json()) as { glyphs: Record<string, unknown[]> }).glyphs[65].length;
  });
  await page.getByRole('button', { name: 'Show me' }).click();
  await expect(page.getByText(`A: ${shipped} stroke${shipped === 1 ? '' : 's'}`)).toBeAttached();
  // A word needs the full font and the parser, here of a font the first visit never opened.
  await openPractice(page, 'Words', 'Emilys Candy', server.url);
  const dialog = page.getByRole('dialog', { name: 'Enter a word' });
  await dialog.getByRole('textbox', { name: 'Word' }).fill('quill');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await waitForGuide(page);
  // The worksheet builder and its PDF library, never fetched before, come from the cache too.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Worksheet' }).click();
  expect((await download).suggestedFilename()).toBe('quillora-emilys-candy-words-quill.pdf');
});
