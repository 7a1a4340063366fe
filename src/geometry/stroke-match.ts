import type { TextStroke } from './text-strokes.ts';

/**
 * How strict the form check is, each as a share of the letter's box (the larger side of its
 * centre line), so a hairline and a heavy font need the same care. A letter on a phone is about
 * 150–350 px, so a quarter of it is 40–90 px: one to two widths of a child's fingertip.
 */
export const FORM_LENIENCY = {
  /** A stroke starts within this of its model stroke's start, and ends within it of its end. */
  reach: 0.25,
  /** Its samples lie on average within this of the model stroke's path. */
  near: 0.12,
  /** Discrete Fréchet distance of the two shapes, each centred and scaled to unit spread. */
  shape: 0.55,
  /** A stroke may set off this share of the model's length late, its shape judged from there. */
  lateStart: 0.5,
  /** Its length is at least this share of the model's... */
  shortest: 1 / 3,
  /** ...and at most this multiple: a scribble along the letter is far longer than the letter. */
  longest: 2,
  /** A dot: a stroke no longer than this, within `dotReach` of the model's dot. */
  dotLength: 0.25,
  dotReach: 0.15,
  /** A piece of a lifted stroke is at least this long; a shorter mark is a dab. */
  piece: 0.1,
} as const;

/** Points each curve is resampled to for its shape and direction. */
const SAMPLES = 30;
/** Points of a model stroke's path kept for distances: finer than its shape needs. */
const PATH_POINTS = 64;
/** Consecutive pieces of one lifted stroke taken together, at most. */
const MOST_PIECES = 3;
/** From memory, the writing may be this much smaller or larger than the guide. */
const MEMORY_SCALE = { least: 0.6, most: 1.5 } as const;
/** The size measured from a few strokes, ends cut short or run on, is off by a few per cent. */
const SCALE_SLACK = 1.05;

/** A curve as parallel coordinate arrays, in the units of whatever it traces. */
export interface Curve {
  readonly xs: ArrayLike<number>;
  readonly ys: ArrayLike<number>;
}

/** A learner's stroke as drawn and its outcome against the current character's model strokes. */
export type FormOutcome =
  /** It writes the model stroke (or the joined run) due next: indices into the text's strokes. */
  | { readonly kind: 'right'; readonly strokes: readonly number[] }
  /** It writes a later unwritten stroke; `due` is the stroke that should have come first. */
  | { readonly kind: 'out of order'; readonly strokes: readonly number[]; readonly due: number }
  /** It writes model stroke `stroke` from its end back to its start. */
  | { readonly kind: 'reversed'; readonly stroke: number }
  /** It writes a stroke that is written already: nothing changes. */
  | { readonly kind: 'again' }
  /** It could be the first part of a stroke lifted midway: the rest decides. */
  | { readonly kind: 'piece' }
  /** It writes no model stroke: a stray mark, a dab, a scribble. */
  | { readonly kind: 'off' };

/** Length of a polyline, in its units. */
function lengthOf(c: Curve): number {
  let len = 0;
  for (let i = 1; i < c.xs.length; i++)
    len += Math.hypot(c.xs[i] - c.xs[i - 1], c.ys[i] - c.ys[i - 1]);
  return len;
}

/** A resampled curve: `n` points evenly spaced by arc length, and the original's length. */
interface Sampled {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly length: number;
}

/**
 * `n` points evenly spaced along `c` between arc lengths `from` and `to` (the whole curve by
 * default). A curve of one point, or of no length, gives that point n times.
 */
function resample(c: Curve, n: number, from = 0, to = Infinity): Sampled {
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const m = c.xs.length;
  const total = lengthOf(c);
  const end = Math.min(to, total);
  const step = n > 1 ? (end - from) / (n - 1) : 0;
  let seg = 1;
  let before = 0;
  for (let k = 0; k < n; k++) {
    const want = from + k * step;
    while (seg < m - 1) {
      const len = Math.hypot(c.xs[seg] - c.xs[seg - 1], c.ys[seg] - c.ys[seg - 1]);
      if (before + len >= want) break;
      before += len;
      seg++;
    }
    if (m < 2) {
      xs[k] = c.xs[0];
      ys[k] = c.ys[0];
      continue;
    }
    const len = Math.hypot(c.xs[seg] - c.xs[seg - 1], c.ys[seg] - c.ys[seg - 1]);
    const t = len > 0 ? Math.max(0, Math.min(1, (want - before) / len)) : 0;
    xs[k] = c.xs[seg - 1] + t * (c.xs[seg] - c.xs[seg - 1]);
    ys[k] = c.ys[seg - 1] + t * (c.ys[seg] - c.ys[seg - 1]);
  }
  return { xs, ys, length: end - from };
}

