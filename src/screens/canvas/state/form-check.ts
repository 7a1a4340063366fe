import { FormProgress, type Curve, type FormOutcome } from '../../../geometry/stroke-match.ts';
import type { TextStroke } from '../../../geometry/text-strokes.ts';
import { STROKE_BREAK, type InkEntry } from '../../../model/draw-point.ts';
import type { InkMark, InkView } from '../../../model/ink-log.ts';

/** Coverage at least this high, with every stroke written right: the letter is traced in full. */
const WELL_COVERED = 90;
/** This many off strokes in a row, and the start of the stroke due is shown. */
const OFF_IN_A_ROW = 2;
/** This many off strokes on the page, and Undo is suggested. */
const STRAY_MARKS = 3;

/** What the screen says about the stroke just written; nothing for a right one. */
export interface FormFeedback {
  /** The words: shown beside the figures, and said by a polite live region. */
  readonly text: string;
  /** The model stroke whose start dot and arrow go with the words, if any. */
  readonly stroke?: TextStroke;
  /** The hint after off strokes: the dot larger, pulsing where motion is welcome. */
  readonly emphasis: boolean;
}

/** The samples of the finished stroke whose break is at `end`, drawing-area pixels. */
function strokeBefore(entries: readonly InkEntry[], end: number): Curve {
  let start = end;
  while (start > 0 && entries[start - 1] !== STROKE_BREAK) start--;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = start; i < end; i++) {
    const e = entries[i];
    if (e === STROKE_BREAK) continue;
    xs.push(e.point.x);
    ys.push(e.point.y);
  }
  return { xs, ys };
}

/**
 * How the ink on the guide is written: every finished stroke judged against the model strokes
 * (`FormProgress`), the words that follow a stroke out of order, backwards or off, and whether
 * the letter is traced in full or written from memory. Strokes are judged once, as they end;
 * undo and clear take back what the removed strokes did; new models, or ink replaced or moved,
 * judge the strokes there again, silently.
 */
export class FormCheck {
  private _strokes: readonly TextStroke[] = [];
  private _registered = false;
  private _progress = new FormProgress([]);
  private _mark: InkMark | undefined;
  private _offInRow = 0;
  private _feedback: FormFeedback | undefined;

  /** The share of the text's model strokes written right, 0..100. */
  get percent(): number {
    return this._progress.percent;
  }

  /** What the screen says about the stroke just ended; undefined once the next one begins. */
  get feedback(): FormFeedback | undefined {
    return this._feedback;
  }

  /** Whether every stroke is written right over the guide and `coverage` (0..100) is ≥ 90. */
  tracedInFull(coverage: number): boolean {
    return !this._registered && this._progress.complete && coverage >= WELL_COVERED;
  }

  /** Whether, with the guide hidden, every stroke is written right and in order. */
  get writtenFromMemory(): boolean {
    return this._registered && this._progress.complete;
  }

  /**
   * Keeps up with `ink`, the model `strokes` and whether the guide is hidden (`registered`): a
   * change of either, or ink that did not just grow, judges all its finished strokes again.
   */
  follow(ink: InkView, strokes: readonly TextStroke[], registered: boolean): void {
    const same = strokes === this._strokes && registered === this._registered;
    const change = ink.changeSince(this._mark);
    if (same && change.kind === 'grew') return;
    const entries = ink.entries;
    this._offInRow = 0;
    this._feedback = undefined;
    this._mark = ink.mark();
    if (same && change.kind === 'shortened') {
      // Undo and clear take back the judgements of the strokes they removed, and only those.
      let finished = 0;
      for (const e of entries) if (e === STROKE_BREAK) finished++;
      if (finished <= this._progress.strokeCount) {
        this._progress.truncate(finished);
        return;
      }
    }
    this._strokes = strokes;
    this._registered = registered;
    this._progress = new FormProgress(strokes, registered);
    for (let i = 0; i < entries.length; i++)
      if (entries[i] === STROKE_BREAK) this._progress.add(strokeBefore(entries, i));
  }

  /** A stroke begins: what was said about the last has done its work. */
  strokeBegan(): void {
    this._feedback = undefined;
  }

  /** The newest stroke of `ink` just ended: it is judged, and the feedback follows. */
  strokeEnded(ink: InkView, strokes: readonly TextStroke[], registered: boolean): void {
    const entries = ink.entries;
    if (entries.at(-1) !== STROKE_BREAK) return;
    // Sync on the ink before this stroke ended, then judge the stroke itself.
    this.follow(ink, strokes, registered);
    if (this._mark?.length === entries.length) return;
    const stroke = strokeBefore(entries, entries.length - 1);
    this._mark = ink.mark();
    if (stroke.xs.length === 0 || strokes.length === 0) return;
    this._feedback = this._feedbackOn(this._progress.add(stroke));
  }

  private _feedbackOn(outcome: FormOutcome): FormFeedback | undefined {
    const shown = (i: number | undefined) =>
      this._registered ? undefined : this._strokes[i ?? -1];
    if (outcome.kind !== 'off' && outcome.kind !== 'piece') this._offInRow = 0;
    switch (outcome.kind) {
      case 'reversed':
        // With the guide hidden there is no dot to start at.
        return this._registered
          ? undefined
          : { text: 'Start at the dot', stroke: shown(outcome.stroke), emphasis: false };
      case 'out of order':
        return {
          text: `Stroke ${this._strokes[outcome.due].order} first`,
          stroke: shown(outcome.due),
          emphasis: false,
        };
      case 'off': {
        this._offInRow++;
        if (this._registered) return undefined;
        const due = this._progress.written.indexOf(false);
        const hint = this._offInRow >= OFF_IN_A_ROW && due >= 0;
        // Undo comes first in words; the dot of the stroke due still shows where to go on.
        if (this._progress.offCount >= STRAY_MARKS)
          return hint
            ? { text: 'Undo the stray marks', stroke: shown(due), emphasis: true }
            : { text: 'Undo the stray marks', emphasis: false };
        if (hint) return { text: 'Start at the dot', stroke: shown(due), emphasis: true };
        return undefined;
      }
      default:
        return undefined;
    }
  }
}
