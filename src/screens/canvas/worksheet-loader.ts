import { loadOnce } from '../../platform/load-once.ts';
import type { WorksheetBuilder } from './worksheet-action.ts';

/** The sheet builder with the PDF library, a chunk of its own fetched when first asked for. */
export const loadWorksheetBuilder: () => Promise<WorksheetBuilder> = loadOnce(() =>
  import('../../worksheet/worksheet.ts').then((m) => m.buildWorksheet),
);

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
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
