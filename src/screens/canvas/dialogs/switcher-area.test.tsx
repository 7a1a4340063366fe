/*
 * Drives the character switcher dialog through a practice state, from opening it to the text the
 * state holds once it has closed. Tests build a state, set up its text or results where they need
 * to, and open the dialog through one helper. That helper yields both the dialog element and a
 * promise to await after a button press or a dismissal. Selection is read back from computed
 * background colours, and results from accessible names and mark attributes. The state has to be
 * prepared before the dialog is opened, since the expectations describe what it shows on opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModulesDao } from '../../../model/modules.ts';
import type { CanvasPageState } from '../state/practice-state.ts';
import { practiceWithDialogs } from '../../../testing/dialog-harness.tsx';
import { settle } from '../../../testing/render.tsx';

const [alphabets, numbers] = ModulesDao.modules;
/**
 * Both colours are in the form getComputedStyle reports, because they are compared with its output
 * as strings.
 */
const GREY = 'rgb(158, 158, 158)';
const PINK = 'rgb(245, 138, 138)';

async function openSwitcher(state: CanvasPageState) {
  let closed!: Promise<void>;
  // The braces keep the callback from returning the promise. Returned, it would make act
  // asynchronous and tie it to a dialog that is still open.
  act(() => {
    closed = state._showSwitcherDialog();
  });
  const dialog = await screen.findByRole('dialog', { name: 'Choose character' });
  // The promise travels inside an object because an async function that returned it directly would
  // settle only after the dialog had closed, and no test could tap anything before that.
  return { dialog, closed };
}

/**
 * The tag prefix leaves out Cancel and Done, which are buttons of the same dialog.
 */
const cells = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .filter((b) => b.dataset.tag?.startsWith('btn_character_picker_'));
/**
 * Gives a list rather than one character, so comparing it with a single entry also proves that no
 * second cell is grey.
 */
const grey = (dialog: HTMLElement) =>
  cells(dialog)
    .filter((c) => getComputedStyle(c).backgroundColor === GREY)
    .map((c) => c.textContent);

/** A written from memory, B traced in full, D tried: one character of each mark. */
function noteOneOfEach(state: CanvasPageState): void {
  // A gets both a full trace and a writing from memory, so it counts as traced in the summary
  // while its cell shows the memory mark.
  const results = state.characterResults;
  results.note('A', 96, 93, true);
  results.noteWrittenFromMemory('A');
  results.note('B', 91, 90, true);
  results.note('D', 100, 12, false);
}

