import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationStack, useNavigator } from '../routes/navigator.tsx';
import { DialogController, DialogHost, type CloseDialog } from './dialog-host.tsx';

function Question({ close }: { close: CloseDialog<string> }) {
  return (
    <div>
      <p>Which one?</p>
      <button onClick={() => close('this one')}>Answer</button>
      <button onClick={() => close()}>Cancel</button>
    </div>
  );
}

/** A pushed page with its own dialogs, as the practice screen has. */
function PageWithDialogs({ onController }: { onController: (c: DialogController) => void }) {
  const [controller] = useState(() => new DialogController());
  onController(controller);
  return (
    <div data-testid="page">
      <DialogHost controller={controller} />
    </div>
  );
}

function Home({ onController }: { onController: (c: DialogController) => void }) {
  const navigator = useNavigator();
  return (
    <button onClick={() => navigator.push(<PageWithDialogs onController={onController} />)}>
      Open page
    </button>
  );
}

const popstate = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

async function openPageAndDialog() {
  // jsdom keeps one history for the whole file: start each test from a root entry.
  history.replaceState(null, '');
  let controller!: DialogController;
  render(<NavigationStack home={<Home onController={(c) => (controller = c)} />} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open page' }));
  const lengthWithPage = history.length;
  let result: Promise<string | undefined>;
  act(() => {
    result = controller.openDialog<string>({
      label: 'Question',
      content: (close) => <Question close={close} />,
    });
  });
  expect(screen.getByRole('dialog', { name: 'Question' })).toBeVisible();
  expect(history.length).toBe(lengthWithPage + 1);
  return { result: result!, controller };
}

const pageRouteIsLeaving = () => screen.getByTestId('page').closest('[inert]') !== null;

describe('dialogs with a result', () => {
  it('resolves to the value the dialog closes with, and takes its history entry back', async () => {
    const { result } = await openPageAndDialog();
    const back = popstate();
    await userEvent.click(screen.getByRole('button', { name: 'Answer' }));
    await expect(result).resolves.toBe('this one');
    await back;
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pageRouteIsLeaving()).toBe(false);
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('resolves to nothing on %s', async (_, dismiss) => {
    const { result } = await openPageAndDialog();
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pageRouteIsLeaving()).toBe(false);
  });

  it('closes with nothing on the back action, and the page under it stays', async () => {
    const { result } = await openPageAndDialog();
    const back = popstate();
    history.back();
    await back;
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pageRouteIsLeaving()).toBe(false);

    // The next back action is the page's own.
    const pageBack = popstate();
    history.back();
    await pageBack;
    await waitFor(() => expect(pageRouteIsLeaving()).toBe(true));
  });

  it('gives a dialog opened right after another closed its own history entry', async () => {
    const { result, controller } = await openPageAndDialog();
    const cancelBack = popstate();
    let second!: Promise<string | undefined>;
    act(() => {
      // Closed and opened again before the closing history.back() has landed.
      screen.getByRole('button', { name: 'Cancel' }).click();
      second = controller.openDialog<string>({
        label: 'Second',
        content: (close) => <Question close={close} />,
      });
    });
    await expect(result).resolves.toBeUndefined();
    await cancelBack;
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Second' })).toBeVisible());
    const back = popstate();
    history.back();
    await back;
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pageRouteIsLeaving()).toBe(false);
  });
});
