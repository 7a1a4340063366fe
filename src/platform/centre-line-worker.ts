import { guideGlyphModel, type GlyphWork } from '../geometry/shipped-strokes.ts';
import type { GlyphModel } from '../geometry/stroke-model.ts';
import { afterQueuedTasks } from './idle.ts';
import { latestOnly, type Superseded } from './latest-only.ts';

/** A request to the centre-line worker: the work of each laid-out glyph of one guide. */
export interface CentreLineRequest {
  readonly id: number;
  readonly work: readonly GlyphWork[];
}

/** The worker's answer: one model per glyph, in the guide's order, or word that a newer request overtook it. */
export interface CentreLineReply {
  readonly id: number;
  readonly models: GlyphModel[] | Superseded;
}

/** What the worker posts: replies, and once it has loaded, before any of them, that it is ready. */
export type CentreLineMessage = CentreLineReply | { readonly ready: true };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CentreLineRequest>) => void) | null;
  postMessage(message: CentreLineMessage, transfer: Transferable[]): void;
};

// A glyph per step, behind the messages already queued: a burst of requests computes only its last.
const compute = latestOnly(guideGlyphModel, afterQueuedTasks);

scope.onmessage = async ({ data }) => {
  const models = await compute(data.work);
  const buffers =
    typeof models === 'string'
      ? []
      : models.flatMap(({ line, strokes }) => [
          ...[line.xs, line.ys, line.halfWidths, line.weights, line.directions, line.chains],
          ...strokes.flatMap((s) => [s.xs, s.ys, s.points]),
        ]);
  // The empty centre line is one shared object: handing its buffers over would empty it.
  scope.postMessage(
    { id: data.id, models },
    [...new Set(buffers.map((a) => a.buffer))].filter((b) => b.byteLength > 0),
  );
};

scope.postMessage({ ready: true }, []);
