/*
 * Walks from the home page over the font list to practice and back, by the app's arrows, the
 * browser's back action and a reload, and checks that pages, scroll place and history depth come
 * back as they were. walkToPractice is the shared way in, and the list place it returns is
 * compared after the way back. The guide is identified by its pixels, held against outlines laid
 * out with the app's own geometry code. The tests of short-lived states slow the animations or
 * hold back font requests, and set this up before the step they observe.
 */
import { expect, test, type Page } from '@playwright/test';
import { containsPoint } from '../../src/geometry/containment.ts';
import { layoutGlyphs } from '../../src/geometry/glyph-layout.ts';
import { guideFrame } from '../../src/screens/canvas/practice-layout.ts';
import {
  guideCanvas,
  servedFont,
  startButton,
  waitForGuide,
  waitForTransitions,
} from './helpers.ts';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const fontRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Scroll offset of the font list and the place of one of its rows, in page pixels. */
async function fontListPlace(page: Page, row: string) {
  const scrollTop = await page.getByRole('list').evaluate((list) => list.scrollTop);
  // The box is relative to the viewport, so it shifts if the list comes back scrolled differently
  // or the page itself sits elsewhere.
  return { scrollTop, row: await fontRow(page, row).boundingBox() };
}

/**
 * How well the guide drawn on the practice screen covers each digit of `family` as the practice
 * screen lays it out: intersection over union of the grey pixels and the glyph's inside, sampled
 * on a grid in the drawing area.
 */
async function guideLikeness(page: Page, family: string): Promise<Map<string, number>> {
  const font = await servedFont(page, family);
  const { width, height } = page.viewportSize()!;
  const step = 4;
  // The callback runs in the page and cannot see the test's variables, so step is passed in as an
  // argument.
  const grid = await guideCanvas(page).evaluate((canvas: HTMLCanvasElement, step) => {
    // Canvas pixels per CSS pixel: a canvas 1236 wide shown at 412 gives 3.
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const samples: [number, number, boolean][] = [];
    for (let y = step / 2; y * ratio < canvas.height; y += step) {
      for (let x = step / 2; x * ratio < canvas.width; x += step) {
        // Four bytes make a pixel. With ratio 3 and width 1236, the sample at (2, 2) is pixel 6 *
        // 1236 + 6 = 7422, so i is 29688 and its alpha is at 29691.
        const i = (Math.floor(y * ratio) * canvas.width + Math.floor(x * ratio)) * 4;
        // Only alpha is read, so any colour that is more than half opaque counts as painted.
        samples.push([x, y, data[i + 3] > 127]);
      }
    }
    return samples;
  }, step);
  const likeness = new Map<string, number>();
  for (const digit of '0123456789') {
    const [guide] = layoutGlyphs(
      [font.outlineOf(digit.charCodeAt(0))],
      width,
      height,
      guideFrame({ width, height }, true),
    );
    let both = 0;
    let either = 0;
    for (const [x, y, grey] of grid) {
      const inside = containsPoint(guide, x, y);
      if (inside && grey) both++;
      if (inside || grey) either++;
    }
    // With 300 samples in both, 20 only grey and 10 only inside the glyph, the value is 300 / 330,
    // about 0.91. An empty union gives 0 instead of NaN.
    likeness.set(digit, either > 0 ? both / either : 0);
  }
  return likeness;
}

