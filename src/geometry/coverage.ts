import type { InkEntry } from '../model/draw-point.ts';
import { wholePercent } from './accuracy.ts';
import { boxOfPoints } from './box.ts';
import type { CentreLine } from './centre-line.ts';

/**
 * However thin the stroke and the pen, the ink counts as passing over a centre-line point within
 * this many pixels of it: a finger cannot hit a hairline more closely.
 */
const COVERAGE_FLOOR = 4;

// Side of the lookup grid's cells, in pixels: about a stroke's width, so a new segment looks
// at a handful of cells.
const GRID_CELL = 16;

/** Whether the segment from (au, av) to (bu, bv) comes within distance 1 of the origin. */
function withinUnit(au: number, av: number, bu: number, bv: number): boolean {
  const du = bu - au;
  const dv = bv - av;
  const len2 = du * du + dv * dv;
  const t = len2 > 0 ? Math.max(0, Math.min(1, -(au * du + av * dv) / len2)) : 0;
  const eu = au + t * du;
  const ev = av + t * dv;
  return eu * eu + ev * ev <= 1;
}

/** What views read of the coverage: which centre-line points the ink has passed over. */
export type CoverageView = Pick<
  CoverageTracker,
  'slotStarts' | 'isCovered' | 'covered' | 'strokeFinished'
>;

/**
 * How much of a guide's centre line (all glyphs together, by length) the ink has passed over,
 * kept up to date as the ink grows or loses its newest strokes.
 *
 * A centre-line point is covered once a segment between consecutive samples of one stroke (or a
 * stroke's lone sample) passes within the stroke's half-width there plus the pen's radius across
 * the line, and within the pen's radius along it: ink anywhere across a stroke counts, but a dab
 * on a fat stroke covers no more of its length than on a thin one. Each point remembers the first
 * stroke that covered it, so removing the newest stroke un-covers just what that stroke added.
 */
export class CoverageTracker {
  /** Every glyph's points in one list, glyph after glyph; `slotStarts[g]` is glyph g's first. */
  readonly slotStarts: readonly number[];
  readonly total: number;
  private readonly _xs: Float64Array;
  private readonly _ys: Float64Array;
  private readonly _halfWidths: Float64Array;
  private readonly _weights: Uint32Array;
  private readonly _directions: Float64Array;
  private readonly _widest: number;
  private readonly _grid: { x0: number; y0: number; cols: number; rows: number };
  private readonly _cellStart: Int32Array;
  private readonly _cellItems: Int32Array;
  /** For each point, the stroke that first covered it, or −1. */
  private readonly _firstStroke: Int32Array;
  // Per stroke: where it starts in the ink list, where its break is (−1 while it goes on) and
  // the points it was the first to cover.
  private readonly _strokeStart: number[] = [];
  private readonly _strokeEnd: number[] = [];
  private readonly _strokeCovered: number[][] = [];
  private _covered = 0;
  private _seen = 0;

  constructor(slots: readonly CentreLine[]) {
    const starts: number[] = [];
    let n = 0;
    for (const s of slots) {
      starts.push(n);
      n += s.xs.length;
    }
    this.slotStarts = starts;
    this._xs = new Float64Array(n);
    this._ys = new Float64Array(n);
    this._halfWidths = new Float64Array(n);
    this._weights = new Uint32Array(n);
    this._directions = new Float64Array(2 * n);
    let total = 0;
    let widest = 0;
    slots.forEach((s, g) => {
      this._xs.set(s.xs, starts[g]);
      this._ys.set(s.ys, starts[g]);
      this._halfWidths.set(s.halfWidths, starts[g]);
      this._weights.set(s.weights, starts[g]);
      this._directions.set(s.directions, 2 * starts[g]);
      total += s.total;
      for (const h of s.halfWidths) widest = Math.max(widest, h);
    });
    this.total = total;
    this._widest = widest;
    this._firstStroke = new Int32Array(n).fill(-1);

    const { left: x0, top: y0, right: x1, bottom: y1 } = boxOfPoints(this._xs, this._ys);
    const cols = n ? Math.floor((x1 - x0) / GRID_CELL) + 1 : 0;
    const rows = n ? Math.floor((y1 - y0) / GRID_CELL) + 1 : 0;
    this._grid = { x0, y0, cols, rows };
    // Points bucketed by grid cell, counting sort style.
    const cellOf = new Int32Array(n);
    const counts = new Int32Array(cols * rows + 1);
    for (let p = 0; p < n; p++) {
      const c =
        Math.floor((this._ys[p] - y0) / GRID_CELL) * cols +
        Math.floor((this._xs[p] - x0) / GRID_CELL);
      cellOf[p] = c;
      counts[c + 1]++;
    }
    for (let c = 0; c < cols * rows; c++) counts[c + 1] += counts[c];
    this._cellStart = counts.slice();
    this._cellItems = new Int32Array(n);
    for (let p = 0; p < n; p++) this._cellItems[counts[cellOf[p]]++] = p;
  }

