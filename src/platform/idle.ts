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
