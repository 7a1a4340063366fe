import { STROKE_BREAK, type DrawingPoint, type InkEntry } from './draw-point.ts';

/** What a reader of the ink (the score, the ink layer, coverage) last took in. */
export interface InkMark {
  readonly log: InkLog;
  /** The log's revision then; every edit but an append bumps it. */
  readonly revision: number;
  /** The list's length then. */
  readonly length: number;
  /** Whatever else the reader's result depends on (the score: the guide); `undefined` if none. */
  readonly basis: unknown;
}

/**
 * Go on from entry `from`, all before it being as seen; the list is the one seen cut to its
 * first `length` entries, and anything after them is new; or start over from the first entry.
 */
export type InkChange =
  | { readonly kind: 'grew'; readonly from: number }
  | { readonly kind: 'shortened'; readonly length: number }
  | { readonly kind: 'replaced' };

const REPLACED: InkChange = { kind: 'replaced' };

// Edits remembered for readers that look back: readers look after every change or once a frame,
// so a mark older than this many edits is as good as replaced, and the record stays small.
const REMEMBERED_EDITS = 32;

/** What readers of the ink take from the log: its entries and marks, none of its edits. */
export type InkView = Pick<InkLog, 'entries' | 'revision' | 'strokeOpen' | 'mark' | 'changeSince'>;

/**
 * The ink list and its edits: samples in drawing order, each finished stroke followed by one
 * stroke break. It knows where its strokes start, so undo is a cut, and it answers what changed
 * since a reader's mark in constant time per sample.
 */
export class InkLog {
  private _entries: InkEntry[] = [];
  private _revision = 0;
  /** The index of each stroke's first sample, in order. */
  private readonly _strokeStarts: number[] = [];
  /** For the latest edits that only cut the list: revision → how many leading entries it kept. */
  private readonly _kept = new Map<number, number>();

  /** The entries: samples and stroke breaks. The list is changed in place until it is replaced. */
  get entries(): readonly InkEntry[] {
    return this._entries;
  }

  /** Bumped at every edit that is not an append. */
  get revision(): number {
    return this._revision;
  }

  /** Whether a stroke is being drawn: the list ends with a sample, not a break. */
  get strokeOpen(): boolean {
    const last = this._entries.at(-1);
    return last !== undefined && last !== STROKE_BREAK;
  }

  /** Appends a sample; after a break (or on an empty list) it starts a new stroke. */
  append(sample: DrawingPoint): void {
    if (!this.strokeOpen) this._strokeStarts.push(this._entries.length);
    this._entries.push(sample);
  }

  /** Ends the open stroke with a break; returns false, changing nothing, if none is open. */
  endStroke(): boolean {
    if (!this.strokeOpen) return false;
    this._entries.push(STROKE_BREAK);
    return true;
  }

  /**
   * Removes the newest stroke. A finished stroke goes with the break before it and keeps its own,
   * so the first stroke leaves a lone break; a stroke still being drawn loses its samples so far
   * and what comes next starts a new stroke. Returns false when there is no stroke.
   */
  undoStroke(): boolean {
    const start = this._strokeStarts.pop();
    if (start === undefined) return false;
    const open = this.strokeOpen;
    this._cut(start);
    if (!open && start === 0) this._entries.push(STROKE_BREAK);
    return true;
  }

  /** Removes every entry; the list itself stays. */
  clear(): void {
    this._strokeStarts.length = 0;
    this._cut(0);
  }

  /** Starts a new, empty list (a text or pen change): readers start over. */
  replace(): void {
    this._entries = [];
    this._strokeStarts.length = 0;
    this.markReplaced();
  }

  /** Puts `move` of each sample in its place, the strokes as they were: readers start over. */
  moveSamples(move: (sample: DrawingPoint) => DrawingPoint): void {
    this._entries = this._entries.map((entry) => entry && move(entry));
    this.markReplaced();
  }

  /** Marks the ink as replaced without changing it: every reader starts over. */
  markReplaced(): void {
    this._revision++;
    this._kept.clear();
  }

  /** A reader's mark of the ink as it is now; `basis` is whatever else its result rests on. */
  mark(basis?: unknown): InkMark {
    return { log: this, revision: this._revision, length: this._entries.length, basis };
  }

  /**
   * What changed since `seen`, for a reader whose result now rests on `basis`: with the same
   * basis and no edit since, the list only grew; if every edit since was a cut, it is the seen
   * list cut to the shortest of them; anything else starts over.
   */
  changeSince(seen: InkMark | undefined, basis?: unknown): InkChange {
    if (seen === undefined || seen.log !== this || seen.basis !== basis) return REPLACED;
    if (seen.revision === this._revision) return { kind: 'grew', from: seen.length };
    let kept = seen.length;
    for (let r = seen.revision + 1; r <= this._revision; r++) {
      const k = this._kept.get(r);
      if (k === undefined) return REPLACED;
      kept = Math.min(kept, k);
    }
    return { kind: 'shortened', length: kept };
  }

  private _cut(length: number): void {
    this._entries.length = length;
    this._revision++;
    this._kept.set(this._revision, length);
    this._kept.delete(this._revision - REMEMBERED_EDITS);
  }
}
