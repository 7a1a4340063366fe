import {
  chooseOption,
  click,
  eventually,
  inkAt,
  inkedPixels,
  layerPixels,
  onScreen,
  openPractice,
  reach,
  strokeAcrossArea,
  strokeInsideGuide,
  waitFor,
  waitForGuide,
  waitForMeter,
} from '../../engines/app.ts';
import { expect, test } from '../../engines/fixture.ts';
import { isCompletePng, pngSize } from '../../engines/session.ts';
import { openPdf } from '../../../src/testing/poppler.ts';

// A few seconds in a quiet browser; the margin is for a machine busy with other work.
test.describe.configure({ timeout: 120_000 });

const YELLOW = [0xff, 0xeb, 0x3b, 255];

test('the main road: trace, undo, next, a new pen, a word and its picture', async ({ session }) => {
  await session.goto('/');
  await openPractice(session, 'Alphabets', 'Aguafina Script');
  const first = await waitForGuide(session);
  expect(await inkedPixels(session)).toBe(0);

  // Wherever the engine knows them: no scrolling, zooming, selection or callout from the drawing
  // area, and no pull-to-refresh or bounce of the page.
  const touchStyles = await session.evaluate(() => {
    const styles: Record<string, string> = {};
    const read = (element: Element, property: string) => {
      if (CSS.supports(property, 'none')) {
        styles[property] = getComputedStyle(element).getPropertyValue(property);
      }
    };
    const area = document.querySelector('.drawing-area')!;
    for (const property of ['touch-action', 'user-select', '-webkit-user-select']) {
      read(area, property);
    }
    read(area, '-webkit-touch-callout');
    read(document.documentElement, 'overscroll-behavior-y');
    return styles;
  });
  expect(Object.keys(touchStyles)).toContain('touch-action');
  for (const [property, value] of Object.entries(touchStyles)) {
    expect(value, property).toBe('none');
  }

  // A stroke inside the guide raises the score; Undo takes it away again.
  await session.drag(await strokeInsideGuide(session));
  await waitForMeter(session, 'Accuracy', 'above 0', (s) => s > 0);
  expect(await inkedPixels(session)).toBeGreaterThan(0);
  // The centre line comes from a module worker (or this thread where there is none).
  await waitForMeter(session, 'Coverage', 'above 0', (c) => c > 0);
  await chooseOption(session, 'Undo');
  await waitForMeter(session, 'Accuracy', 'back to 0', (s) => s === 0);
  await waitForMeter(session, 'Coverage', 'back to 0', (c) => c === 0);
  expect(await inkedPixels(session)).toBe(0);

  await click(session, { role: 'button', name: 'Next' });
  await waitForGuide(session, first);

  // "Show me" draws the strokes on a layer of their own; the ink stays as it was.
  await click(session, { role: 'button', name: 'Show me' });
  await eventually(
    'the demonstration drawn',
    () => layerPixels(session, 'demo'),
    (n) => n > 0,
  );
  expect(await inkedPixels(session)).toBe(0);

  // The pen dialog: yellow, Done, and the next stroke is yellow.
  await chooseOption(session, 'Palette');
  await click(session, { role: 'button', name: 'yellow', inside: 'Pen settings' });
  await waitFor(
    session,
    'yellow chosen',
    () =>
      document.querySelector('[role="dialog"] [aria-label="yellow"][aria-pressed="true"]') !== null,
  );
  await click(session, { role: 'button', name: 'Done', inside: 'Pen settings' });
  await waitFor(session, 'the pen dialog closed', () => !document.querySelector('[role="dialog"]'));
  const stroke = await strokeAcrossArea(session);
  await session.drag(stroke);
  const yellow = (rgba: number[]) => rgba.join() === YELLOW.join();
  await eventually('yellow ink', () => inkAt(session, stroke[6]), yellow);

  // Back home, then the word module: its dialog takes a typed word, whose guide is painted.
  await click(session, { role: 'button', name: 'Back' });
  await onScreen(session, 'Choose Font');
  await click(session, { role: 'button', name: 'Back' });
  await openPractice(session, 'Words', 'Great Vibes');
  await reach(session, { role: 'textbox', name: 'Word', inside: 'Enter a word' });
  await waitFor(session, 'the word field focused', () =>
    Boolean(document.activeElement?.matches('[role="dialog"] input')),
  );
  await session.type('Hey');
  await click(session, { role: 'button', name: 'Done', inside: 'Enter a word' });
  await waitForGuide(session);

  // No engine here has Web Share with files, so Share downloads the picture instead.
  expect(await session.evaluate(() => typeof navigator.share)).toBe('undefined');
  // The picture has the screen's logical size (read first: MiniBrowser's download bar shrinks it).
  const screen = await session.evaluate(() => {
    const root = document.getElementById('root')!;
    return { width: root.offsetWidth, height: root.offsetHeight };
  });
  await chooseOption(session, 'Share');
  const png = await session.download('image.png');
  expect(isCompletePng(png)).toBe(true);
  expect(pngSize(png)).toEqual(screen);
  // The worksheet of the word is downloaded the same way, as a whole PDF.
  await click(session, { role: 'button', name: 'Worksheet' });
  const sheet = openPdf(await session.download('quillora-great-vibes-words-hey.pdf'));
  try {
    expect(sheet.info['Pages']).toBe('1');
  } finally {
    sheet.close();
  }

  await click(session, { role: 'button', name: 'Back' });
  await onScreen(session, 'Choose Font');
  await click(session, { role: 'button', name: 'Back' });
  await onScreen(session, 'Quillora');
});