/** The curve centred on its mean point and scaled to unit spread (root mean square radius). */
function normalised(c: Sampled): Sampled {
  const n = c.xs.length;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) {
    mx += c.xs[i] / n;
    my += c.ys[i] / n;
  }
  let spread = 0;
  for (let i = 0; i < n; i++) spread += ((c.xs[i] - mx) ** 2 + (c.ys[i] - my) ** 2) / n;
  const s = spread > 0 ? 1 / Math.sqrt(spread) : 1;
  return {
    xs: c.xs.map((x) => (x - mx) * s),
    ys: c.ys.map((y) => (y - my) * s),
    length: c.length * s,
  };
}

/** Discrete Fréchet distance between two curves of the same number of points. */
function frechet(a: Sampled, b: Sampled): number {
  const n = a.xs.length;
  const m = b.xs.length;
  let prev = new Float64Array(m);
  let row = new Float64Array(m);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const d = Math.hypot(a.xs[i] - b.xs[j], a.ys[i] - b.ys[j]);
      if (i === 0 && j === 0) row[j] = d;
      else if (i === 0) row[j] = Math.max(row[j - 1], d);
      else if (j === 0) row[j] = Math.max(prev[0], d);
      else row[j] = Math.max(Math.min(prev[j], prev[j - 1], row[j - 1]), d);
    }
    [prev, row] = [row, prev];
  }
  return prev[m - 1];
}

/** Mean cosine between the segments of two curves of the same number of points, pair by pair. */
function meanCosine(a: Sampled, b: Sampled): number {
  let sum = 0;
  let count = 0;
  for (let i = 1; i < a.xs.length; i++) {
    const ax = a.xs[i] - a.xs[i - 1];
    const ay = a.ys[i] - a.ys[i - 1];
    const bx = b.xs[i] - b.xs[i - 1];
    const by = b.ys[i] - b.ys[i - 1];
    const la = Math.hypot(ax, ay);
    const lb = Math.hypot(bx, by);
    if (la === 0 || lb === 0) continue;
    sum += (ax * bx + ay * by) / (la * lb);
    count++;
  }
  return count > 0 ? sum / count : 0;
}

/** Mean distance from the points of `a` to the polyline `path`. */
function meanDistance(a: Sampled, path: Sampled): number {
  let sum = 0;
  for (let i = 0; i < a.xs.length; i++) {
    const px = a.xs[i];
    const py = a.ys[i];
    let best = Math.hypot(px - path.xs[0], py - path.ys[0]);
    for (let j = 1; j < path.xs.length; j++) {
      const x0 = path.xs[j - 1];
      const y0 = path.ys[j - 1];
      const dx = path.xs[j] - x0;
      const dy = path.ys[j] - y0;
      const len2 = dx * dx + dy * dy;
      const t = len2 > 0 ? Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2)) : 0;
      const d = Math.hypot(px - x0 - t * dx, py - y0 - t * dy);
      if (d < best) best = d;
    }
    sum += best;
  }
  return sum / a.xs.length;
}

/** The curves one after another, as one: the lift between two becomes a straight line. */
function joinCurves(curves: readonly Curve[]): Curve {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const c of curves)
    for (let i = 0; i < c.xs.length; i++) {
      xs.push(c.xs[i]);
      ys.push(c.ys[i]);
    }
  return { xs, ys };
}

/** The curve run backwards. */
function reversed(c: Sampled): Sampled {
  return { xs: c.xs.slice().reverse(), ys: c.ys.slice().reverse(), length: c.length };
}

