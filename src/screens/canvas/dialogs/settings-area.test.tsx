/*
 * Checks the pen settings dialog against a practice state that already holds ink. Each test writes
 * a short stroke, opens the dialog through the state and works its controls by accessible role and
 * name. It then reads the result either from the dialog or, once the promise from opening it has
 * settled, from the state's settings, points and accuracy. Leaving without Done must keep all
 * three, while Done must put the edited copy in place and empty the ink.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DrawSettings } from '../../../model/draw-settings.ts';
import { ModulesDao } from '../../../model/modules.ts';
import { Pen } from '../../../model/pen.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { practiceWithDialogs } from '../../../testing/dialog-harness.tsx';
import { settle } from '../../../testing/render.tsx';

const alphabets = ModulesDao.modules[0];

/**
 * Two samples and the pan's end leave three entries in `points`, the length the dismissal test
 * expects.
 */
async function practiceWithInk() {
  const state = practiceWithDialogs(alphabets);
  await settle();
  act(() => {
    state.onPanSample({ x: 100, y: 340 });
    state.onPanSample({ x: 120, y: 340 });
    state.onPanEnd();
  });
  // Makes the later checks meaningful: a score of 0 after Done, or still 100 after Cancel, proves
  // something only from a nonzero start.
  expect(state.accuracy).toBe(100);
  return state;
}

async function openSettings(state: CanvasPageState) {
  let closed!: Promise<void>;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // dialog that nobody has closed yet.
  act(() => {
    closed = state._showSettingsDialog();
  });
  const dialog = await screen.findByRole('dialog', { name: 'Pen settings' });
  // `closed` travels inside an object because an async function that returned it bare would not
  // resolve until the dialog closed, leaving the caller no chance to dismiss it.
  return { dialog, closed };
}

const colorCell = (name: string) => screen.getByRole('button', { name });
const slider = () => screen.getByRole('slider', { name: 'Pen size' });
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Lists every pressed button by its label, so a second ticked colour would show up as an extra
 * entry. With nothing pressed, `getAllByRole` throws.
 */
const ticked = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label'))
    .filter((name) => name !== null);

/** Picks yellow, the widest pen and square ends. */
async function editEverything() {
  await userEvent.click(colorCell('yellow'));
  // Focusing directly leaves the value alone, so End by itself takes it to the maximum of 30.
  slider().focus();
  await userEvent.keyboard('{End}');
  await userEvent.click(radio('Square'));
  expect(ticked()).toEqual(['yellow']);
  expect(slider()).toHaveAttribute('aria-valuenow', '30');
  expect(radio('Square')).toBeChecked();
}

function expectPenShown(color: string, size: string, style: 'Round' | 'Square') {
  expect(ticked()).toEqual([color]);
  expect(slider()).toHaveAttribute('aria-valuenow', size);
  expect(radio(style)).toBeChecked();
  expect(radio(style === 'Round' ? 'Square' : 'Round')).not.toBeChecked();
}

