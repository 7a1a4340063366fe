import { guideGlyphModel, type FontStroke, type GlyphWork } from '../geometry/shipped-strokes.ts';
import type { GlyphModel } from '../geometry/stroke-model.ts';
import type { GuidePath } from '../geometry/path.ts';
import { strokePriorAt } from '../model/stroke-order.ts';
import type {
  CentreLineMessage,
  CentreLineReply,
  CentreLineRequest,
} from './centre-line-worker.ts';
import { yieldToEventLoop } from './idle.ts';
import { latestOnly, SUPERSEDED, type Superseded } from './latest-only.ts';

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

/**
 * How long, in milliseconds, a superseded request may keep a ready worker busy before the worker
 * is stopped and a new one computes the latest. The worker looks for newer requests between
 * glyphs, so this is longer than most glyphs take; a glyph that takes longer holds up no more
 * than this and a worker's start.
 */
export const RESTART_AFTER_MS = 100;

/** The part of a worker the service uses (a `Worker`, or a stand-in in tests). */
export interface CentreLineWorker {
  postMessage(request: CentreLineRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CentreLineMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** The timers the service's restarts run on. */
export interface RestartTimers {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The work of a guide's glyphs in its order: each with its character, its prior and shipped strokes. */
export function glyphWorkOf(
  guide: readonly GuidePath[],
  text: string,
  shipped: readonly (readonly FontStroke[] | undefined)[] = [],
): GlyphWork[] {
  return guide.map((glyph, i) => ({
    glyph,
    char: text.charAt(i),
    prior: strokePriorAt(text, i),
    shipped: shipped[i],
  }));
}

/** The same work on this thread, a glyph per turn of the event loop, for platforms without module workers. */
const computeHere = latestOnly(guideGlyphModel, yieldToEventLoop);
const onThisThread: CentreLineService = (guide, text, shipped) =>
  computeHere(glyphWorkOf(guide, text, shipped));

/**
 * The service on workers that `start` makes (undefined where it cannot), with `fallback` once a
 * worker fails. Only the latest request's reply is applied. A request that a newer one overtakes
 * and that still holds the worker `RESTART_AFTER_MS` later (a costly glyph) has its worker
 * stopped; a new one computes the latest request.
 */
export function workerCentreLines(
  start: () => CentreLineWorker | undefined,
  fallback: CentreLineService,
  timers: RestartTimers,
): CentreLineService {
  let worker: CentreLineWorker | undefined;
  let ready = false;
  let failed = false;
  let nextId = 0;
  let restartTimer: unknown;
  const pending = new Map<
    number,
    { request: CentreLineRequest; resolve: (models: CentreLineReply['models'] | undefined) => void }
  >();

  const settle = (id: number, models: CentreLineReply['models'] | undefined) => {
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    // A reply that a newer request overtook on its way is stale.
    entry.resolve(id === nextId || models === undefined ? models : SUPERSEDED);
  };
  const disarm = () => {
    if (restartTimer !== undefined) timers.clearTimeout(restartTimer);
    restartTimer = undefined;
  };
  // Only a ready worker's time counts: one still loading has computed nothing yet.
  const arm = () => {
    if (pending.size > 1 && ready && restartTimer === undefined)
      restartTimer = timers.setTimeout(restart, RESTART_AFTER_MS);
  };
  const restart = () => {
    restartTimer = undefined;
    if (pending.size <= 1 || !worker) return;
    worker.onmessage = worker.onerror = null;
    worker.terminate();
    worker = undefined;
    for (const id of [...pending.keys()]) if (id !== nextId) settle(id, SUPERSEDED);
    const latest = pending.get(nextId);
    const fresh = open();
    if (latest) {
      if (fresh) fresh.postMessage(latest.request);
      else settle(nextId, undefined);
    }
  };
  function open(): CentreLineWorker | undefined {
    if (worker || failed) return worker;
    const w = start();
    if (!w) {
      failed = true;
      return undefined;
    }
    worker = w;
    ready = false;
    w.onmessage = ({ data }) => {
      if ('ready' in data) {
        ready = true;
        arm();
        return;
      }
      settle(data.id, data.models);
      if (pending.size <= 1) disarm();
    };
    // A worker that cannot load (or dies) hands its work back to this thread, for good.
    w.onerror = () => {
      failed = true;
      worker = undefined;
      disarm();
      for (const id of [...pending.keys()]) settle(id, undefined);
    };
    return w;
  }

  return async (guide, text, shipped) => {
    if (guide.length === 0) return [];
    const w = open();
    if (!w) return fallback(guide, text, shipped);
    const request: CentreLineRequest = { id: ++nextId, work: glyphWorkOf(guide, text, shipped) };
    const models = await new Promise<CentreLineReply['models'] | undefined>((resolve) => {
      pending.set(request.id, { request, resolve });
      w.postMessage(request);
      arm();
    });
    return models ?? fallback(guide, text, shipped);
  };
}

/** A module worker of the centre-line code; undefined where the platform has none. */
function moduleWorker(): CentreLineWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./centre-line-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

/** The app's service: one module worker at a time, this thread where there is none. */
export const computeCentreLines: CentreLineService = workerCentreLines(moduleWorker, onThisThread, {
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