/** A scale s and a shift (dx, dy): a point p goes to s · p + (dx, dy). */
export interface Registration {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

const IDENTITY: Registration = { scale: 1, dx: 0, dy: 0 };

function placed(c: Sampled, r: Registration): Sampled {
  if (r === IDENTITY) return c;
  return {
    xs: c.xs.map((x) => r.scale * x + r.dx),
    ys: c.ys.map((y) => r.scale * y + r.dy),
    length: c.length * r.scale,
  };
}

/** What the matcher keeps of one model stroke, or of a run of strokes joined without a lift. */
interface Target {
  /** Indices of the text's strokes it writes, in order. */
  readonly strokes: readonly number[];
  /** The letters it lies on: one, or for a run across joins, each letter it joins. */
  readonly glyphs: readonly number[];
  readonly dot: boolean;
  /** The letter's size (the larger one's, across a join): the larger side of its box. */
  readonly size: number;
  /** The path, finely resampled, with its full length. */
  readonly path: Sampled;
  /** The path resampled as learner strokes are, for shape and direction. */
  readonly shape: Sampled;
}

/**
 * Whether learner curve `ink` writes `path` (a model path, or its opening part; `shape` is it
 * resampled like `ink`) of a letter of `size`.
 */
function writes(ink: Sampled, path: Sampled, shape: Sampled, size: number): boolean {
  const L = FORM_LENIENCY;
  const reach = L.reach * size;
  const n = ink.xs.length - 1;
  const last = path.xs.length - 1;
  if (Math.hypot(ink.xs[0] - path.xs[0], ink.ys[0] - path.ys[0]) > reach) return false;
  if (Math.hypot(ink.xs[n] - path.xs[last], ink.ys[n] - path.ys[last]) > reach) return false;
  if (ink.length < L.shortest * path.length || ink.length > L.longest * path.length) return false;
  if (meanDistance(ink, path) > L.near * size) return false;
  if (meanCosine(ink, shape) <= 0) return false;
  if (frechet(normalised(ink), normalised(shape)) <= L.shape) return true;
  // A finger sets off a few pixels late; on a short stroke (a curl, a tick) those are much of its
  // shape, so the shape is also compared with the model from where the ink begins.
  const late = arcNearest(path, ink.xs[0], ink.ys[0]);
  if (!(late > 0) || late > L.lateStart * path.length) return false;
  const rest = resample(path, SAMPLES, late);
  return meanCosine(ink, rest) > 0 && frechet(normalised(ink), normalised(rest)) <= L.shape;
}

/** The arc length along `path` of its point nearest to (x, y). */
function arcNearest(path: Sampled, x: number, y: number): number {
  let arc = 0;
  let best = 0;
  let nearest = Infinity;
  for (let i = 0; i < path.xs.length; i++) {
    if (i > 0) arc += Math.hypot(path.xs[i] - path.xs[i - 1], path.ys[i] - path.ys[i - 1]);
    const d = Math.hypot(path.xs[i] - x, path.ys[i] - y);
    if (d < nearest) [nearest, best] = [d, arc];
  }
  return best;
}

/** Whether learner curve `ink` is a tap on the dot at `target`'s one point. */
function dots(ink: Sampled, target: Target): boolean {
  const L = FORM_LENIENCY;
  if (ink.length > L.dotLength * target.size) return false;
  const reach = L.dotReach * target.size;
  for (let i = 0; i < ink.xs.length; i++)
    if (Math.hypot(ink.xs[i] - target.path.xs[0], ink.ys[i] - target.path.ys[0]) > reach)
      return false;
  return true;
}

/** How a learner curve fits a target: the same way, backwards, or not at all. */
type Fit = 'same' | 'backwards' | 'none';

function fitOf(ink: Sampled, target: Target): Fit {
  if (target.dot) return dots(ink, target) ? 'same' : 'none';
  if (ink.length === 0) return 'none';
  if (writes(ink, target.path, target.shape, target.size)) return 'same';
  return writes(reversed(ink), target.path, target.shape, target.size) ? 'backwards' : 'none';
}

/**
 * The scale and shift that lay `from`'s points onto `to`'s, pair by pair: the ratio of their
 * spreads and the shift of their means; undefined when that scale lies outside `least`..`most`.
 */
function registrationOf(
  pairs: readonly (readonly [Sampled, Sampled])[],
  least: number,
  most: number,
): Registration | undefined {
  let n = 0;
  let fx = 0;
  let fy = 0;
  let tx = 0;
  let ty = 0;
  for (const [from, to] of pairs)
    for (let i = 0; i < from.xs.length; i++) {
      fx += from.xs[i];
      fy += from.ys[i];
      tx += to.xs[i];
      ty += to.ys[i];
      n++;
    }
  if (n === 0) return IDENTITY;
  fx /= n;
  fy /= n;
  tx /= n;
  ty /= n;
  let cross = 0;
  let spreadFrom = 0;
  let spreadTo = 0;
  for (const [from, to] of pairs)
    for (let i = 0; i < from.xs.length; i++) {
      const u = from.xs[i] - fx;
      const v = from.ys[i] - fy;
      const p = to.xs[i] - tx;
      const q = to.ys[i] - ty;
      cross += u * p + v * q;
      spreadFrom += u * u + v * v;
      spreadTo += p * p + q * q;
    }
  // The ratio of the spreads rather than the regression slope, which a wobbly hand biases low.
  const scale = cross > 0 && spreadFrom > 0 ? Math.sqrt(spreadTo / spreadFrom) : 1;
  if (!(scale >= least && scale <= most)) return undefined;
  return { scale, dx: tx - scale * fx, dy: ty - scale * fy };
}

/** One finished learner stroke and what it came to, kept to take pieces together. */
interface Written {
  readonly ink: Curve;
  outcome: FormOutcome;
  /** What its judgement changed, to take it back: the progress before it, pieces it took in. */
  readonly before: {
    readonly written: readonly boolean[];
    readonly pairs: number;
    readonly outOfOrder: boolean;
    readonly pieces: (readonly [Written, FormOutcome])[];
  };
}

/** One accepted learner stroke from memory: its curve and the model path it writes. */
interface Pair {
  readonly ink: Sampled;
  readonly target: Target;
}

/**
 * The form of the writing on one guide: which model strokes the learner's strokes have written
 * right, fed one finished stroke at a time (never per sample). Tracing judges each stroke on the
 * letter it lies on, where the guide is; from memory (`registered`), the writing may stand
 * anywhere at 60–150 % of the guide's size, and its strokes are laid onto the model's before
 * they are judged. Curves are in the strokes' units (drawing-area pixels).
 */
export class FormProgress {
  private readonly _strokes: readonly TextStroke[];
  private readonly _registered: boolean;
  private readonly _targets: Target[] = [];
  private readonly _glyphBoxes: { left: number; top: number; right: number; bottom: number }[] = [];
  private readonly _written: boolean[];
  private readonly _history: Written[] = [];
  private readonly _pairs: Pair[] = [];
  private _outOfOrder = false;

