import type { CharacterResults } from './character-results.ts';

/**
 * The current character between tracing and writing: traced over the guide, written with the
 * guide hidden ("From memory"), or just written from memory with the guide back.
 */
export type MemoryStep = 'tracing' | 'memory' | 'written';

/**
 * The ink's figures after a change: accuracy and coverage 0..100, whether the letter is traced
 * in full, and whether (with the guide hidden) it is written from memory.
 */
export interface Figures {
  readonly accuracy: number;
  readonly coverage: number;
  readonly wellTraced: boolean;
  readonly writtenFromMemory: boolean;
}

/** The moment that marks a letter done, shown for about a second. */
export type DoneMoment = 'traced' | 'memory';

/**
 * What the figures lead to beyond the score: the offer of "From memory" and its steps, and the
 * moment that marks the whole module traced in full. Written into `results` as they come.
 */
export class MemoryProgress {
  private _memoryOffered = false;
  private _memoryStep: MemoryStep = 'tracing';
  private _moduleFinished = false;
  private _moment: DoneMoment | undefined;
  private _wasTraced = false;
  private readonly _results: CharacterResults;

  constructor(results: CharacterResults) {
    this._results = results;
  }

  /** Whether "From memory" is offered: the current text was traced in full since it was chosen. */
  get memoryOffered(): boolean {
    return this._memoryOffered;
  }

  /** Whether the guide is hidden for writing from memory, or was just written without it. */
  get memoryStep(): MemoryStep {
    return this._memoryStep;
  }

  /** Whether the moment that marks the whole module traced in full is on display. */
  get moduleFinished(): boolean {
    return this._moduleFinished;
  }

  /** The moment that marks the letter traced in full or written from memory, while it shows. */
  get moment(): DoneMoment | undefined {
    return this._moment;
  }

  /** The moment has been shown. */
  momentShown(): void {
    this._moment = undefined;
  }

  /** Another text: nothing offered, tracing. */
  textChanged(): void {
    this._memoryOffered = false;
    this._memoryStep = 'tracing';
    this._moment = undefined;
    this._wasTraced = false;
  }

  /** "From memory" taken: the guide is hidden. False, and nothing changes, when not offered. */
  hideGuide(): boolean {
    if (!this._memoryOffered) return false;
    this._memoryStep = 'memory';
    return true;
  }

  /** Back to ordinary tracing, the guide shown. */
  trace(): void {
    this._memoryStep = 'tracing';
  }

  /** The moment of the module traced in full is let go; it does not come again. */
  dismissFinished(): void {
    this._moduleFinished = false;
  }

  /**
   * After every change: `text`'s result, the offer of "From memory", its outcome and the moments
   * follow `figures`. Written from memory counts wherever it stands (a finished stroke,
   * `strokeOpen` false, judges it); otherwise figures with no accuracy (ink that misses, a glyph
   * the font lacks, no guide) leave no mark.
   */
  note(text: string, figures: Figures, strokeOpen: boolean): void {
    const { accuracy, coverage, wellTraced } = figures;
    const results = this._results;
    if (this._memoryStep === 'memory' && !strokeOpen && figures.writtenFromMemory) {
      this._memoryStep = 'written';
      this._moment = 'memory';
      results.note(text, accuracy, coverage, false);
      results.noteWrittenFromMemory(text);
    }
    if (wellTraced && !this._wasTraced) this._moment = 'traced';
    this._wasTraced = wellTraced;
    if (accuracy === 0) return;
    const wasFinished = results.finished;
    results.note(text, accuracy, coverage, wellTraced);
    if (wellTraced) this._memoryOffered = true;
    if (!wasFinished && results.finished) this._moduleFinished = true;
  }
}