  /** floor(100 · covered / total); 0 with no centre line or no ink. */
  get percent(): number {
    return wholePercent(this._covered, this.total);
  }

  /** Covered length, in the centre line's weight units. */
  get covered(): number {
    return this._covered;
  }

  /** How many entries of the ink list have been counted. */
  get counted(): number {
    return this._seen;
  }

  /** Whether the ink's first stroke has ended. */
  get strokeFinished(): boolean {
    return this._strokeEnd.length > 0 && this._strokeEnd[0] >= 0;
  }

  /** Whether the ink has passed over centre-line point `p` (an index into the joined list). */
  isCovered(p: number): boolean {
    return this._firstStroke[p] >= 0;
  }

  /** Counts entries from `counted` up to `to` of `points`, the list counted so far grown. */
  extend(points: readonly InkEntry[], to = points.length): void {
    for (let i = this._seen; i < to; i++) {
      const entry = points[i];
      const k = this._strokeStart.length - 1;
      const open = k >= 0 && this._strokeEnd[k] < 0;
      if (entry === null) {
        if (open) this._strokeEnd[k] = i;
        continue;
      }
      const radius = entry.paint.strokeWidth / 2;
      const { x, y } = entry.point;
      if (open) {
        // The previous entry is this stroke's last sample so far.
        const from = points[i - 1]!;
        this._coverSegment(k, from.point.x, from.point.y, x, y, from.paint.strokeWidth / 2);
      } else {
        this._strokeStart.push(i);
        this._strokeEnd.push(-1);
        this._strokeCovered.push([]);
        this._coverSegment(k + 1, x, y, x, y, radius);
      }
    }
    this._seen = Math.max(this._seen, to);
  }

  /** The ink list is now its first `length` entries as counted: forget every entry after them. */
  shorten(points: readonly InkEntry[], length: number): void {
    if (length >= this._seen) return;
    let resume = length;
    // Strokes that lie wholly after the cut, and then one that the cut goes through.
    while (this._strokeStart.length) {
      const k = this._strokeStart.length - 1;
      const start = this._strokeStart[k];
      const end = this._strokeEnd[k];
      if (start < length && end >= 0 && end < length) break;
      for (const p of this._strokeCovered[k]) {
        this._firstStroke[p] = -1;
        this._covered -= this._weights[p];
      }
      this._strokeStart.pop();
      this._strokeEnd.pop();
      this._strokeCovered.pop();
      if (start < length) {
        resume = start;
        break;
      }
    }
    this._seen = resume;
    this.extend(points, length);
  }

  /** Forgets all ink. */
  clear(): void {
    this._firstStroke.fill(-1);
    this._strokeStart.length = 0;
    this._strokeEnd.length = 0;
    this._strokeCovered.length = 0;
    this._covered = 0;
    this._seen = 0;
  }

  private _coverSegment(
    stroke: number,
    ax: number,
    ay: number,
    bx: number,
    by: number,
    radius: number,
  ): void {
    const { x0, y0, cols, rows } = this._grid;
    if (!cols) return;
    const reach = Math.max(this._widest + radius, COVERAGE_FLOOR);
    const c0 = Math.max(0, Math.floor((Math.min(ax, bx) - reach - x0) / GRID_CELL));
    const c1 = Math.min(cols - 1, Math.floor((Math.max(ax, bx) + reach - x0) / GRID_CELL));
    const r0 = Math.max(0, Math.floor((Math.min(ay, by) - reach - y0) / GRID_CELL));
    const r1 = Math.min(rows - 1, Math.floor((Math.max(ay, by) + reach - y0) / GRID_CELL));
    const along = Math.max(radius, COVERAGE_FLOOR);
    const newly = this._strokeCovered[stroke];
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cell = r * cols + c;
        for (let q = this._cellStart[cell]; q < this._cellStart[cell + 1]; q++) {
          const p = this._cellItems[q];
          if (this._firstStroke[p] >= 0) continue;
          const across = Math.max(this._halfWidths[p] + radius, COVERAGE_FLOOR);
          const ty = this._directions[2 * p + 1];
          // A point without a direction (a glyph counted by area) is reached alike every way.
          const undirected = this._directions[2 * p] === 0 && ty === 0;
          const tx = undirected ? 1 : this._directions[2 * p];
          const alongReach = undirected ? across : along;
          // The segment in the point's own frame, scaled so the reach is the unit circle.
          const ux = this._xs[p];
          const uy = this._ys[p];
          const au = ((ax - ux) * tx + (ay - uy) * ty) / alongReach;
          const av = ((ay - uy) * tx - (ax - ux) * ty) / across;
          const bu = ((bx - ux) * tx + (by - uy) * ty) / alongReach;
          const bv = ((by - uy) * tx - (bx - ux) * ty) / across;
          if (!withinUnit(au, av, bu, bv)) continue;
          this._firstStroke[p] = stroke;
          this._covered += this._weights[p];
          newly.push(p);
        }
      }
    }
  }
}
