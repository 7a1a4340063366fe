/**
 * Runs `task` when the browser is next idle (after half a second where it cannot tell). Returns
 * the function that cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task());
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves on a later turn of the event loop, after pending input: `scheduler.yield()` where the
 * browser has it, else a posted message, which unlike a timeout is never clamped to 4 ms.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return afterQueuedTasks();
}

/**
 * Resolves by a posted message: after the tasks already queued, such as messages that have
 * arrived at a worker (`scheduler.yield()` would resume ahead of them).
 */
export function afterQueuedTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// A page whose frames do not come (hidden, in the background) waits no longer than this, in ms.
const FRAME_PATIENCE_MS = 1000;

/**
 * Resolves once the frame now being prepared has been painted: after the next animation frame,
 * by a posted message; at once where there are no frames to wait for.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_PATIENCE_MS);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      void afterQueuedTasks().then(resolve);
    });
  });
}
