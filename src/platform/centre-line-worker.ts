import type { GlyphModel } from '../geometry/stroke-model.ts';
import { templateModelOf } from '../geometry/stroke-transfer.ts';
import type { GuidePath } from '../geometry/path.ts';
import { strokePriorAt, type StrokePrior } from '../model/stroke-order.ts';
import { afterQueuedTasks } from './idle.ts';
import { latestOnly, type Superseded } from './latest-only.ts';

/** A request to the centre-line worker: the laid-out glyphs of one guide and the text they show. */
export interface CentreLineRequest {
  readonly id: number;
  readonly guide: readonly GuidePath[];
  readonly text: string;
}

/** The worker's answer: one model per glyph, in the guide's order, or word that a newer request overtook it. */
export interface CentreLineReply {
  readonly id: number;
  readonly models: GlyphModel[] | Superseded;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CentreLineRequest>) => void) | null;
  postMessage(message: CentreLineReply, transfer: Transferable[]): void;
};

// A glyph per step, behind the messages already queued: a burst of requests computes only its last.
const compute = latestOnly(
  ({ glyph, char, prior }: { glyph: GuidePath; char: string; prior: StrokePrior }) =>
    templateModelOf(glyph, char, prior),
  afterQueuedTasks,
);

scope.onmessage = async ({ data }) => {
  const models = await compute(
    data.guide.map((glyph, i) => ({
      glyph,
      char: data.text.charAt(i),
      prior: strokePriorAt(data.text, i),
    })),
  );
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
