import { StrokeTally, wholePercent } from '../../../geometry/accuracy.ts';
import type { CentreLine } from '../../../geometry/centre-line.ts';
import { CoverageTracker, type CoverageView } from '../../../geometry/coverage.ts';
import type { GuidePath } from '../../../geometry/path.ts';
import type { InkMark, InkView } from '../../../model/ink-log.ts';

/**
 * The score of the ink on one practice screen: the accuracy tally against the guide, the
 * coverage of its centre lines. Each part takes in
 * only what the ink log says changed since it last looked; the result equals a full rescoring.
 */
export class PracticeScore {
  private readonly _tally = new StrokeTally();
  private _tallied: InkMark | undefined;
  private _tracker: CoverageTracker | undefined;
  private _covered: InkMark | undefined;
  private _accuracy = 0;

  /** floor(100 · samples inside the guide / all samples), 0..100. */
  get accuracy(): number {
    return this._accuracy;
  }

  /** The share of the centre lines the ink has passed over, 0..100; 0 without centre lines. */
  get coverage(): number {
    return this._tracker?.percent ?? 0;
  }

  /** Which centre-line points are covered; undefined without centre lines. */
  get coverageView(): CoverageView | undefined {
    return this._tracker;
  }

  /** The counts of the newest finished stroke: its samples, and those inside the guide. */
  get lastStroke(): { readonly match: number; readonly total: number } {
    return this._tally.lastStroke();
  }

  /**
   * New centre lines (undefined while they are computed): coverage counts `ink` against them
   * from scratch. The accuracy stays as it was scored.
   */
  setCentreLines(lines: readonly CentreLine[] | undefined, ink: InkView): void {
    this._tracker = lines && new CoverageTracker(lines);
    this._cover(ink);
  }

  /**
   * Scores `ink` against `guide` (drawing-area pixels) and covers it. While only samples were
   * appended and the guide is the one last scored against, just the new samples are tested;
   * undo and clear go back to the counts at the last stroke end they kept; otherwise all samples.
   */
  rescore(ink: InkView, guide: readonly GuidePath[] | undefined): void {
    const points = ink.entries;
    const change = ink.changeSince(this._tallied, guide);
    let from = 0;
    if (change.kind === 'grew') from = change.from;
    else if (change.kind === 'shortened') from = this._tally.cut(change.length);
    else this._tally.reset();
    this._tallied = ink.mark(guide);
    this._tally.add(points, guide, from, points.length);
    this._accuracy = wholePercent(this._tally.match, this._tally.total);
    this._cover(ink);
  }

  /**
   * New samples are tested alone; undo and clear take back exactly what the removed strokes
   * covered; anything else (new centre lines, a replaced list) counts all the ink again.
   */
  private _cover(ink: InkView): void {
    const tracker = this._tracker;
    if (tracker) {
      const points = ink.entries;
      const change = ink.changeSince(this._covered, tracker);
      if (change.kind === 'replaced') tracker.clear();
      else if (change.kind === 'shortened') tracker.shorten(points, change.length);
      tracker.extend(points);
      this._covered = ink.mark(tracker);
    } else {
      this._covered = undefined;
    }
  }
}
