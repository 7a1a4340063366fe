import type { GlyphModel } from '../geometry/stroke-model.ts';
import { templateModelOf } from '../geometry/stroke-transfer.ts';
import type { GuidePath } from '../geometry/path.ts';
import { strokePriorAt } from '../model/stroke-order.ts';
import type { CentreLineReply, CentreLineRequest } from './centre-line-worker.ts';
import { yieldToEventLoop } from './idle.ts';
import { latestOnly, type Superseded } from './latest-only.ts';

/**
 * Computes the centre line and the strokes of every glyph of a laid-out guide (drawing-area
 * pixels) showing `text`, away from the input path: a glyph takes 20–100 ms, far more than a
 * frame. Only the latest request is computed: one that a newer request overtakes resolves
 * `SUPERSEDED`.
 */
export type CentreLineService = (
  guide: readonly GuidePath[],
  text: string,
) => Promise<GlyphModel[] | Superseded>;

/** A guide's glyphs in its order, each with the character it shows and that character's prior. */
function glyphsOf(guide: readonly GuidePath[], text: string) {
  return guide.map((glyph, i) => ({
    glyph,
    char: text.charAt(i),
    prior: strokePriorAt(text, i),
  }));
}

/** The same work on this thread, a glyph per turn of the event loop, for platforms without module workers. */
const computeHere = latestOnly(
  ({ glyph, char, prior }: ReturnType<typeof glyphsOf>[number]) =>
    templateModelOf(glyph, char, prior),
  yieldToEventLoop,
);
const onThisThread: CentreLineService = (guide, text) => computeHere(glyphsOf(guide, text));

let worker: Worker | undefined;
let failed = false;
let nextId = 0;
const pending = new Map<number, (models: CentreLineReply['models'] | undefined) => void>();

function startWorker(): Worker | undefined {
  if (worker || failed) return worker;
  try {
    worker = new Worker(new URL('./centre-line-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    failed = true;
    return undefined;
  }
  worker.onmessage = ({ data }: MessageEvent<CentreLineReply>) => {
    pending.get(data.id)?.(data.models);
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
export const computeCentreLines: CentreLineService = async (guide, text) => {
  if (guide.length === 0) return [];
  const w = typeof Worker === 'undefined' ? undefined : startWorker();
  if (!w) return onThisThread(guide, text);
  const id = ++nextId;
  const models = await new Promise<CentreLineReply['models'] | undefined>((resolve) => {
    pending.set(id, resolve);
    w.postMessage({ id, guide, text } satisfies CentreLineRequest);
  });
  return models ?? onThisThread(guide, text);
};
