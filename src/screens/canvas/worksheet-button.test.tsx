/*
 * Renders the worksheet button and its message around one real action whose build the test holds
 * open, and checks what a user meets at each stage. The click starts the build, a fake clock
 * carries it past the progress delay, and ending it without bytes turns it into a message.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FontsDao } from '../../model/fonts.ts';
import { ModulesDao } from '../../model/modules.ts';
import type { TypesetFont } from '../../platform/glyph-outline-reader.ts';
import { A4 } from '../../worksheet/paper.ts';
import { PROGRESS_DELAY_MS, WorksheetAction } from './worksheet-action.ts';
import { WorksheetButton, WorksheetMessage } from './worksheet-button.tsx';

const [alphabets] = ModulesDao.modules;
const font = FontsDao.fonts[0];

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An action whose build stops at `share` of the rows until the test finishes it. */
function slowAction(share: number) {
  // Assigned only once the builder runs, so the returned `finish` looks it up when called; before
  // the build has started there is nothing to call.
  let finish!: (bytes: ArrayBuffer | undefined) => void;
  const action = new WorksheetAction({
    loadFont: async () => ({}) as TypesetFont,
    shareFile: async () => {},
    paper: () => A4,
    loadBuilder: async () => async (_request, pacing) => {
      pacing.onProgress?.(share);
      return new Promise((resolve) => (finish = resolve));
    },
    yieldToEventLoop: () => Promise.resolve(),
  });
  return { action, finish: (bytes?: ArrayBuffer) => finish(bytes) };
}

describe('WorksheetButton and WorksheetMessage', () => {
  it('is an icon named Worksheet that shows the progress of a slow build, then the outcome', async () => {
    // The fake clock also moves on with real time, so waits that poll on timers, such as
    // `findByText`, do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { action, finish } = slowAction(0.42);
    const make = vi.fn(() => void action.make(alphabets, font, 'A'));
    render(
      <>
        <WorksheetButton action={action} onClick={make} />
        <WorksheetMessage action={action} />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Worksheet' });
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(button);
    expect(make).toHaveBeenCalledOnce();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The build is under way, but `showProgress` stays false until the delay has passed, so the
    // print icon is still there.
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS));
    const progress = screen.getByRole('progressbar', { name: 'Making the worksheet' });
    // The share 0.42 reported by the builder becomes Math.round(0.42 * 100) = 42.
    expect(progress).toHaveAttribute('aria-valuenow', '42');

    await act(async () => finish(undefined));
    expect(await screen.findByText('Aguafina Script has no glyphs for A-Z.')).toBeVisible();
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