describe('character switcher', () => {
  it.each([
    [alphabets, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    [numbers, '0123456789'],
  ])('shows the range of $id in order, six to a row', async (module, range) => {
    const state = practiceWithDialogs(module);
    const { dialog } = await openSwitcher(state);
    expect(within(dialog).getByRole('heading', { name: 'Choose character' })).toBeVisible();
    const all = cells(dialog);
    expect(all.map((c) => c.textContent).join('')).toBe(range);
    expect(all.map((c) => c.dataset.tag)).toEqual(
      [...range].map((c) => `btn_character_picker_${c}`),
    );
    const grid = dialog.querySelector<HTMLElement>('.character-grid')!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(6, minmax(0, 1fr))');
    expect(grid.style.overflowY).toBe('auto');
    // The height follows the window: an inner height of 1000 gives 400px.
    expect(grid.style.height).toBe(`${window.innerHeight * 0.4}px`);
    expect(grey(dialog)).toEqual([range[0]]);
    expect(getComputedStyle(all[1]).backgroundColor).toBe(PINK);
  });

  it('moves the grey to each tapped cell and keeps the dialog open', async () => {
    const state = practiceWithDialogs(alphabets);
    const { dialog } = await openSwitcher(state);
    // The second Q shows that tapping the chosen cell keeps it chosen instead of toggling it off,
    // and A returns to the character chosen at the start.
    for (const char of ['M', 'Q', 'Q', 'A']) {
      await userEvent.click(within(dialog).getByRole('button', { name: char }));
      expect(grey(dialog)).toEqual([char]);
      expect(within(dialog).getByRole('button', { name: char })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    expect(dialog).toBeVisible();
  });

  it('returns the last tapped character on Done, and Next goes on from it', async () => {
    const state = practiceWithDialogs(alphabets);
    const { dialog, closed } = await openSwitcher(state);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Q' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'M' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await closed;
    expect(state.currentText).toBe('M');
    expect(state.getNextCharacter()).toBe('N');
  });

  it('returns the current character on Done without a tap, and still changes the text', async () => {
    const state = practiceWithDialogs(numbers);
    await settle();
    act(() => state.changeText('7'));
    // The text is 7 before and after, so it can't show that Done changed it. The emptied points
    // can, once a sample has been fed in.
    act(() => state.onPanSample({ x: 100, y: 340 }));
    const { dialog, closed } = await openSwitcher(state);
    expect(grey(dialog)).toEqual(['7']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await closed;
    expect(state.currentText).toBe('7');
    expect(state.points).toEqual([]);
  });

  it('marks and names each cell with its result, under a line that sums up the module', async () => {
    const state = practiceWithDialogs(alphabets);
    noteOneOfEach(state);
    await settle();
    act(() => state.changeText('B'));
    const { dialog } = await openSwitcher(state);

    // A and B count and D, noted with false, does not, which makes 2 of 26.
    const summary = within(dialog).getByText('2 of 26 traced in full');
    const grid = dialog.querySelector('.character-grid')!;
    expect(summary.compareDocumentPosition(grid) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const named = (name: string) => within(dialog).getByRole('button', { name });
    // The search starts at the button's parent, so it reaches a mark placed beside the button. It
    // relies on each cell having a parent of its own; a cell without a mark gives undefined.
    const mark = (cell: HTMLElement) =>
      cell.parentElement!.querySelector<HTMLElement>('[data-mark]')?.dataset.mark;
    for (const [name, expected] of [
      ['A, written from memory', 'memory'],
      ['B, traced in full', 'traced'],
      ['D, tried', 'tried'],
      ['C', undefined],
      ['Z', undefined],
    ]) {
      // The name is passed as the message, so a failure tells which row broke.
      expect(mark(named(name!)), name).toBe(expected);
    }
    // The marks sit beside the selection's grey, which stays where it was and still moves.
    expect(grey(dialog)).toEqual(['B']);
    await userEvent.click(named('A, written from memory'));
    expect(grey(dialog)).toEqual(['A']);
  });

  it('explains the marks in one line below the grid, each mark drawn at least 14 px', async () => {
    const state = practiceWithDialogs(alphabets);
    noteOneOfEach(state);
    const { dialog } = await openSwitcher(state);

    const legend = dialog.querySelector<HTMLElement>('.mark-legend')!;
    const grid = dialog.querySelector('.character-grid')!;
    expect(grid.compareDocumentPosition(legend) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const entries = [...legend.querySelectorAll<HTMLElement>('[data-mark]')];
    expect(entries.map((e) => [e.dataset.mark, e.textContent])).toEqual([
      ['memory', 'from memory'],
      ['traced', 'traced in full'],
      ['tried', 'tried'],
    ]);
    // The legend's icons are the cells' icons.
    const icon = (root: Element | null) => root?.querySelector('svg')?.innerHTML;
    for (const entry of entries) {
      const cell = grid.querySelector(`[data-mark="${entry.dataset.mark}"]`);
      expect(icon(cell)).toBe(icon(entry));
    }
    const sizes = [...dialog.querySelectorAll<SVGElement>('[data-mark] svg')].map((svg) =>
      parseFloat(svg.style.fontSize),
    );
    // Three marks in the grid and three in the legend make six. The count also keeps the loop
    // below from passing on an empty list.
    expect(sizes).toHaveLength(6);
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(14);
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back action', () => act(() => history.back())],
  ])('changes nothing on %s', async (_, dismiss) => {
    const state = practiceWithDialogs(alphabets);
    const { dialog, closed } = await openSwitcher(state);
    // K differs from the starting A, so a choice that leaked through a dismissal would show in the
    // final text.
    await userEvent.click(within(dialog).getByRole('button', { name: 'K' }));
    await dismiss();
    await closed;
    // The promise can resolve while the dialog is still leaving the document, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(state.currentText).toBe('A');
  });
});
