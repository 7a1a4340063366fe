/*
 * Renders the worksheet button, its message and the share offer around real WorksheetAction
 * objects and clicks them as a user would. One helper holds a build open, so that the progress and
 * then the outcome can be seen on screen. The other runs the real share rules over a fake
 * navigator, which decides whether a finished sheet is shared at once, offered for a second tap or
 * downloaded.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FontsDao } from '../../../model/fonts.ts';
import { ModulesDao } from '../../../model/modules.ts';
import type { TypesetFont } from '../../../platform/fonts/glyph-outline-reader.ts';
import {
  activationLapsed,
  canShareFiles,
  shareWith,
  type ShareNavigator,
} from '../../../platform/share.ts';
import { A4 } from '../../../worksheet/paper.ts';
import { ShareOffer } from '../share-offer.tsx';
import { PROGRESS_DELAY_MS, WorksheetAction } from './worksheet-action.ts';
import { WorksheetButton, WorksheetMessage } from './worksheet-button.tsx';

const [alphabets] = ModulesDao.modules;
/**
 * The expected message and file names below contain this font's name, so they depend on which font
 * comes first.
 */
const font = FontsDao.fonts[0];

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An action whose build stops at `share` of the rows until the test finishes it. */
function slowAction(share: number) {
  let finish!: (bytes: ArrayBuffer | undefined) => void;
  const action = new WorksheetAction({
    loadFont: async () => ({}) as TypesetFont,
    shareFile: async () => {},
    sharesInSheet: () => false,
    tapLapsed: () => false,
    paper: () => A4,
    loadBuilder: async () => async (_request, pacing) => {
      pacing.onProgress?.(share);
      return new Promise((resolve) => (finish = resolve));
    },
    yieldToEventLoop: () => Promise.resolve(),
  });
  // Wrapped in a function because the inner `finish` is assigned only once the build runs;
  // returning it directly would hand out undefined.
  return { action, finish: (bytes?: ArrayBuffer) => finish(bytes) };
}

describe('WorksheetButton and WorksheetMessage', () => {
  it('is an icon named Worksheet that shows the progress of a slow build, then the outcome', async () => {
    // The fake clock also moves along with real time, so that the polling of findByText below does
    // not stall.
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
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Wrapped in act so that React has rendered the revealed progress before the query.
    await act(() => vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS));
    const progress = screen.getByRole('progressbar', { name: 'Making the worksheet' });
    // The button rounds the share to a whole percentage: 0.42 × 100 gives 42.
    expect(progress).toHaveAttribute('aria-valuenow', '42');

    // Finishing without bytes means that no item has a glyph, which ends the build in a message.
    await act(async () => finish(undefined));
    expect(await screen.findByText('Aguafina Script has no glyphs for A-Z.')).toBeVisible();
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/** An action that hands its sheet (`pdf`) to the real share rules over the fake navigator `nav`. */
function actionSharingWith(nav: ShareNavigator, download: () => void, pdf: ArrayBuffer) {
  // The sharing checks and the hand-over read the same `nav`, so a test describes a browser by
  // that one object.
  return new WorksheetAction({
    loadFont: async () => ({}) as TypesetFont,
    shareFile: (file) => shareWith(nav, download, file),
    sharesInSheet: () => canShareFiles(nav),
    tapLapsed: () => activationLapsed(nav),
    paper: () => A4,
    loadBuilder: async () => async () => pdf,
    yieldToEventLoop: () => Promise.resolve(),
  });
}

describe('handing over the sheet', () => {
  // As in WebKit: the tap's activation lasts while its click is dispatched, not through the build.
  const duringClick = {
    // A getter, evaluated at each read: window.event is set only while a handler is being
    // dispatched, so this is true inside the click and false after the build's first await.
    get isActive() {
      return window.event?.type === 'click';
    },
  };
  it.each([
    ['the tap ran out during the build: offered, shared within the offer’s tap', duringClick, true],
    ['the tap is still active: shared at once', { isActive: true }, false],
    ['no activation API: shared at once', undefined, false],
  ])('%s', async (_, userActivation, offered) => {
    const shares: { event: string | undefined; file: File }[] = [];
    const nav: ShareNavigator = {
      canShare: (data) => (data.files?.length ?? 0) > 0,
      // Records which event was being dispatched at the moment of the call, to tell a share made
      // within a tap from a later one.
      share: async (data) => void shares.push({ event: window.event?.type, file: data.files![0] }),
      userActivation,
    };
    const download = vi.fn();
    const action = actionSharingWith(
      nav,
      download,
      new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer,
    );
    render(
      <>
        <WorksheetButton action={action} onClick={() => void action.make(alphabets, font, 'A')} />
        <ShareOffer source={action} label="Share worksheet" />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Worksheet' }));
    if (offered) {
      await screen.findByRole('button', { name: 'Share worksheet' });
      // The sheet is ready but waits; nothing may be shared before the second click.
      expect(shares).toEqual([]);
      await user.click(screen.getByRole('button', { name: 'Share worksheet' }));
    } else {
      // The click does not wait for make(), so the share is polled for.
      await vi.waitFor(() => expect(shares).toHaveLength(1));
      expect(screen.queryByRole('button', { name: 'Share worksheet' })).toBeNull();
    }
    expect(shares).toHaveLength(1);
    const [{ event, file }] = shares;
    // Holds only if the path from the offer's click to navigator.share is synchronous; an await
    // before the share call would leave the recorded event undefined.
    if (offered) expect(event).toBe('click');
    expect(file).toMatchObject({
      name: 'quillora-aguafina-script-alphabets.pdf',
      type: 'application/pdf',
    });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    );
    expect(download).not.toHaveBeenCalled();
    // Sharing sets the status back to idle, which takes the offer's button away.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Share worksheet' })).toBeNull(),
    );
  });

  it('downloads at once where files cannot be shared, even after the tap ran out', async () => {
    const download = vi.fn();
    // With no canShare or share, files cannot go to a share sheet, so the lapsed tap does not
    // matter and no offer is made.
    const nav: ShareNavigator = { userActivation: { isActive: false } };
    const action = actionSharingWith(nav, download, new ArrayBuffer(4));
    render(<ShareOffer source={action} label="Share worksheet" />);
    // Awaits the whole build and hand-over inside act, so the checks below see the final state.
    await act(() => action.make(alphabets, font, 'A'));
    expect(download).toHaveBeenCalledOnce();
    expect(download.mock.calls[0][0]).toMatchObject({
      name: 'quillora-aguafina-script-alphabets.pdf',
      type: 'application/pdf',
    });
    expect(screen.queryByRole('button', { name: 'Share worksheet' })).toBeNull();
  });
});