  constructor(strokes: readonly TextStroke[], registered = false) {
    this._strokes = strokes;
    this._registered = registered;
    this._written = strokes.map(() => false);
    strokes.forEach((s, i) => {
      const box = (this._glyphBoxes[s.glyph] ??= {
        left: Infinity,
        top: Infinity,
        right: -Infinity,
        bottom: -Infinity,
      });
      for (let k = 0; k < s.xs.length; k++) {
        box.left = Math.min(box.left, s.xs[k]);
        box.right = Math.max(box.right, s.xs[k]);
        box.top = Math.min(box.top, s.ys[k]);
        box.bottom = Math.max(box.bottom, s.ys[k]);
      }
      // A line too short to show a direction (a tick) is written as a dot is: a tap on it.
      const dot = s.kind === 'dot' || s.length < FORM_LENIENCY.piece * s.glyphSize;
      const path = resample(s, dot ? 1 : PATH_POINTS);
      this._targets.push({
        strokes: [i],
        glyphs: [s.glyph],
        dot,
        size: s.glyphSize,
        path,
        shape: resample(path, SAMPLES),
      });
    });
    // Strokes joined without a pen lift may also be written as one, across the letters; such a
    // run goes first, so that a stroke across a join writes all of it.
    const runs: Target[] = [];
    for (let a = 0; a < strokes.length; a++) {
      let b = a;
      while (b + 1 < strokes.length && strokes[b + 1].joined) b++;
      if (b === a) continue;
      const run = strokes.slice(a, b + 1);
      const path = resample(joinCurves(run), PATH_POINTS);
      runs.push({
        strokes: run.map((_, k) => a + k),
        glyphs: run.map((r) => r.glyph),
        dot: false,
        size: Math.max(...run.map((r) => r.glyphSize)),
        path,
        shape: resample(path, SAMPLES),
      });
      a = b;
    }
    this._targets.unshift(...runs);
  }

