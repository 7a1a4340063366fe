/*
 * Opens a dialog on a pushed page and checks the promise it returns, the history entry it occupies
 * and the page left beneath it. The navigation stack and the dialog controller share one fake
 * history, so a back move could reach either. The dialog's entry has the same depth as its page's,
 * which lets the stack stay put when the history returns from one to the other. Moves land only
 * when `settle` is called, so tests can act while one is pending.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../routes/navigator.tsx';
import { ScaleRoute } from '../routes/scale-route.tsx';
import { FakeSessionHistory } from '../../testing/session-history.ts';
import { renderInStack } from '../../testing/render.tsx';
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

interface Setup {
  history: FakeSessionHistory;
  onController: (c: DialogController) => void;
}

/** A pushed page with its own dialogs, as the practice screen has. */
function PageWithDialogs({ history, onController }: Setup) {
  const [controller] = useState(() => new DialogController(history));
  // Runs on every render but hands out the same controller, since the state initialiser creates it
  // once per mount.
  onController(controller);
  return (
    <div>
      <h1>Pushed page</h1>
      <DialogHost controller={controller} />
    </div>
  );
}

function Home(setup: Setup) {
  const navigator = useNavigator();
  const open = () => navigator.push(new ScaleRoute({ page: <PageWithDialogs {...setup} /> }));
  return <button onClick={open}>Open page</button>;
}

const ask = (controller: DialogController, label: string) => {
  let result!: Promise<string | undefined>;
  act(() => {
    result = controller.openDialog<string>({
      label,
      content: (close) => <Question close={close} />,
    });
  });
  // The promise is still pending here; it resolves when the dialog closes.
  return result;
};

async function openPageAndDialog() {
  const history = new FakeSessionHistory();
  let controller!: DialogController;
  renderInStack(<Home history={history} onController={(c) => (controller = c)} />, history);
  await userEvent.click(screen.getByRole('button', { name: 'Open page' }));
  expect(history.depths).toEqual([0, 1]);
  const result = ask(controller, 'Question');
  const dialog = screen.getByRole('dialog', { name: 'Question' });
  expect(dialog).toBeVisible();
  expect(dialog).not.toHaveAttribute('aria-labelledby');
  expect(history.depths).toEqual([0, 1, 1]);
  // The promise travels inside an object because an async function that returned it directly would
  // not resolve until the dialog was closed.
  return { history, controller, result };
}

const settle = (history: FakeSessionHistory) => act(() => history.settle());
const dialogGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
/**
 * `queryByRole` skips elements hidden from the accessibility tree, so a mounted heading that is
 * still hidden does not count. Tests wait for the dialog to go before they ask.
 */
const pageShown = () => screen.queryByRole('heading', { name: 'Pushed page' }) !== null;

describe('dialogs with a result', () => {
  it.each([
    ['Answer', 'this one', () => userEvent.click(screen.getByRole('button', { name: 'Answer' }))],
    ['Cancel', undefined, () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', undefined, () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      undefined,
      () => userEvent.click(document.querySelector('.MuiBackdrop-root')!),
    ],
  ])('resolves %s to %j and takes its history entry back', async (_, expected, close) => {
    const { history, result } = await openPageAndDialog();
    await close();
    // The result arrives before the history move is landed, so callers need not wait for the
    // history.
    await expect(result).resolves.toBe(expected);
    settle(history);
    // Entry 1 is the page's and entry 2 was the dialog's. One step too many would end at 0 and pop
    // the page as well.
    expect(history.index).toBe(1);
    await dialogGone();
    expect(pageShown()).toBe(true);
  });

  it('closes with nothing on the back action, and the page under it stays', async () => {
    const { history, result } = await openPageAndDialog();
    history.back();
    settle(history);
    await expect(result).resolves.toBeUndefined();
    await dialogGone();
    expect(pageShown()).toBe(true);
    expect(history.depths).toEqual([0, 1, 1]); // the dialog's entry is the forward one now

    // The next back action is the page's own.
    history.back();
    // This move goes from entry 1 to entry 0, whose depth is below the stack's, so the page itself
    // is popped.
    settle(history);
    await waitFor(() => expect(pageShown()).toBe(false));
  });

  it('gives a dialog opened before the last one has left the history an entry of its own', async () => {
    const { history, controller, result } = await openPageAndDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
    const second = ask(controller, 'Second');
    expect(history.pending).toBe(true); // the Cancel's move back has not landed yet
    settle(history);
    // Three entries with the last one current mean the first dialog's entry is not left behind
    // under the second's; a leftover would make four.
    expect(history.depths).toEqual([0, 1, 1]);
    expect(history.index).toBe(2);

    history.back();
    settle(history);
    // Going from entry 2 to entry 1 closes just the second dialog, because the page's own entry is
    // the one it lands on.
    await expect(second).resolves.toBeUndefined();
    await dialogGone();
    expect(pageShown()).toBe(true);
  });
});
