/*
 * Checks the word entry dialog on a word-module practice screen, both when it opens by itself at
 * start-up and when it is opened again through the switcher call. Words are typed and answered
 * with Done or dismissed, and the outcome is read from the screen's text, visibility and guide
 * paths. The cases centre on the limit of five UTF-16 code units and on the difference between an
 * untouched field and one edited back to empty.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModulesDao } from '../../../model/modules.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { practiceWithDialogs } from '../../../testing/dialog-harness.tsx';

/**
 * The word module is taken by position, as the third entry.
 */
const words = ModulesDao.modules[2];
const MESSAGE = 'Word should be < 6 chars';

/** A word-module practice screen whose start-up dialog is on screen. */
async function wordDialogAtStart() {
  const state = practiceWithDialogs(words);
  // The dialog is not there right after the first render, so the next line has to wait for it.
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  const dialog = await screen.findByRole('dialog', { name: 'Enter a word' });
  return { state, dialog, field: screen.getByRole('textbox', { name: 'Word' }) };
}

/**
 * Opens the dialog again, answers it, and returns once the closing promise has settled, so the
 * caller can read the new text straight away.
 */
async function answerWith(state: CanvasPageState, word: string) {
  let closed!: Promise<void>;
  act(() => {
    closed = state._showSwitcherDialog();
  });
  await screen.findByRole('dialog', { name: 'Enter a word' });
  const field = screen.getByRole('textbox', { name: 'Word' });
  // An empty word skips typing, which leaves the field unedited, and Done then returns the word
  // the dialog was opened with.
  if (word) await userEvent.type(field, word);
  await userEvent.click(screen.getByRole('button', { name: 'Done' }));
  await closed;
}

/**
 * The dialog can stay in the document for a while after it is dismissed, so its absence is polled
 * for.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('word entry dialog', () => {
  it('opens by itself with an empty, focused, borderless field and its hint', async () => {
    const { state, field } = await wordDialogAtStart();
    expect(field).toHaveFocus();
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'Enter a word to practice');
    expect(field.closest('.MuiInput-root')).not.toHaveClass('MuiInput-underline');
    expect(state.contentVisible).toBe(false);
    expect(state.accuracy).toBe(0);
  });

  it('shows the length message from the sixth code unit on, and hides it again', async () => {
    const { field } = await wordDialogAtStart();
    // Five code units are still allowed, because the check is for more than five; the f makes six.
    await userEvent.type(field, 'abcde');
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();
    await userEvent.type(field, 'f');
    expect(screen.getByText(MESSAGE)).toBeVisible();
    expect(screen.getByText(MESSAGE)).toHaveStyle({ color: 'rgb(245, 138, 138)' });
    await userEvent.type(field, '{Backspace}');
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();
    await userEvent.clear(field);
    // Two letters, an emoji of two code units and one more letter make exactly five, though only
    // four characters show.
    await userEvent.type(field, 'ab😀d');
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();
    await userEvent.type(field, 'e');
    expect(screen.getByText(MESSAGE)).toBeVisible(); // the emoji counts as two
  });

  // What "Done" gives after `edit` (null: no edit at all), starting from the practice text "Hey".
  it.each([
    ['untouched', 'Hey', null],
    ['five letters', 'Hello', 'Hello'],
    ['six letters', 'Hey', 'Hellos'],
    ['an emptied field', '', 'x{Backspace}'],
    ['a space and a digit', 'a 1', 'a 1'],
    ['four letters and an emoji (six code units)', 'Hey', 'abcd😀'],
    ['three letters and an emoji (five code units)', 'abc😀', 'abc😀'],
    ['markup', '<b>', '<b>'],
  ])('Done with %s gives the practice text %j', async (_, expected, edit) => {
    const { state, field } = await wordDialogAtStart();
    // The first round sets a known text, so a rejected word, which leaves Hey in place, can be
    // told from an emptied field, which replaces it.
    await userEvent.type(field, 'Hey');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await gone();
    expect(state.currentText).toBe('Hey');

    let closed!: Promise<void>;
    act(() => {
      closed = state._showSwitcherDialog();
    });
    const again = await screen.findByRole('textbox', { name: 'Word' });
    expect(again).toHaveValue(''); // the field never shows the current word
    // Null leaves the field unedited, so Done returns Hey. Typing x and deleting it shows the same
    // empty field but marks it as edited, so Done returns the empty text.
    if (edit !== null) await userEvent.type(again, edit);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await closed;
    expect(state.currentText).toBe(expected);
  });

  it('gives the empty text on Done at start-up, which lays out no glyphs', async () => {
    const { state } = await wordDialogAtStart();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The start-up dialog's promise is not available here, so visibility is the sign that the
    // answer has arrived. An empty answer still shows the content, unlike a dismissal.
    await waitFor(() => expect(state.contentVisible).toBe(true));
    expect(state.currentText).toBe('');
    expect(state.guidePaths).toEqual([]);
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back action', () => act(() => history.back())],
  ])('leaves the screen empty on %s, until a word comes through Swap', async (_, dismiss) => {
    const { state, field } = await wordDialogAtStart();
    // Typing before the dismissal shows that an entered word is dropped, not merely that an
    // untouched dialog changes nothing.
    await userEvent.type(field, 'Hi');
    await dismiss();
    await gone();
    expect(state.currentText).toBe('');
    expect(state.contentVisible).toBe(false);
    await answerWith(state, 'Hi');
    expect(state.currentText).toBe('Hi');
    // The two letters of Hi give two guide paths, which may be laid out some time after the text
    // changes.
    await waitFor(() => expect(state.guidePaths).toHaveLength(2));
  });
});
