/*
 * Renders the whole practice screen and checks its words: accessible names, the live region of
 * "Show me", and the free band's prompt. `practiceScreen` mounts the page in a navigation stack
 * with an environment a test can replace, then settles it. The tests act through buttons and
 * pointer events and read the result through the small query helpers. Where text must not come
 * back late, they look both right after the action and again after settling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../../common/routes/navigator.tsx';
import { DrawSettings } from '../../model/draw-settings.ts';
import { ModulesDao } from '../../model/modules.ts';
import { instantEnvironment } from '../../testing/practice-environment.ts';
import { CanvasPage } from './canvas-page.tsx';
import { firstPrompt } from './figures/band-line.tsx';
import { settle } from '../../testing/render.tsx';

// What the practice screen tells the user, on screen and to a screen reader. The drawing area's
// canvases stay unpainted (no ResizeObserver callbacks).
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const [alphabets, numbers] = ModulesDao.modules;

/**
 * The settings are a deep copy, so nothing a test changes on the page reaches the shared
 * `DEFAULT`.
 */
async function practiceScreen(module = alphabets, environment = instantEnvironment()) {
  render(
    <NavigationStack
      home={
        <CanvasPage
          module={module}
          drawSettings={DrawSettings.DEFAULT.deepCopy()}
          environment={environment}
        />
      }
    />,
  );
  await settle();
}

const drawingArea = () => screen.getByRole('img', { name: /^Drawing area/ });

/** One short stroke on the ink canvas with pointer events. */
function draw() {
  const ink = drawingArea().querySelector('canvas[data-layer="ink"]')!;
  // One `pointerId` throughout, so that the events read as a single touch; y stays at 300, which
  // makes the stroke level.
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 });
  fireEvent.pointerDown(ink, at(100));
  // Six moves, from 110 to 160 in steps of 10, and the pointer lifts where the last one ended.
  for (let x = 110; x <= 160; x += 10) fireEvent.pointerMove(ink, at(x));
  fireEvent.pointerUp(ink, at(160));
}

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
/** The live region of "Show me", apart from the free band's. */
const liveText = () => document.querySelector(':not(.band-line)[aria-live="polite"]')!.textContent;
/** The free band's line, a live region too; undefined while it says nothing. */
const bandLine = () => {
  // The element is expected even while the band is silent; an empty line is what counts as no
  // prompt.
  const line = document.querySelector('.band-line[aria-live="polite"]')!;
  return line.textContent === '' ? undefined : line;
};

describe('the practice screen’s words', () => {
  it('names the drawing area by what to trace, and the gauge by its label', async () => {
    await practiceScreen();
    expect(drawingArea()).toHaveAccessibleName('Drawing area, trace A');
    next();
    expect(drawingArea()).toHaveAccessibleName('Drawing area, trace B');
    const gauge = screen.getByRole('meter', { name: /Accuracy/ });
    // SVG elements keep their lower-case tag name, unlike HTML elements, which report upper case.
    expect(gauge.tagName).toBe('svg');
    expect(screen.getByText('Accuracy', { selector: 'p' })).toBeVisible();
  });

  it('says no stale stroke count after a text change', async () => {
    await practiceScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Show me' }));
    // The count is left open, and `strokes?` admits both singular and plural.
    expect(liveText()).toMatch(/^A: \d+ strokes?$/);
    next();
    expect(liveText()).toBe('');
    await settle();
    // Checked again after settling, because work started for A could otherwise still announce its
    // count over B.
    expect(liveText()).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Show me' }));
    expect(liveText()).toMatch(/^B: /);
  });

  it('shows the first-minute prompt until the first stroke, through text changes', async () => {
    await practiceScreen();
    expect(bandLine()).toHaveTextContent('Trace the letter, or tap Show me');
    next();
    await settle();
    expect(bandLine()).toHaveTextContent('Trace the letter, or tap Show me');
    draw();
    expect(bandLine()).toBeUndefined();
    // Undo takes the stroke back, yet the prompt stays away: it depends on having drawn once, not
    // on ink being present.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    next();
    await settle();
    expect(bandLine()).toBeUndefined();
  });

  it.each([
    ['letters', alphabets, 'Trace the letter, or tap Show me'],
    ['digits', numbers, 'Trace the digit, or tap Show me'],
    ['words', ModulesDao.modules[2], 'Trace the word, or tap Show me'],
  ])('prompts for %s', (_, module, prompt) => {
    // Calls the wording function directly, so no screen is rendered for these rows.
    expect(firstPrompt(module)).toBe(prompt);
  });

  it('does not prompt before the guide is there', async () => {
    await practiceScreen(numbers, {
      ...instantEnvironment(),
      // A promise that never settles keeps the font, and with it the guide, from arriving, while
      // the rest of the environment works as usual.
      loadFont: () => new Promise(() => {}),
    });
    expect(bandLine()).toBeUndefined();
  });

  it('labels "Show me" in words, with a tooltip that says what it plays', async () => {
    await practiceScreen();
    const showMe = screen.getByRole('button', { name: 'Show me' });
    expect(showMe).toHaveTextContent('Show me');
    expect(showMe.querySelector('svg')).toHaveAttribute('data-testid', 'PlayArrowIcon');
    // The tooltip must be the button's description and not replace its name, which is how the
    // other tests find it.
    expect(showMe).toHaveAccessibleDescription('Plays the strokes in writing order');
  });
});