  /** Whether each of the text's strokes has been written right (in or out of order). */
  get written(): readonly boolean[] {
    return this._written;
  }

  /** The share of the text's model strokes written right, 0..100; 0 for a text of none. */
  get percent(): number {
    const n = this._written.length;
    return n > 0 ? Math.floor((100 * this._written.filter(Boolean).length) / n) : 0;
  }

  /** Whether every model stroke is written right; from memory also in order. */
  get complete(): boolean {
    return (
      this._written.length > 0 &&
      this._written.every(Boolean) &&
      !(this._registered && this._outOfOrder)
    );
  }

  /** How many of the strokes so far write nothing: stray marks (pieces that came to nothing too). */
  get offCount(): number {
    return this._history.filter((w) => w.outcome.kind === 'off').length;
  }

  /** Judges the learner stroke `ink` that just ended; its outcome also changes `written`. */
  add(ink: Curve): FormOutcome {
    // Pieces lifted just before this one, oldest first, that may end with it.
    const pieces: Written[] = [];
    for (let i = this._history.length - 1; i >= 0 && pieces.length < MOST_PIECES - 1; i--) {
      if (this._history[i].outcome.kind !== 'piece') break;
      pieces.unshift(this._history[i]);
    }
    const entry: Written = {
      ink,
      outcome: { kind: 'off' },
      before: {
        written: this._written.slice(),
        pairs: this._pairs.length,
        outOfOrder: this._outOfOrder,
        pieces: [],
      },
    };
    this._history.push(entry);
    if (ink.xs.length === 0) return entry.outcome;
    // The longest run of pieces that ends in a written stroke wins; else this stroke alone.
    for (let k = pieces.length; k > 0; k--) {
      const taken = pieces.slice(pieces.length - k);
      const outcome = this._judge(joinCurves([...taken.map((w) => w.ink), ink]));
      if (outcome.kind === 'piece' && entry.outcome.kind === 'off') entry.outcome = outcome;
      if (outcome.kind !== 'right' && outcome.kind !== 'out of order') continue;
      // The pieces were this stroke's opening parts, not marks of their own.
      for (const w of taken) {
        entry.before.pieces.push([w, w.outcome]);
        w.outcome = { kind: 'again' };
      }
      entry.outcome = outcome;
      return outcome;
    }
    const alone = this._judge(ink);
    if (alone.kind !== 'off' || entry.outcome.kind !== 'piece') entry.outcome = alone;
    return entry.outcome;
  }

  /** How many learner strokes have been judged. */
  get strokeCount(): number {
    return this._history.length;
  }

  /** Takes back the judgements of all strokes after the first `count`, as Undo takes them. */
  truncate(count: number): void {
    while (this._history.length > Math.max(0, count)) {
      const { before } = this._history.pop()!;
      for (const [w, outcome] of before.pieces) w.outcome = outcome;
      before.written.forEach((w, i) => (this._written[i] = w));
      this._pairs.length = before.pairs;
      this._outOfOrder = before.outOfOrder;
    }
  }

