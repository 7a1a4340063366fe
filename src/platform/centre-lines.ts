import { centreLineOf, type CentreLine } from '../geometry/centre-line.ts';
import type { GuidePath } from '../geometry/path.ts';
import type { CentreLineReply, CentreLineRequest } from './centre-line-worker.ts';
import { yieldToEventLoop } from './idle.ts';

/**
 * Computes the centre line of every glyph of a laid-out guide (drawing-area pixels), away from
 * the input path: a glyph takes 20–100 ms, far more than a frame.
 */
export type CentreLineService = (guide: readonly GuidePath[]) => Promise<CentreLine[]>;

/** The same work on this thread, a glyph per turn of the event loop, for platforms without module workers. */
const onThisThread: CentreLineService = async (guide) => {
  const lines: CentreLine[] = [];
  for (const glyph of guide) {
    await yieldToEventLoop();
    lines.push(centreLineOf(glyph));
  }
  return lines;
};

let worker: Worker | undefined;
let failed = false;
let nextId = 0;
const pending = new Map<number, (lines: CentreLine[] | undefined) => void>();

function startWorker(): Worker | undefined {
  if (worker || failed) return worker;
  try {
    worker = new Worker(new URL('./centre-line-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    failed = true;
    return undefined;
  }
  worker.onmessage = ({ data }: MessageEvent<CentreLineReply>) => {
    pending.get(data.id)?.(data.lines);
    pending.delete(data.id);
  };
  // A worker that cannot load (or dies) hands its work back to this thread, for good.
  worker.onerror = () => {
    failed = true;
    worker = undefined;
    for (const resolve of pending.values()) resolve(undefined);
    pending.clear();
  };
  return worker;
}

/** The app's service: one module worker for the whole app, this thread where there is none. */
export const computeCentreLines: CentreLineService = async (guide) => {
  if (guide.length === 0) return [];
  const w = typeof Worker === 'undefined' ? undefined : startWorker();
  if (!w) return onThisThread(guide);
  const id = ++nextId;
  const lines = await new Promise<CentreLine[] | undefined>((resolve) => {
    pending.set(id, resolve);
    w.postMessage({ id, guide } satisfies CentreLineRequest);
  });
  return lines ?? onThisThread(guide);
};
