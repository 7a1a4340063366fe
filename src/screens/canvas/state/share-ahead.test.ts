/*
 * Runs ShareAhead against a fake environment in which time, idle moments and the end of a render
 * come only when a test brings them about. Each test builds its own harness, reports changes or
 * taps, moves the clock with `wait`, and settles renders by their index in `renders`. The length
 * of `renders` shows whether a render was started or an earlier one reused. After settling a
 * render, a test awaits `flush` or the tap's promise before it checks what followed.
 */
import { describe, expect, it } from 'vitest';
import { SETTLE_MS, ShareAhead } from './share-ahead.ts';
import { flush } from '../../../testing/flush.ts';

/** A ShareAhead on a hand-driven clock, idle time and renderer, with what it did. */
function harness({ sheet = true } = {}) {
  let now = 0;
  let timers: { at: number; task: () => void }[] = [];
  let idle: (() => void)[] = [];
  const renders: { resolve: (png: Blob) => void; reject: (e: Error) => void }[] = [];
  const shared: Blob[] = [];
  let drawing = false;
  let ready = 0;
  let discarded = 0;
  let holdsPicture = false;
  const ahead = new ShareAhead({
    render: () => new Promise((resolve, reject) => renders.push({ resolve, reject })),
    // The push runs before the async function returns its promise, so a test can check `shared`
    // right after `tap()` without awaiting.
    share: async (png) => void shared.push(png),
    sharesInSheet: () => sheet,
    drawing: () => drawing,
    now: () => now,
    after: (ms, task) => {
      const timer = { at: now + ms, task };
      timers.push(timer);
      return () => (timers = timers.filter((t) => t !== timer));
    },
    idle: (task) => {
      idle.push(task);
      return () => (idle = idle.filter((t) => t !== task));
    },
    ready: () => {
      ready++;
      holdsPicture = true;
    },
    discarded: () => {
      discarded++;
      holdsPicture = false;
    },
  });
  /** Moves the clock on, firing due timers, then runs the idle tasks if `thenIdle`. */
  const wait = (ms: number, thenIdle = true) => {
    // The clock jumps the whole way before any timer runs, so a late task reads the final time and
    // sets new timers from there.
    now += ms;
    // Searches afresh each round, since a task may add or cancel timers. `_settle` only sets
    // itself again with a delay above zero, so the loop ends.
    for (let due = timers.find((t) => t.at <= now); due; due = timers.find((t) => t.at <= now)) {
      // Taken out before it runs, or the next search would find it again.
      timers = timers.filter((t) => t !== due);
      due.task();
    }
    if (thenIdle) {
      // The list is swapped first, so a task queued by an idle task waits for the next `wait`.
      const tasks = idle;
      idle = [];
      for (const task of tasks) task();
    }
  };
  const png = (name: string) => new Blob([name], { type: 'image/png' });
  return {
    ahead,
    renders,
    shared,
    wait,
    png,
    setDrawing: (on: boolean) => (drawing = on),
    readyCount: () => ready,
    /** Whether a picture of the screen as it is now is ready, as its last signal said. */
    isReady: () => holdsPicture,
    discardedCount: () => discarded,
  };
}

