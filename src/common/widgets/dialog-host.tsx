import { Box, Dialog } from '@mui/material';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { browserSessionHistory, type SessionHistory } from '../routes/session-history.ts';
import { Listeners } from '../listeners.ts';
import { appColors } from '../../model/palette.ts';
import { DialogShape } from './dialog-shape.ts';

/** Closes the dialog it was handed to; called with no argument it closes with no result. */
export type CloseDialog<T> = (result?: T) => void;

/** What to show in a dialog. */
interface DialogRequest<T> {
  /** The dialog's accessible name. */
  label: string;
  /** Builds the dialog body, once, when the dialog opens. */
  content: (close: CloseDialog<T>) => ReactElement;
}

/** Opens a modal dialog; resolves to its result, or to undefined when it is dismissed. */
export type OpenDialog = <T>(request: DialogRequest<T>) => Promise<T | undefined>;

/** One dialog on screen, or leaving it while its closing transition runs. */
interface DialogEntry {
  readonly key: number;
  readonly label: string;
  readonly element: ReactElement;
  readonly open: boolean;
  /** Closes with no result; `fromHistory`: leave the history alone (the back action did it). */
  readonly dismiss: (fromHistory: boolean) => void;
}

/**
 * The open dialogs of one screen, outside React. Each open dialog owns a browser history entry,
 * so the system back action closes the dialog instead of the page under it; a dialog closed any
 * other way takes its entry off the history again.
 */
export class DialogController {
  private _entries: readonly DialogEntry[] = [];
  private readonly _listeners = new Listeners();
  private _nextKey = 1;
  /** Dialogs whose history entry is on the history, oldest first. */
  private readonly _inHistory: number[] = [];
  // A move back lands later: its arrival is not the user's back action, and an entry pushed
  // before it lands would be the one it removes.
  private _pendingBacks = 0;
  private _waitingPushes: (() => void)[] = [];

  constructor(private readonly _history: SessionHistory = browserSessionHistory) {}

  /** Opens a dialog over the screen; see `OpenDialog`. */
  readonly openDialog: OpenDialog = <T,>(request: DialogRequest<T>) =>
    new Promise<T | undefined>((resolve) => {
      const key = this._nextKey++;
      let settled = false;
      const settle = (result: T | undefined, fromHistory: boolean) => {
        if (settled) return;
        settled = true;
        this._update((entries) => entries.map((e) => (e.key === key ? { ...e, open: false } : e)));
        const index = this._inHistory.indexOf(key);
        if (index >= 0) {
          this._inHistory.splice(index, 1);
          if (!fromHistory) {
            this._pendingBacks++;
            this._history.go(-1);
          }
        }
        resolve(result);
      };
      const element = request.content((result) => settle(result, false));
      const dismiss = (fromHistory: boolean) => settle(undefined, fromHistory);
      this._update((entries) => [
        ...entries,
        { key, label: request.label, element, open: true, dismiss },
      ]);
      this._whenHistorySettled(() => {
        if (settled) return;
        // The page's own state, so the navigation stack sees the same depth on either entry.
        this._history.pushState(this._history.state);
        this._inHistory.push(key);
      });
    });

  /** Registers a listener for changes of the dialog list; returns the unsubscribe function. */
  readonly subscribe = this._listeners.add;

  /** The dialogs to render, bottom first. */
  readonly getSnapshot = (): readonly DialogEntry[] => this._entries;

  /** Forgets a dialog once its closing transition has finished. */
  remove(key: number): void {
    this._update((entries) => entries.filter((e) => e.key !== key));
  }

  /** Listens for the system back action; returns the function that stops listening. */
  attach(): () => void {
    const stop = this._history.listen(() => {
      if (this._pendingBacks > 0) {
        this._pendingBacks--;
        if (this._pendingBacks === 0) this._flushWaitingPushes();
        return;
      }
      const key = this._inHistory.at(-1);
      this._entries.find((e) => e.key === key)?.dismiss(true);
    });
    return () => {
      stop();
      // A screen that goes away takes its dialogs with it, unanswered. Their history entries stay:
      // going back from here could pop a page that is not this screen's.
      for (const e of this._entries) e.dismiss(true);
    };
  }

  private _whenHistorySettled(push: () => void): void {
    if (this._pendingBacks === 0) push();
    else this._waitingPushes.push(push);
  }

  private _flushWaitingPushes(): void {
    const pushes = this._waitingPushes;
    this._waitingPushes = [];
    for (const push of pushes) push();
  }

  private _update(change: (entries: readonly DialogEntry[]) => readonly DialogEntry[]): void {
    this._entries = change(this._entries);
    this._listeners.notify();
  }
}

// The shadow of a raised dialog, drawn around whatever the clipped body leaves visible.
const SHADOW =
  'drop-shadow(0 11px 15px rgba(0, 0, 0, 0.2)) drop-shadow(0 9px 23px rgba(0, 0, 0, 0.12))';

/**
 * Shows the dialogs of `controller` as modal dialogs with the bevelled outline. The screen that
 * opens dialogs renders it once.
 */
export function DialogHost({ controller }: { controller: DialogController }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => controller.attach(), [controller]);
  return entries.map((entry) => (
    <Dialog
      key={entry.key}
      open={entry.open}
      onClose={() => entry.dismiss(false)}
      fullWidth
      slotProps={{
        transition: { onExited: () => controller.remove(entry.key) },
        paper: {
          elevation: 0,
          'aria-label': entry.label,
          // The label is given above; no title element to point at.
          'aria-labelledby': undefined,
          // A clip-path also cuts off a box-shadow, so the paper only carries the shadow filter,
          // which follows the clipped body inside it.
          sx: { background: 'none', borderRadius: 0, overflowY: 'visible', filter: SHADOW },
        },
      }}
    >
      <Box
        sx={{
          bgcolor: appColors.dialog,
          clipPath: DialogShape.BeveledAllCorners,
          overflowY: 'auto',
          flex: '1 1 auto',
          minHeight: 0,
        }}
      >
        {entry.element}
      </Box>
    </Dialog>
  ));
}