/** From a fresh start to the practice screen of Numbers in Great Vibes; returns the list's place. */
/** Runs the page's animations at a tenth of their speed, so a busy machine still sees them running. */
async function slowAnimations(page: Page) {
  // The DevTools protocol is spoken by Chromium only, so callers depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At 0.1 a 300 ms transition takes 3 s of real time, while the duration in its timing still
  // reads 300.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

/**
 * Goes from a fresh load to Numbers in Great Vibes and returns the list's place as it was just
 * before the row was clicked, for callers to compare after going back.
 */
async function walkToPractice(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Quillora')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(3);
  await startButton(page, 'Numbers').click();
  await expect(heading(page, 'Choose Font')).toBeVisible();
  await waitForTransitions(page);
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(30);
  // The row has to lie far enough down to scroll the list; with an offset of 0, a list that lost
  // its place would look the same as one that kept it.
  await fontRow(page, 'Great Vibes').scrollIntoViewIfNeeded();
  const listPlace = await fontListPlace(page, 'Great Vibes');
  expect(listPlace.scrollTop).toBeGreaterThan(0);

  await fontRow(page, 'Great Vibes').click();
  await expect(heading(page, 'Numbers')).toBeVisible();
  await waitForTransitions(page);
  await waitForGuide(page);
  // Hidden is enough here, because the covered page may stay in the document. After a step back
  // the tests ask for a count of 0, since a popped page must be gone.
  await expect(heading(page, 'Choose Font')).toBeHidden();
  return listPlace;
}

test.describe('the road from the home page to practice and back', () => {
  test('back arrows return step by step to the pages as they were', async ({ page }) => {
    const listPlace = await walkToPractice(page);
    const likeness = await guideLikeness(page, 'GreatVibes-Regular');
    const zero = likeness.get('0')!;
    expect(zero).toBeGreaterThan(0.9);
    // The screen opens on 0, so no other digit's outline may fit the painted guide as well as that
    // of 0 does.
    for (const [digit, value] of likeness) if (digit !== '0') expect(value).toBeLessThan(zero);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Choose Font')).toBeVisible();
    await waitForTransitions(page);
    await expect(heading(page, 'Numbers')).toHaveCount(0);
    expect(await fontListPlace(page, 'Great Vibes')).toEqual(listPlace);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Quillora')).toBeVisible();
    await waitForTransitions(page);
    await expect(heading(page, 'Choose Font')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'START' })).toHaveCount(3);
    // Every page's history entry has been taken back: the next back leaves the app.
    expect(await page.evaluate(() => history.state)).toEqual({ penvaraDepth: 0 });
  });

  test('the browser back button does the same, and then leaves the app', async ({ page }) => {
    const listPlace = await walkToPractice(page);

    await page.goBack();
    await expect(heading(page, 'Choose Font')).toBeVisible();
    await waitForTransitions(page);
    await expect(heading(page, 'Numbers')).toHaveCount(0);
    expect(await fontListPlace(page, 'Great Vibes')).toEqual(listPlace);

    await page.goBack();
    await expect(heading(page, 'Quillora')).toBeVisible();
    await waitForTransitions(page);
    await expect(heading(page, 'Choose Font')).toHaveCount(0);

    // The tab's blank first page lies below the app's first entry, so reaching it shows that no
    // entry of the app is left over.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the system back action during the push transition pops that page', async ({ page }) => {
    await page.goto('/');
    await slowAnimations(page);
    await startButton(page, 'Words').click();
    // The back action comes while the page is still growing from the centre.
    const midTransition = await page.evaluate(() => {
      const growing = document
        .getAnimations()
        .some((a) => !(a instanceof CSSAnimation) && a.playState === 'running');
      history.back();
      return growing;
    });
    // Guards the test itself: the check and history.back() run in one call, so true means the back
    // action really fell inside the transition.
    expect(midTransition).toBe(true);
    await expect(heading(page, 'Choose Font')).toHaveCount(0);
    await expect(heading(page, 'Quillora')).toBeVisible();
    await waitForTransitions(page);
    expect(await page.evaluate(() => history.state)).toEqual({ penvaraDepth: 0 });

    // The road is open again: START, and one back action returns.
    await startButton(page, 'Alphabets').click();
    await expect(heading(page, 'Choose Font')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Choose Font')).toHaveCount(0);
  });

  test('a reload on the practice screen starts on the home page, with no stale entries', async ({
    page,
  }) => {
    await walkToPractice(page);
    await page.reload();
    await expect(heading(page, 'Quillora')).toBeVisible();
    // Polled, as the heading may show before the history state is reset.
    await expect.poll(() => page.evaluate(() => history.state)).toEqual({ penvaraDepth: 0 });
    await startButton(page, 'Alphabets').click();
    await expect(heading(page, 'Choose Font')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Quillora')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the font list shows every row at once; a face that fails leaves its row readable', async ({
    page,
  }) => {
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the first request
    // arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The list draws each name from a face holding that name's letters only, never the full font.
    const fullFonts: string[] = [];
    page.on('request', (r) => r.url().includes('/fonts/canvas/') && fullFonts.push(r.url()));
    await page.route('**/assets/fonts/names/*.woff2', async (route) => {
      if (route.request().url().endsWith('/GreatVibes-Regular.woff2')) {
        // This one face is answered immediately with bytes that are no font, while the others wait
        // for release().
        return route.fulfill({ contentType: 'font/woff2', body: 'wOF2 damaged' });
      }
      await held;
      await route.continue();
    });
    await page.goto('/');
    await startButton(page, 'Numbers').click();
    await waitForTransitions(page);

    const rows = page.getByRole('list').getByRole('button');
    await expect(rows).toHaveCount(30);
    // Maps each family to its display and status, such as "swap loading". Quotes are stripped
    // because a family name may be reported with them.
    const faces = () =>
      page.evaluate(() =>
        Object.fromEntries(
          [...document.fonts]
            .filter((f) => f.family.replace(/"/g, '') !== 'Rubik')
            .map((f) => [f.family.replace(/"/g, ''), `${f.display} ${f.status}`]),
        ),
      );
    const rowHeights = () => rows.evaluateAll((list) => list.map((r) => r.clientHeight));
    // Taken while the faces are still held, to compare with the heights after they load.
    const heightsWhileLoading = await rowHeights();
    // Every face swaps in when it arrives; meanwhile each row shows its name in the UI font.
    await expect.poll(async () => (await faces())['GreatVibes-Regular']).toBe('swap error');
    // Still held by the route, so this row is being drawn without its own face.
    expect((await faces())['Zeyada-Regular']).toBe('swap loading');
    await expect(fontRow(page, 'Zeyada')).toBeVisible();
    for (const height of heightsWhileLoading) expect(height).toBe(heightsWhileLoading[0]);

    release();
    await expect.poll(async () => (await faces())['Zeyada-Regular']).toBe('swap loaded');
    const greatVibes = fontRow(page, 'Great Vibes');
    await greatVibes.scrollIntoViewIfNeeded();
    await expect(greatVibes).toBeVisible();
    expect((await greatVibes.getByText('Great Vibes').boundingBox())!.width).toBeGreaterThan(50);
    // The faces arriving move nothing.
    expect(await rowHeights()).toEqual(heightsWhileLoading);
    expect(fullFonts).toEqual([]);
  });

  test('a pushed page grows from the centre over 300 ms while the page below stays', async ({
    page,
  }) => {
    await page.goto('/');
    await slowAnimations(page);
    await startButton(page, 'Numbers').click();
    const timing = await page.evaluate(() => {
      // The route's transition is scripted; the buttons' ripples are style-sheet animations.
      const transitions = document
        .getAnimations()
        .filter((a) => !(a instanceof CSSAnimation))
        .map((a) => a.effect as KeyframeEffect);
      return transitions.map((effect) => ({
        duration: effect.getComputedTiming().duration,
        easing: effect.getComputedTiming().easing,
        keyframes: effect.getKeyframes().map((k) => k.transform),
        origin: getComputedStyle(effect.target as Element).transformOrigin,
      }));
    });
    const { width, height } = page.viewportSize()!;
    // Comparing the whole array also proves that exactly one scripted animation runs, so the page
    // below is not animated. For a 412 by 915 viewport the origin must be "206px 457.5px".
    expect(timing).toEqual([
      {
        duration: 300,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
        keyframes: ['scale(0)', 'scale(1)'],
        origin: `${width / 2}px ${height / 2}px`,
      },
    ]);
    // Checked while the slowed transition can still be running; once it ends, the covered page
    // must be hidden.
    await expect(heading(page, 'Quillora')).toBeVisible();
    await waitForTransitions(page);
    await expect(heading(page, 'Quillora')).toBeHidden();
  });
});
