/** What the ink reached on one character during this screen's life; figures 0..100. */
export interface CharacterResult {
  /** The best accuracy reached on the character. */
  readonly accuracy: number;
  /** The best coverage reached on the character. */
  readonly coverage: number;
  /** Whether the character was ever traced in full. */
  readonly tracedInFull: boolean;
  /** Whether the character was ever written from memory. */
  readonly writtenFromMemory: boolean;
}

/** The one mark a cell of the switcher shows for its character, the highest reached. */
export type ResultMark = 'memory' | 'traced' | 'tried';

/** The words for each mark, as they follow the character in its cell's accessible name. */
export const MARK_WORDS: Record<ResultMark, string> = {
  memory: 'written from memory',
  traced: 'traced in full',
  tried: 'tried',
};

/** The mark of `result`; undefined for a character not tried yet. */
export function markOf(result: CharacterResult | undefined): ResultMark | undefined {
  if (!result) return undefined;
  if (result.writtenFromMemory) return 'memory';
  if (result.tracedInFull) return 'traced';
  return 'tried';
}

/** A cell's accessible name: "A, traced in full", or the character alone when untried. */
export function resultName(char: string, result: CharacterResult | undefined): string {
  const mark = markOf(result);
  return mark ? `${char}, ${MARK_WORDS[mark]}` : char;
}

/** What a range is made of, for the line that says it is all done. */
const RANGE_NOUNS: Record<string, string> = { A: 'letters', '0': 'digits' };

/**
 * The results of every character of one module's range, best figures kept. A range of no
 * characters (the word module) keeps nothing. Results are replaced, never changed; `revision`
 * counts the changes of marks, which is all a view shows, so a better figure redraws nothing.
 */
export class CharacterResults {
  private readonly _range: readonly string[];
  private readonly _inRange: ReadonlySet<string>;
  private readonly _results = new Map<string, CharacterResult>();
  private _traced = 0;
  private _revision = 0;

  constructor(range: readonly string[]) {
    this._range = range;
    this._inRange = new Set(range);
  }

  /** The characters, in the order the switcher shows them. */
  get range(): readonly string[] {
    return this._range;
  }

  /** Bumped whenever a character's mark changes, so a view knows to read again. */
  get revision(): number {
    return this._revision;
  }

  /** How many characters of the range were traced in full. */
  get tracedCount(): number {
    return this._traced;
  }

  /** Whether every character of a non-empty range was traced in full. */
  get finished(): boolean {
    return this._range.length > 0 && this._traced === this._range.length;
  }

  /** The result of `char`; undefined while it has not been tried. */
  get(char: string): CharacterResult | undefined {
    return this._results.get(char);
  }

  /**
   * Takes the figures (0..100) of ink on `char`'s guide; each figure and flag keeps its best.
   * Returns whether anything changed. A character outside the range is ignored.
   */
  note(char: string, accuracy: number, coverage: number, tracedInFull: boolean): boolean {
    if (!this._inRange.has(char)) return false;
    const old = this._results.get(char);
    if (
      old &&
      accuracy <= old.accuracy &&
      coverage <= old.coverage &&
      (!tracedInFull || old.tracedInFull)
    )
      return false;
    this._set(char, {
      accuracy: Math.max(accuracy, old?.accuracy ?? 0),
      coverage: Math.max(coverage, old?.coverage ?? 0),
      tracedInFull: tracedInFull || (old?.tracedInFull ?? false),
      writtenFromMemory: old?.writtenFromMemory ?? false,
    });
    return true;
  }

  /** Marks `char` as written from memory; returns whether that is new. */
  noteWrittenFromMemory(char: string): boolean {
    const old = this._results.get(char);
    if (!old || old.writtenFromMemory) return false;
    this._set(char, { ...old, writtenFromMemory: true });
    return true;
  }

  /** The module in one line, e.g. "5 of 26 traced in full". */
  summary(): string {
    return `${this._traced} of ${this._range.length} traced in full`;
  }

  /** The line that marks the whole range traced in full, e.g. "All 26 letters traced in full". */
  finishedLine(): string {
    const noun = RANGE_NOUNS[this._range[0]] ?? 'characters';
    return `All ${this._range.length} ${noun} traced in full`;
  }

  private _set(char: string, result: CharacterResult): void {
    const old = this._results.get(char);
    if (result.tracedInFull && !old?.tracedInFull) this._traced++;
    if (markOf(result) !== markOf(old)) this._revision++;
    this._results.set(char, result);
  }
}
