import {
  chooseOption,
  click,
  eventually,
  inkAt,
  inkedPixels,
  onScreen,
  pngSize,
  reach,
  strokeAcrossArea,
  strokeInsideGuide,
  waitFor,
  waitForGuide,
  waitForScore,
} from '../../engines/app.ts';
import { expect, test } from '../../engines/fixture.ts';
import { isCompletePng, type EngineSession } from '../../engines/session.ts';

// A few seconds in a quiet browser; the margin is for a machine busy with other work.
test.describe.configure({ timeout: 120_000 });

const YELLOW = [0xff, 0xeb, 0x3b, 255];

/** From the home page through START of `module` and the row of `font` to its practice screen. */
async function openPractice(session: EngineSession, module: string, font: string): Promise<void> {
  await onScreen(session, 'Quillora');
  await click(session, { role: 'button', name: 'START', inside: module });
  await onScreen(session, 'Choose Font');
  await click(session, { role: 'button', name: font });
  await onScreen(session, module);
}

test('the main road: trace, undo, next, a new pen, a word and its picture', async ({ session }) => {
  await session.goto('/');
  await openPractice(session, 'Alphabets', 'Aguafina Script');
  const first = await waitForGuide(session);
  expect(await inkedPixels(session)).toBe(0);

  // A stroke inside the guide raises the score; Undo takes it away again.
  await session.drag(await strokeInsideGuide(session));
  await waitForScore(session, 'above 0', (s) => s > 0);
  expect(await inkedPixels(session)).toBeGreaterThan(0);
  await chooseOption(session, 'Undo');
  await waitForScore(session, '0', (s) => s === 0);
  expect(await inkedPixels(session)).toBe(0);

  await click(session, { role: 'button', name: 'Next' });
  await waitForGuide(session, first);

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

  await click(session, { role: 'button', name: 'Back' });
  await onScreen(session, 'Choose Font');
  await click(session, { role: 'button', name: 'Back' });
  await onScreen(session, 'Quillora');
});
