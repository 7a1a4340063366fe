import { guideGlyphModel, type FontStroke, type GlyphWork } from '../geometry/shipped-strokes.ts';
import type { GlyphModel } from '../geometry/stroke-model.ts';
import type { GuidePath } from '../geometry/path.ts';
import { strokePriorAt } from '../model/stroke-order.ts';
import type { CentreLineReply, CentreLineRequest } from './centre-line-worker.ts';
import { yieldToEventLoop } from './idle.ts';
import { latestOnly, type Superseded } from './latest-only.ts';

/**
 * Computes the centre line and the strokes of every glyph of a laid-out guide (drawing-area
 * pixels) showing `text`, away from the input path: a glyph takes 20–100 ms, far more than a
 * frame. A glyph with `shipped` strokes (font units, by the guide's order) takes those, placed
 * as its outline was, and needs only its centre line. Only the latest request is computed: one
 * that a newer request overtakes resolves `SUPERSEDED`.
 */
export type CentreLineService = (
  guide: readonly GuidePath[],
  text: string,
  shipped?: readonly (readonly FontStroke[] | undefined)[],
) => Promise<GlyphModel[] | Superseded>;

/** The work of a guide's glyphs in its order: each with its character's prior and shipped strokes. */
export function glyphWorkOf(
  guide: readonly GuidePath[],
  text: string,
  shipped: readonly (readonly FontStroke[] | undefined)[] = [],
): GlyphWork[] {
  return guide.map((glyph, i) => ({ glyph, prior: strokePriorAt(text, i), shipped: shipped[i] }));
}

/** The same work on this thread, a glyph per turn of the event loop, for platforms without module workers. */
const computeHere = latestOnly(guideGlyphModel, yieldToEventLoop);
const onThisThread: CentreLineService = (guide, text, shipped) =>
  computeHere(glyphWorkOf(guide, text, shipped));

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
export const computeCentreLines: CentreLineService = async (guide, text, shipped) => {
  if (guide.length === 0) return [];
  const w = typeof Worker === 'undefined' ? undefined : startWorker();
  if (!w) return onThisThread(guide, text, shipped);
  const id = ++nextId;
  const models = await new Promise<CentreLineReply['models'] | undefined>((resolve) => {
    pending.set(id, resolve);
    w.postMessage({ id, work: glyphWorkOf(guide, text, shipped) } satisfies CentreLineRequest);
  });
  return models ?? onThisThread(guide, text, shipped);
};