describe('ShareAhead', () => {
  it('renders once the screen has been still and the browser idle, and shares it within the tap', async () => {
    const h = harness();
    h.ahead.changed();
    h.wait(SETTLE_MS - 1);
    h.ahead.changed(); // still changing: the picture waits
    // The second change set no timer of its own. The first one, due at 400, fires here at 798,
    // finds only 399 ms of quiet and sets another for the missing 1 ms.
    h.wait(SETTLE_MS - 1);
    expect(h.renders).toHaveLength(0);
    h.wait(1);
    expect(h.renders).toHaveLength(1);
    const picture = h.png('settled');
    h.renders[0].resolve(picture);
    await flush();
    expect(h.isReady()).toBe(true);
    expect(h.readyCount()).toBe(1);

    void h.ahead.tap();
    expect(h.shared).toEqual([picture]); // before tap() has returned to the event handler
    expect(h.renders).toHaveLength(1);
  });

  it('renders nothing while a stroke is drawn, and settles again when it ends', () => {
    const h = harness();
    h.setDrawing(true);
    h.ahead.changed();
    // The timer fires during the stroke and sets no successor, so only the change at the stroke's
    // end can start the settling again.
    h.wait(SETTLE_MS * 3);
    expect(h.renders).toHaveLength(0);
    h.setDrawing(false);
    h.ahead.changed(); // the stroke's end
    h.wait(SETTLE_MS);
    expect(h.renders).toHaveLength(1);
  });

  it('renders nothing while held, also across changes, and settles again on release', () => {
    const h = harness();
    h.ahead.changed();
    h.wait(SETTLE_MS - 1);
    h.ahead.hold(); // before the screen had settled
    h.wait(SETTLE_MS * 3);
    h.ahead.changed();
    h.wait(SETTLE_MS * 3);
    expect(h.renders).toHaveLength(0);
    h.ahead.release();
    // Release starts a full `SETTLE_MS`, although the last change is already three times that long
    // ago.
    h.wait(SETTLE_MS - 1);
    expect(h.renders).toHaveLength(0);
    h.wait(1);
    expect(h.renders).toHaveLength(1);
  });

  it('keeps a picture ready before the hold, shares it within the tap, renders no other', async () => {
    const h = harness();
    h.ahead.changed();
    h.wait(SETTLE_MS);
    const picture = h.png('before the hold');
    h.renders[0].resolve(picture);
    await flush();
    h.ahead.hold();
    void h.ahead.tap();
    expect(h.shared).toEqual([picture]);
    h.ahead.release();
    // Release sets no timer while a picture is ready, so this wait has nothing to fire.
    h.wait(SETTLE_MS * 3);
    expect(h.renders).toHaveLength(1);
  });

  it('discards a picture when the screen changes, also while it renders', async () => {
    const h = harness();
    h.ahead.changed();
    h.wait(SETTLE_MS);
    // The version goes from 1 to 2, so the result of the render begun at version 1 is not kept.
    h.ahead.changed(); // during the render
    h.renders[0].resolve(h.png('stale'));
    await flush();
    expect(h.isReady()).toBe(false);
    expect(h.readyCount()).toBe(0);
    expect(h.discardedCount()).toBe(0); // nothing was ready to drop

    h.wait(SETTLE_MS);
    h.renders[1].resolve(h.png('fresh'));
    await flush();
    expect(h.isReady()).toBe(true);
    h.ahead.changed();
    h.ahead.changed();
    expect(h.isReady()).toBe(false);
    expect(h.discardedCount()).toBe(1);
    void h.ahead.tap(); // with nothing ready, the tap renders the screen anew
    expect(h.shared).toEqual([]);
    expect(h.renders).toHaveLength(3);
  });

  it('after a tap with no fresh picture, renders the screen of the tap and offers it', async () => {
    const h = harness();
    const done = h.ahead.tap();
    expect(h.renders).toHaveLength(1); // rendering starts at the tap
    // This keeps the picture from becoming the ready one, but the tap holds the render's promise
    // itself and still offers it.
    h.ahead.changed(); // what happens after the tap is not in this picture
    const picture = h.png('at the tap');
    h.renders[0].resolve(picture);
    await done;
    expect(h.shared).toEqual([]);
    const offer = h.ahead.offer!;
    // The offer clears itself before it shares, so it serves once.
    offer();
    expect(h.shared).toEqual([picture]);
    expect(h.ahead.offer).toBeUndefined();
  });

  it('takes over a render that began after the last change instead of starting another', async () => {
    const h = harness();
    h.ahead.changed();
    h.wait(SETTLE_MS);
    const done = h.ahead.tap();
    // The version is the same as when the render began, so the tap gets that render's promise.
    expect(h.renders).toHaveLength(1);
    h.renders[0].resolve(h.png('ahead'));
    await done;
    expect(h.ahead.offer).toBeDefined();
  });

  it('shares at once where there is no share sheet to open (a download)', async () => {
    const h = harness({ sheet: false });
    const done = h.ahead.tap();
    const picture = h.png('download');
    h.renders[0].resolve(picture);
    await done;
    expect(h.shared).toEqual([picture]);
    expect(h.ahead.offer).toBeUndefined();
  });

  it('reports a failed render to the tap, and a later tap renders again', async () => {
    const h = harness();
    const failed = h.ahead.tap();
    h.renders[0].reject(new Error('render failed'));
    await expect(failed).rejects.toThrow('render failed');
    void h.ahead.tap().catch(() => undefined);
    // The failed render was forgotten. Otherwise, with the version still 0, this tap would get the
    // same rejected promise back.
    expect(h.renders).toHaveLength(2);
  });

  it('renders nothing more ahead once the screen has left the display', () => {
    const h = harness();
    h.ahead.changed();
    // Cancels the timer that the change had set.
    h.ahead.close();
    h.wait(SETTLE_MS * 2);
    expect(h.renders).toHaveLength(0);
  });
});