/**
 * The dialog's promise and its removal from the page are separate events. Without this wait,
 * opening it again could find the old dialog.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('pen settings dialog', () => {
  it('shows the sections and the default pen: black with a white tick, 10, round', async () => {
    const state = await practiceWithInk();
    const { dialog } = await openSettings(state);
    for (const title of ['Choose color', 'Pen size', 'Pen style']) {
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
    }
    // Twenty colours less the ticked one. Cancel and Done carry no pressed state, so they match
    // neither query.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(19);
    expectPenShown('black', '10', 'Round');
    // Every cell holds a tick icon; opacity shows or hides it, and its colour follows the swatch
    // even while hidden.
    const tick = (name: string) => colorCell(name).querySelector('svg')!;
    expect(tick('black')).toHaveStyle({ color: 'rgb(255, 255, 255)', opacity: '1' });
    expect(tick('yellow')).toHaveStyle({ color: 'rgb(0, 0, 0)', opacity: '0' });
    expect(tick('purple')).toHaveStyle({ color: 'rgb(255, 255, 255)', opacity: '0' });
    expect(dialog).toHaveTextContent(/Cancel.*Done$/);
  });

  it('moves the one tick to the tapped colour, again and again', async () => {
    const state = await practiceWithInk();
    await openSettings(state);
    // The repeated purple shows that tapping the current colour keeps it ticked instead of
    // switching it off.
    for (const name of ['yellow', 'purple', 'purple', 'black']) {
      await userEvent.click(colorCell(name));
      expect(ticked()).toEqual([name]);
    }
  });

  // Each dismissal is a function, so its buttons and backdrop are looked up only after the dialog
  // exists.
  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back action', () => act(() => history.back())],
  ])('changes neither pen nor ink on %s, and shows the old pen again', async (_, dismiss) => {
    const state = await practiceWithInk();
    const settings = state.drawSettings;
    const points = state.points;
    const { closed } = await openSettings(state);
    await editEverything();
    await dismiss();
    // `history.back()` returns before the navigation happens, so the outcome is read only after
    // this.
    await closed;
    await gone();
    expect(state.drawSettings).toBe(settings);
    // Identity alone would miss an edit made in place; comparing the values catches it.
    expect(settings.selectedPen).toEqual(new Pen(10, 0xff000000, 'round'));
    expect(state.points).toBe(points);
    expect(state.points).toHaveLength(3);
    expect(state.accuracy).toBe(100);

    await openSettings(state);
    expectPenShown('black', '10', 'Round');
  });

  it('clears the ink on Done even without a change, with a copy of the pen', async () => {
    const state = await practiceWithInk();
    const { closed } = await openSettings(state);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await closed;
    expect(state.points).toEqual([]);
    expect(state.accuracy).toBe(0);
    expect(state.drawSettings).not.toBe(DrawSettings.DEFAULT);
    expect(state.drawSettings.selectedPen).toEqual(DrawSettings.DEFAULT.selectedPen);
  });

  it('shows the accepted pen when opened again after Done', async () => {
    const state = await practiceWithInk();
    const first = await openSettings(state);
    await editEverything();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await first.closed;
    await gone();
    expect(state.drawSettings.selectedPen).toEqual(new Pen(30, 0xffffeb3b, 'square'));
    // The default settings are shared by the tests, so an edit reaching them would leak into the
    // others.
    expect(DrawSettings.DEFAULT.selectedPen).toEqual(new Pen(10, 0xff000000, 'round'));

    await openSettings(state);
    expectPenShown('yellow', '30', 'Square');
  });

  it('moves the pen size a pixel per arrow key, five per page key, and says it in px', async () => {
    const state = await practiceWithInk();
    const { closed } = await openSettings(state);
    slider().focus();
    const shown = () => [
      slider().getAttribute('aria-valuenow'),
      slider().getAttribute('aria-valuetext'),
    ];
    // Values carry over from row to row, starting at 10: 12, 11, 16, 11, 8, 30. Shift with an
    // arrow steps by five, and the last two rows press past an end to show the value stops at 8
    // and 30.
    for (const [keys, now, text] of [
      ['{ArrowRight}{ArrowRight}', '12', '12 px'],
      ['{ArrowDown}', '11', '11 px'],
      ['{PageUp}', '16', '16 px'],
      ['{Shift>}{ArrowLeft}{/Shift}', '11', '11 px'],
      ['{Home}{ArrowLeft}', '8', '8 px'],
      ['{End}{ArrowUp}', '30', '30 px'],
    ]) {
      await userEvent.keyboard(keys);
      expect(shown(), keys).toEqual([now, text]);
    }
    // One step down from 30, so Done must deliver 29, a value reached by keyboard alone.
    await userEvent.keyboard('{ArrowLeft}');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await closed;
    expect(state.drawSettings.selectedPen.size).toBe(29);
  });
});
