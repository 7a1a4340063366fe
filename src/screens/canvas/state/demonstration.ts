import type { GlyphModel, ModelStroke } from '../../../geometry/stroke-model.ts';
import { textStrokesOf, type InkTest, type TextStroke } from '../../../geometry/text-strokes.ts';

/** The pen's speed along a stroke, logical pixels per second: a finger tracing on a phone. */
const PEN_SPEED = 250;
/** The pen is up this long between two strokes, in milliseconds. */
const PAUSE_MS = 300;
/** A dot is one tap, in milliseconds. */
const TAP_MS = 200;
/** Even a tiny line takes this long, so that it is seen being drawn, in milliseconds. */
const SHORTEST_LINE_MS = 150;
/** A whole character plays at least and at most this long: the speed gives way, not the order. */
const CHARACTER_MS = { least: 1000, most: 6000 } as const;
/** A word plays at most this long per letter (a word's letters are small and quick). */
const WORD_MS_PER_LETTER = 1500;

/** One stroke of the demonstration, numbered through the whole text in reading order. */
export type DemoStroke = TextStroke;

/** When each stroke of a demonstration is drawn, in milliseconds from its first frame. */
export interface DemoTimeline {
  /** Where each stroke's drawing begins. */
  readonly starts: readonly number[];
  /** Where each stroke's drawing ends; the pause after it follows. */
  readonly ends: readonly number[];
  /** The end of the last stroke: the whole demonstration's length. */
  readonly total: number;
}

/** Where a demonstration is at one moment. */
export interface DemoMoment {
  /** The stroke being drawn (or just drawn, in a pause): every earlier one is drawn in full. */
  readonly stroke: number;
  /** Share of `stroke`'s length drawn so far, 0..1. */
  readonly progress: number;
  /** Whether every stroke is drawn in full: the pen is lifted for good. */
  readonly done: boolean;
}

/**
 * The timing of a demonstration of `strokes` on `letters` glyphs: lines at a steady pen speed,
 * dots as taps, a pause between strokes. A character whose strokes would take less than a second
 * or more than six plays slower or faster to fit; a word at most 1.5 s a letter.
 */
export function demoTimeline(
  strokes: readonly (Pick<ModelStroke, 'kind' | 'length'> & Partial<Pick<TextStroke, 'joined'>>)[],
  letters = 1,
): DemoTimeline {
  const durations = strokes.map((s) =>
    s.kind === 'dot' ? TAP_MS : Math.max(SHORTEST_LINE_MS, (1000 * s.length) / PEN_SPEED),
  );
  // The pen lifts only before a stroke that is not joined to the one before it.
  const lifts = strokes.filter((s, i) => i > 0 && !s.joined).length;
  const natural = durations.reduce((sum, d) => sum + d, 0) + PAUSE_MS * lifts;
  if (strokes.length === 0) return { starts: [], ends: [], total: 0 };
  const most =
    letters > 1 ? Math.max(CHARACTER_MS.most, WORD_MS_PER_LETTER * letters) : CHARACTER_MS.most;
  const scale = Math.min(most, Math.max(CHARACTER_MS.least, natural)) / natural;
  const starts: number[] = [];
  const ends: number[] = [];
  let t = 0;
  durations.forEach((d, i) => {
    if (i > 0 && !strokes[i].joined) t += PAUSE_MS * scale;
    starts.push(t);
    t += d * scale;
    ends.push(t);
  });
  return { starts, ends, total: t };
}

/** Where a demonstration timed by `timeline` is `elapsed` milliseconds after its first frame. */
export function demoMomentAt(timeline: DemoTimeline, elapsed: number): DemoMoment {
  const { starts, ends, total } = timeline;
  if (starts.length === 0) return { stroke: 0, progress: 0, done: true };
  if (elapsed >= total) return { stroke: starts.length - 1, progress: 1, done: true };
  let stroke = 0;
  while (stroke + 1 < starts.length && starts[stroke + 1] <= elapsed) stroke++;
  const span = ends[stroke] - starts[stroke];
  const progress = span > 0 ? Math.min(1, Math.max(0, (elapsed - starts[stroke]) / span)) : 1;
  return { stroke, progress, done: false };
}

/** A demonstration on screen: its strokes and their timing; a new one for every tap. */
export interface DemoRun {
  /** Distinct for every tap on "Show me", so that a second tap replays from the start. */
  readonly id: number;
  readonly strokes: readonly DemoStroke[];
  readonly timeline: DemoTimeline;
}

/** "3 strokes", "1 stroke". */
function strokeCount(n: number): string {
  return `${n} ${n === 1 ? 'stroke' : 'strokes'}`;
}

/**
 * The "Show me" demonstration's own state: the run on screen (playing or finished, the view
 * keeps the time), a tap waiting for the strokes to be computed, what the live region says and
 * the message for a text that has no strokes. It never touches the ink or the scores.
 */
export class Demonstration {
  private _run: DemoRun | undefined;
  private _waiting = false;
  private _announcement = '';
  private _message: string | undefined;
  private _runs = 0;

  /** The demonstration on screen, playing or finished; undefined when there is none. */
  get run(): DemoRun | undefined {
    return this._run;
  }

  /** Whether "Show me" was tapped before the strokes were ready: it plays once they are. */
  get waiting(): boolean {
    return this._waiting;
  }

  /** What a screen reader hears of the last demonstration, e.g. "A: 3 strokes". */
  get announcement(): string {
    return this._announcement;
  }

  /** Why the last tap played nothing, while it is on display. */
  get message(): string | undefined {
    return this._message;
  }

  /**
   * A tap on "Show me" for `text`: the demonstration of `models` from its start, or, while they
   * are being computed (undefined), as soon as they are there. Letters join where `inkAt` (the
   * glyphs' outlines) connects them.
   */
  request(text: string, models: readonly GlyphModel[] | undefined, inkAt?: InkTest): void {
    this._run = undefined;
    this._waiting = models === undefined;
    if (models) this._play(text, models, inkAt);
  }

  /** The guide on screen has new strokes (or none yet): an old run goes, a waiting tap plays. */
  modelsChanged(text: string, models: readonly GlyphModel[] | undefined, inkAt?: InkTest): void {
    this._run = undefined;
    if (this._waiting && models) {
      this._waiting = false;
      this._play(text, models, inkAt);
    }
  }

  /**
   * Stops and clears a demonstration, and forgets a tap that waits for the strokes. What the live
   * region said goes too: it spoke of strokes no longer shown, perhaps of another text.
   */
  cancel(): void {
    this._run = undefined;
    this._waiting = false;
    this._announcement = '';
  }

  /** The message has been on display long enough, or was dismissed. */
  dismissMessage(): void {
    this._message = undefined;
  }

  private _play(text: string, models: readonly GlyphModel[], inkAt?: InkTest): void {
    const strokes = textStrokesOf(models, inkAt);
    if (strokes.length === 0) {
      this._message = `“${text}” has no strokes to show in this font`;
      return;
    }
    this._message = undefined;
    this._run = { id: ++this._runs, strokes, timeline: demoTimeline(strokes, models.length) };
    this._announcement = `${text}: ${strokeCount(strokes.filter((s) => !s.joined).length)}`;
  }
}