  private _judge(curve: Curve): FormOutcome {
    const ink = resample(curve, SAMPLES);
    const glyph = this._registered ? undefined : this._glyphOf(ink);
    const candidates = this._targets.filter((t) => glyph === undefined || t.glyphs.includes(glyph));
    const unwritten = candidates.filter((t) => !this._isWritten(t));
    // The stroke due: the first not yet written, of the letter the stroke lies on.
    const dueIndex = this._strokes.findIndex(
      (s, i) => !this._written[i] && (glyph === undefined || s.glyph === glyph),
    );
    const due = unwritten.find((t) => t.strokes.length === 1 && t.strokes[0] === dueIndex);
    const fits = (t: Target) => this._fit(ink, t);
    let found =
      unwritten.find((t) => t.strokes.includes(dueIndex) && fits(t) === 'same') ??
      unwritten.find((t) => fits(t) === 'same');
    if (found) {
      this._accept(found, ink);
      if (found.strokes.includes(dueIndex)) return { kind: 'right', strokes: found.strokes };
      this._outOfOrder = true;
      return { kind: 'out of order', strokes: found.strokes, due: dueIndex };
    }
    found = [...unwritten, ...candidates].find((t) => fits(t) === 'backwards');
    if (found) return { kind: 'reversed', stroke: found.strokes[0] };
    if (candidates.some((t) => this._isWritten(t) && fits(t) === 'same')) return { kind: 'again' };
    return due && this._opens(ink, due) ? { kind: 'piece' } : { kind: 'off' };
  }

  /** Whether `ink` (resampled) could be the opening part of `target`: a long enough piece of it. */
  private _opens(ink: Sampled, target: Target): boolean {
    if (target.dot || ink.length < FORM_LENIENCY.piece * target.size) return false;
    let at = ink;
    if (this._registered) {
      const r = this._registrationWith(ink, resample(target.path, SAMPLES, 0, ink.length));
      if (!r) return false;
      at = placed(ink, r);
    }
    if (at.length >= target.path.length) return false;
    const opening = resample(target.path, PATH_POINTS, 0, at.length);
    return writes(at, opening, resample(opening, SAMPLES), target.size);
  }

  /** The fit of `ink` to `target`; from memory, once laid onto it with the strokes before. */
  private _fit(ink: Sampled, target: Target): Fit {
    if (!this._registered) return fitOf(ink, target);
    for (const fit of ['same', 'backwards'] as const) {
      const r = this._registrationWith(fit === 'same' ? ink : reversed(ink), target.shape);
      if (r && fitOf(placed(ink, r), target) === fit) return fit;
    }
    return 'none';
  }

  /**
   * The registration that lays the accepted strokes and `ink` onto their model strokes (`model`,
   * resampled alike, for `ink`); undefined when an accepted stroke no longer fits under it.
   */
  private _registrationWith(ink: Sampled, model: Sampled): Registration | undefined {
    const pairs: [Sampled, Sampled][] = this._pairs.map((p) => [p.ink, p.target.shape]);
    pairs.push([ink, model]);
    const r = registrationOf(
      pairs,
      1 / (SCALE_SLACK * MEMORY_SCALE.most),
      SCALE_SLACK / MEMORY_SCALE.least,
    );
    return r && this._pairs.every((p) => fitOf(placed(p.ink, r), p.target) === 'same')
      ? r
      : undefined;
  }

  private _accept(target: Target, ink: Sampled): void {
    for (const i of target.strokes) this._written[i] = true;
    if (this._registered) this._pairs.push({ ink, target });
  }

  private _isWritten(t: Target): boolean {
    return t.strokes.every((i) => this._written[i]);
  }

  /** The letter whose box, grown by its reach, holds most of `ink`; the nearest when none does. */
  private _glyphOf(ink: Sampled): number | undefined {
    let best: number | undefined;
    let bestCount = -1;
    let bestGap = Infinity;
    this._glyphBoxes.forEach((box, g) => {
      const grow = FORM_LENIENCY.near * (this._strokes.find((s) => s.glyph === g)?.glyphSize ?? 0);
      let count = 0;
      let gap = 0;
      for (let i = 0; i < ink.xs.length; i++) {
        const dx = Math.max(box.left - ink.xs[i], 0, ink.xs[i] - box.right);
        const dy = Math.max(box.top - ink.ys[i], 0, ink.ys[i] - box.bottom);
        if (dx <= grow && dy <= grow) count++;
        gap += Math.hypot(dx, dy);
      }
      if (count > bestCount || (count === bestCount && gap < bestGap)) {
        best = g;
        bestCount = count;
        bestGap = gap;
      }
    });
    return best;
  }
}
