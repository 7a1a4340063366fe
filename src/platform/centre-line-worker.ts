import { centreLineOf, type CentreLine } from '../geometry/centre-line.ts';
import type { GuidePath } from '../geometry/path.ts';

/** A request to the centre-line worker: the laid-out glyphs of one guide. */
export interface CentreLineRequest {
  readonly id: number;
  readonly guide: readonly GuidePath[];
}

/** The worker's answer: one centre line per glyph, in the guide's order. */
export interface CentreLineReply {
  readonly id: number;
  readonly lines: CentreLine[];
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CentreLineRequest>) => void) | null;
  postMessage(message: CentreLineReply, transfer: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const lines = data.guide.map(centreLineOf);
  const buffers = lines.flatMap((l) =>
    [l.xs, l.ys, l.halfWidths, l.weights, l.directions, l.chains].map((a) => a.buffer),
  );
  // The empty centre line is one shared object: handing its buffers over would empty it.
  scope.postMessage(
    { id: data.id, lines },
    [...new Set(buffers)].filter((b) => b.byteLength > 0),
  );
};
