import type { Offset } from '../model/draw-point.ts';
import type { StrokePrior } from '../model/stroke-order.ts';
import { strokeTemplatesOf, type StrokeTemplate } from '../model/stroke-templates.ts';
import { centreLineOf, type CentreLine } from './centre-line.ts';
import type { GuidePath } from './path.ts';
import {
  MODEL_BUDGET,
  skeletonOf,
  strokeOf,
  strokesOf,
  type GlyphModel,
  type ModelStroke,
} from './stroke-model.ts';
import { OutOfBudget, UNBOUNDED, workBudget, type WorkBudget } from './work-budget.ts';

// The skeleton is sampled this many times across the glyph's size; templates alike.
const SAMPLES_PER_SIZE = 24;
// Cost weights of the match, in sample spacings: going against the template's direction,
// standing still on one side, skeleton that no stroke passes over, and each later form.
const AGAINST = 2;
const STAY = 0.7;
const REUSE = 1.5;
const UNUSED = 4;
const FORM_BIAS = 0.15;
const MISSING_DOT = 3;
// A dot no form asks for is a speck unless its half-width is at least this share of the size.
const DOT_LEAST = 0.02;
// Forms that lie further (in steps) from the glyph than the closest form are not matched.
const CLOSE_LAY = 1.5;
// A template point is only paired with vertices this many steps worse than its nearest.
const BAND = 10;
// Above this cost no form fits and the heuristic model is used.
const NO_FIT = 6;
// Slants tried when fitting a form to the glyph, as run over rise.
const SHEARS = [0, 0.15, 0.3, 0.45];
// Shares of the skeleton's box (left, right, bottom) that a swash may add, tried cut off.
const TRIMS: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [0.2, 0, 0],
  [0, 0.2, 0],
  [0.15, 0.15, 0],
  [0, 0, 0.2],
  [0.2, 0, 0.2],
];
const REFINE_ROUNDS = 3;
// Skeleton further than this share of the glyph's size from the form (swashes) does not pull it.
const PULL_REACH = 0.12;
// Leftover skeleton shorter than this share of the size is a serif or a thinning spur.
const LEFTOVER = 0.05;
// A stroke's end this share of the size past a branch is the tip of a cusp.
const CUSP_TIP = 0.4;
// A stroke's end past a branch is gone back over when it is no longer than this share of the
// branch (the branch is the way the letter goes on).
const RETRACE_SHARE = 0.6;
// A branch off the middle of a stroke no longer than this share of the size is gone out along
// and back.
const FLOURISH = 0.2;
// Skeleton left over at the end no longer than this share of the size is a serif.
const SERIF = 0.06;
// A loop that comes back to its stroke within this share of the size of where it left goes
// through a crossing.
const CROSSING = 0.12;
// A stroke whose ends are this share of the size apart or less goes round (an O, a 0).
const ROUND = 0.25;

/** A vertex of the sampled skeleton graph: a centre-line point, drawing-area pixels. */
interface Vertex {
  readonly x: number;
  readonly y: number;
  readonly point: number;
}

/** A link to a neighbouring vertex: the centre-line points after this vertex's, up to `to`'s. */
interface Link {
  readonly to: number;
  readonly pts: readonly number[];
  /** Index of the same link in the other direction, in `to`'s list. */
  back: number;
  readonly length: number;
}

/** The skeleton sampled about every `step` pixels, with its dots apart. */
interface SampledSkeleton {
  readonly vertices: Vertex[];
  readonly links: Link[][];
  /** Centre-line points of the dots. */
  readonly dots: number[];
  /** Where the dots are, pixels. */
  readonly dotAt: Offset[];
  /** Half the stroke's width at a centre-line point, pixels. */
  dotWidth(point: number): number;
  /** Which piece each vertex belongs to. */
  readonly pieceOf: number[];
  readonly step: number;
  readonly size: number;
  readonly total: number;
  readonly top: number;
  readonly bottom: number;
}

function arcOf(line: CentreLine, pts: readonly number[]): Float64Array {
  const s = new Float64Array(pts.length);
  for (let k = 1; k < pts.length; k++)
    s[k] =
      s[k - 1] +
      Math.hypot(line.xs[pts[k]] - line.xs[pts[k - 1]], line.ys[pts[k]] - line.ys[pts[k - 1]]);
  return s;
}

function sampleSkeleton(line: CentreLine, budget: WorkBudget): SampledSkeleton {
  const { pieces, box, size } = skeletonOf(line, budget);
  const step = size / SAMPLES_PER_SIZE;
  const vertices: Vertex[] = [];
  const links: Link[][] = [];
  const pieceOf: number[] = [];
  const dots: number[] = [];
  let total = 0;
  const vertexAt = (point: number, piece: number) => {
    vertices.push({ x: line.xs[point], y: line.ys[point], point });
    links.push([]);
    pieceOf.push(piece);
    return vertices.length - 1;
  };
  const link = (a: number, b: number, pts: readonly number[]) => {
    if (a === b) return;
    const arc = arcOf(line, pts);
    const length = arc[arc.length - 1];
    total += length;
    // `pts` runs from a's point to b's point, both included.
    links[a].push({ to: b, pts: pts.slice(1), back: links[b].length, length });
    links[b].push({ to: a, pts: [...pts].reverse().slice(1), back: links[a].length - 1, length });
  };
  // Splits a run into vertices about a step apart; `first` and `last` stand for its ends.
  const chain = (pts: readonly number[], first: number, last: number, piece: number, least = 1) => {
    const arc = arcOf(line, pts);
    const length = arc[arc.length - 1];
    const k = Math.max(least, Math.round(length / step));
    let prev = first;
    let prevAt = 0;
    for (let j = 1; j <= k; j++) {
      let at = pts.length - 1;
      if (j < k) {
        at = prevAt + 1;
        while (at < pts.length - 1 && arc[at] < (length * j) / k) at++;
        if (at >= pts.length - 1) continue;
      }
      const v = j === k ? last : vertexAt(pts[at], piece);
      link(prev, v, pts.slice(prevAt, at + 1));
      prev = v;
      prevAt = at;
    }
  };
  pieces.forEach((piece, id) => {
    if (piece.kind === 'dot') dots.push(piece.point);
    else if (piece.kind === 'ring') {
      const first = vertexAt(piece.pts[0], id);
      chain([...piece.pts, piece.pts[0]], first, first, id, 4);
    } else {
      const nodeVertex = new Map<number, number>();
      const nodeAt = (node: number, point: number) => {
        let v = nodeVertex.get(node);
        if (v === undefined) nodeVertex.set(node, (v = vertexAt(point, id)));
        return v;
      };
      for (const e of piece.edges) {
        budget.spend(e.pts.length);
        const a = nodeAt(e.from, e.pts[0]);
        const b = nodeAt(e.to, e.pts[e.pts.length - 1]);
        chain(e.pts, a, b, id, e.from === e.to ? 3 : 1);
      }
    }
  });
  const dotAt = dots.map((p) => ({ x: line.xs[p], y: line.ys[p] }));
  return {
    vertices,
    links,
    dots,
    dotAt,
    dotWidth: (p) => line.halfWidths[p],
    pieceOf,
    step,
    size,
    total,
    top: box.top,
    bottom: box.bottom,
  };
}

/** An affine map from a form's unit box (x right, y down) to pixels: x = a·u + b·v + c, y = d·u + e·v + f. */
type Affine = readonly [number, number, number, number, number, number];

const apply = (m: Affine, u: number, v: number): Offset => ({
  x: m[0] * u + m[1] * v + m[2],
  y: m[3] * u + m[4] * v + m[5],
});

/** A form's strokes as smooth polylines in its unit box, with its dots as one-point strokes. */
function polylinesOf(form: StrokeTemplate): Offset[][] {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const stroke of form)
    for (const p of stroke) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
  const w = Math.max(x1 - x0, 1e-9);
  const h = Math.max(y1 - y0, 1e-9);
  return form.map((stroke) => {
    const pts = stroke.map((p) => ({ x: (p.x - x0) / w, y: (p.y - y0) / h }));
    if (pts.length === 1) return pts;
    // Catmull–Rom through the points, each corner ending one smooth run and starting the next.
    const out: Offset[] = [pts[0]];
    let start = 0;
    for (let k = 1; k < pts.length; k++) {
      if (!stroke[k].corner && k < pts.length - 1) continue;
      const run = pts.slice(start, k + 1);
      for (let j = 0; j + 1 < run.length; j++) {
        const p0 = run[Math.max(0, j - 1)];
        const [p1, p2] = [run[j], run[j + 1]];
        const p3 = run[Math.min(run.length - 1, j + 2)];
        for (let t = 1; t <= 8; t++) {
          const s = t / 8;
          const s2 = s * s;
          const s3 = s2 * s;
          const f = (a: number, b: number, c: number, d: number) =>
            0.5 *
            (2 * b +
              (-a + c) * s +
              (2 * a - 5 * b + 4 * c - d) * s2 +
              (-a + 3 * b - 3 * c + d) * s3);
          out.push({ x: f(p0.x, p1.x, p2.x, p3.x), y: f(p0.y, p1.y, p2.y, p3.y) });
        }
      }
      start = k;
    }
    return out;
  });
}

/** Points along a polyline every `step` of its length (its ends included), and their tangents. */
function resample(pts: readonly Offset[], step: number): { pts: Offset[]; tangents: Offset[] } {
  if (pts.length < 2) return { pts: [...pts], tangents: pts.map(() => ({ x: 0, y: 0 })) };
  const arc = [0];
  for (let k = 1; k < pts.length; k++)
    arc.push(arc[k - 1] + Math.hypot(pts[k].x - pts[k - 1].x, pts[k].y - pts[k - 1].y));
  const length = arc[arc.length - 1];
  const n = Math.max(2, Math.round(length / step) + 1);
  const out: Offset[] = [];
  let k = 0;
  for (let j = 0; j < n; j++) {
    const s = (length * j) / (n - 1);
    while (k < pts.length - 2 && arc[k + 1] < s) k++;
    const span = arc[k + 1] - arc[k];
    const t = span > 0 ? (s - arc[k]) / span : 0;
    out.push({
      x: pts[k].x + t * (pts[k + 1].x - pts[k].x),
      y: pts[k].y + t * (pts[k + 1].y - pts[k].y),
    });
  }
  const tangents = out.map((_, j) => {
    const a = out[Math.max(0, j - 1)];
    const b = out[Math.min(n - 1, j + 1)];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    return len > 0 ? { x: (b.x - a.x) / len, y: (b.y - a.y) / len } : { x: 0, y: 0 };
  });
  return { pts: out, tangents };
}

function nearest(points: readonly Offset[], x: number, y: number): { index: number; d: number } {
  let index = -1;
  let d = Infinity;
  points.forEach((p, i) => {
    const e = Math.hypot(p.x - x, p.y - y);
    if (e < d) {
      d = e;
      index = i;
    }
  });
  return { index, d };
}

/** Solves the 3×3 system m·x = r (row-major m), or none where it is singular. */
function solve3(m: number[], r: number[]): number[] | undefined {
  const [a, b, c, d, e, f, g, h, i] = m;
  const det = a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g);
  if (Math.abs(det) < 1e-12) return undefined;
  const inv = [
    e * i - f * h,
    c * h - b * i,
    b * f - c * e,
    f * g - d * i,
    a * i - c * g,
    c * d - a * f,
    d * h - e * g,
    b * g - a * h,
    a * e - b * d,
  ];
  return [0, 1, 2].map(
    (row) => (inv[3 * row] * r[0] + inv[3 * row + 1] * r[1] + inv[3 * row + 2] * r[2]) / det,
  );
}

/**
 * Distances (pixels) to the nearest of some points and which point that is, on a grid over the
 * glyph: a two-pass chamfer transform carrying the nearest point's index along.
 */
class DistanceGrid {
  private readonly d: Float64Array;
  private readonly from: Int32Array;
  private readonly cols: number;
  private readonly rows: number;
  /** How many cells the grid has. */
  readonly cells: number;
  constructor(
    private readonly x0: number,
    private readonly y0: number,
    private readonly cell: number,
    width: number,
    height: number,
  ) {
    this.cols = Math.max(1, Math.ceil(width / cell) + 1);
    this.rows = Math.max(1, Math.ceil(height / cell) + 1);
    this.d = new Float64Array(this.cols * this.rows);
    this.cells = this.cols * this.rows;
    this.from = new Int32Array(this.cols * this.rows);
  }
  /** Fills the grid with distances to `points`. */
  fill(points: readonly Offset[]): this {
    const { d, from, cols, rows, cell } = this;
    d.fill(Infinity);
    from.fill(-1);
    points.forEach((p, n) => {
      const i = Math.round((p.x - this.x0) / cell);
      const j = Math.round((p.y - this.y0) / cell);
      if (i >= 0 && j >= 0 && i < cols && j < rows) {
        d[j * cols + i] = 0;
        from[j * cols + i] = n;
      }
    });
    const diag = Math.SQRT2 * cell;
    const pull = (k: number, o: number, by: number) => {
      if (d[o] + by < d[k]) {
        d[k] = d[o] + by;
        from[k] = from[o];
      }
    };
    for (let j = 0; j < rows; j++)
      for (let i = 0; i < cols; i++) {
        const k = j * cols + i;
        if (i > 0) pull(k, k - 1, cell);
        if (j > 0) {
          pull(k, k - cols, cell);
          if (i > 0) pull(k, k - cols - 1, diag);
          if (i < cols - 1) pull(k, k - cols + 1, diag);
        }
      }
    for (let j = rows - 1; j >= 0; j--)
      for (let i = cols - 1; i >= 0; i--) {
        const k = j * cols + i;
        if (i < cols - 1) pull(k, k + 1, cell);
        if (j < rows - 1) {
          pull(k, k + cols, cell);
          if (i < cols - 1) pull(k, k + cols + 1, diag);
          if (i > 0) pull(k, k + cols - 1, diag);
        }
      }
    return this;
  }
  private cellOf(x: number, y: number): { k: number; off: number } {
    const fi = (x - this.x0) / this.cell;
    const fj = (y - this.y0) / this.cell;
    const i = Math.min(this.cols - 1, Math.max(0, Math.round(fi)));
    const j = Math.min(this.rows - 1, Math.max(0, Math.round(fj)));
    const off = Math.hypot(fi - i, fj - j) * this.cell;
    return { k: j * this.cols + i, off: off > this.cell ? off : 0 };
  }
  /** The distance at (x, y); off the grid, the edge's plus the way to it. */
  at(x: number, y: number): number {
    const { k, off } = this.cellOf(x, y);
    return this.d[k] + off;
  }
  /** The index of the point nearest (x, y), about; −1 with none. */
  nearestTo(x: number, y: number): number {
    return this.from[this.cellOf(x, y).k];
  }
}

/** A form fitted onto the glyph: the map of its unit box, and how far apart the two lie. */
interface Registration {
  readonly map: Affine;
  /** Mean distance from the form to the skeleton plus from the skeleton to the form (capped), in steps. */
  readonly score: number;
}

/**
 * Fits a form's unit box onto the glyph: the box of the skeleton, slanted by the shear that
 * fits best and trimmed where a swash widens it, then refined by a few rounds of pulling the
 * form onto the nearest skeleton (and the nearby skeleton onto the form), held near the start
 * so that it cannot shrink away.
 */
function register(
  skeleton: SampledSkeleton,
  form: readonly Offset[][],
  budget: WorkBudget,
): Registration {
  const all = [...skeleton.vertices, ...skeleton.dotAt];
  const flat = form.flatMap((stroke) => resample(stroke, 0.06).pts);
  const { size, step, top, bottom } = skeleton;
  const reach = PULL_REACH * size;
  const margin = 0.3 * size;
  let [left, right] = [Infinity, -Infinity];
  for (const v of all) {
    left = Math.min(left, v.x);
    right = Math.max(right, v.x);
  }
  const grid = (): DistanceGrid =>
    new DistanceGrid(
      left - margin,
      top - margin,
      1.5 * step,
      right - left + 2 * margin,
      bottom - top + 2 * margin,
    );
  const toSkeleton = grid().fill(all);
  const toForm = grid();
  // Each score fills a grid and looks up every point of both sides.
  const score = (m: Affine) => {
    budget.spend(toForm.cells + flat.length + all.length);
    const mapped = flat.map((p) => apply(m, p.x, p.y));
    let sum = 0;
    for (const p of mapped) sum += toSkeleton.at(p.x, p.y);
    toForm.fill(mapped);
    let back = 0;
    for (const v of all) back += Math.min(reach, toForm.at(v.x, v.y));
    return (sum / mapped.length + back / Math.max(1, all.length)) / step;
  };
  const h = bottom - top;
  // The shear first, on the whole box; then the trims at that shear.
  const candidate = (k: number, [cutLeft, cutRight, cutBottom]: readonly number[]): Affine => {
    let lo = Infinity;
    let hi = -Infinity;
    for (const v of all) {
      const x = v.x + k * (v.y - bottom);
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
    }
    const w = hi - lo;
    const l = lo + cutLeft * w;
    const r = hi - cutRight * w;
    const b = h * (1 - cutBottom);
    // x = l + u·(r − l) + k·(h − v·b), y = top + v·b: the shear leans about the baseline.
    return [r - l, -k * b, l + k * h, 0, b, top];
  };
  let best = candidate(0, TRIMS[0]);
  let bestScore = score(best);
  let shear = 0;
  for (const k of SHEARS.slice(1)) {
    const m = candidate(k, TRIMS[0]);
    const s = score(m);
    if (s < bestScore) [best, bestScore, shear] = [m, s, k];
  }
  for (const trim of TRIMS.slice(1)) {
    const m = candidate(shear, trim);
    const s = score(m);
    if (s < bestScore) [best, bestScore] = [m, s];
  }
  let m = best;
  const anchor = m;
  for (let round = 0; round < REFINE_ROUNDS; round++) {
    budget.spend(toForm.cells + flat.length + all.length);
    const pairs: { u: Offset; to: Offset; w: number }[] = [];
    const mapped = flat.map((p) => apply(m, p.x, p.y));
    flat.forEach((p, j) => {
      const q = toSkeleton.nearestTo(mapped[j].x, mapped[j].y);
      if (q >= 0) pairs.push({ u: p, to: all[q], w: 1 });
    });
    toForm.fill(mapped);
    for (const v of all) {
      const q = toForm.nearestTo(v.x, v.y);
      if (q >= 0 && toForm.at(v.x, v.y) < reach) pairs.push({ u: flat[q], to: v, w: 1 });
    }
    // The box corners where the start put them keep the fit from drifting or collapsing.
    const hold = 0.15 * pairs.length;
    for (const [u, v] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      pairs.push({ u: { x: u, y: v }, to: apply(anchor, u, v), w: hold / 4 });
    const ata = [0, 0, 0, 0, 0, 0, 0, 0, 0];
    const rx = [0, 0, 0];
    const ry = [0, 0, 0];
    for (const { u, to, w } of pairs) {
      const row = [u.x, u.y, 1];
      for (let a = 0; a < 3; a++) {
        for (let b = 0; b < 3; b++) ata[3 * a + b] += w * row[a] * row[b];
        rx[a] += w * row[a] * to.x;
        ry[a] += w * row[a] * to.y;
      }
    }
    const sx = solve3(ata, rx);
    const sy = solve3(ata, ry);
    if (!sx || !sy) break;
    m = [sx[0], sx[1], sx[2], sy[0], sy[1], sy[2]];
  }
  return { map: m, score: score(m) };
}

/** A min-heap of state indices by their cost. */
class Heap {
  private items = new Int32Array(1024);
  size = 0;
  constructor(private readonly cost: Float64Array) {}
  push(i: number): void {
    if (this.size === this.items.length) {
      const grown = new Int32Array(2 * this.size);
      grown.set(this.items);
      this.items = grown;
    }
    const { items, cost } = this;
    const c = cost[i];
    let k = this.size++;
    while (k > 0) {
      const up = (k - 1) >> 1;
      if (cost[items[up]] <= c) break;
      items[k] = items[up];
      k = up;
    }
    items[k] = i;
  }
  pop(): number {
    const { items, cost } = this;
    const top = items[0];
    const last = items[--this.size];
    const c = cost[last];
    let k = 0;
    for (;;) {
      const l = 2 * k + 1;
      if (l >= this.size) break;
      const r = l + 1;
      const m = r < this.size && cost[items[r]] < cost[items[l]] ? r : l;
      if (cost[items[m]] >= c) break;
      items[k] = items[m];
      k = m;
    }
    items[k] = last;
    return top;
  }
}

/**
 * The walk over the skeleton's vertices that best follows a template stroke (pixels), by
 * dynamic time warping over the graph: each step moves along the template, along the
 * skeleton, or both; it pays the distance between the two (in steps), a price for moving
 * against the template's direction and for standing still, and a price on vertices that
 * earlier strokes already passed over.
 */
function matchStroke(
  skeleton: SampledSkeleton,
  pts: readonly Offset[],
  tangents: readonly Offset[],
  used: Uint8Array,
  budget: WorkBudget,
  band = BAND,
): { path: number[]; cost: number } | undefined {
  const { vertices, links, step } = skeleton;
  const V = vertices.length;
  const M = pts.length;
  if (V === 0) return undefined;
  const local = new Float64Array(M * V);
  // What each template point costs at least; their sums ahead make an A* bound that never
  // overestimates (every later template point is paired with some vertex once at least).
  const least = new Float64Array(M);
  for (let i = 0; i < M; i++, budget.spend(V)) {
    let low = Infinity;
    for (let v = 0; v < V; v++) {
      const c =
        Math.hypot(vertices[v].x - pts[i].x, vertices[v].y - pts[i].y) / step +
        (used[v] ? REUSE : 0);
      local[i * V + v] = c;
      low = Math.min(low, c);
    }
    least[i] = low;
    // Pairs far worse than the best for this template point are never worth taking.
    for (let v = 0; v < V; v++) if (local[i * V + v] > low + band) local[i * V + v] = Infinity;
  }
  const ahead = new Float64Array(M);
  for (let i = M - 2; i >= 0; i--) ahead[i] = ahead[i + 1] + least[i + 1];
  const cost = new Float64Array(M * V).fill(Infinity);
  const rank = new Float64Array(M * V).fill(Infinity);
  const prev = new Int32Array(M * V).fill(-1);
  const done = new Uint8Array(M * V);
  const heap = new Heap(rank);
  for (let v = 0; v < V; v++) {
    if (local[v] === Infinity) continue;
    cost[v] = local[v];
    rank[v] = local[v] + ahead[0];
    heap.push(v);
  }
  const relax = (from: number, to: number, add: number, i: number) => {
    const c = cost[from] + add;
    if (c < cost[to]) {
      cost[to] = c;
      rank[to] = c + ahead[i];
      prev[to] = from;
      heap.push(to);
    }
  };
  let end = -1;
  while (heap.size) {
    const s = heap.pop();
    if (done[s]) continue;
    done[s] = 1;
    const i = Math.floor(s / V);
    const v = s - i * V;
    budget.spend(1 + links[v].length);
    if (i === M - 1) {
      end = s;
      break;
    }
    const t = tangents[i];
    const next = (i + 1) * V;
    if (local[next + v] < Infinity) relax(s, next + v, local[next + v] + STAY, i + 1);
    for (const l of links[v]) {
      const u = l.to;
      const dx = vertices[u].x - vertices[v].x;
      const dy = vertices[u].y - vertices[v].y;
      const len = Math.hypot(dx, dy);
      const against = len > 0 ? AGAINST * (1 - (dx * t.x + dy * t.y) / len) : 0;
      if (local[next + u] < Infinity) relax(s, next + u, local[next + u] + against, i + 1);
      if (local[i * V + u] < Infinity) relax(s, i * V + u, local[i * V + u] + against + STAY, i);
    }
  }
  if (end < 0) return undefined;
  const path: number[] = [];
  for (let s = end; s >= 0; s = prev[s]) {
    const v = s % V;
    if (path[path.length - 1] !== v) path.push(v);
  }
  path.reverse();
  return { path, cost: cost[end] / M };
}

/** A stroke's walk as centre-line points, link by link. */
function pointsOfPath(skeleton: SampledSkeleton, path: readonly number[]): number[] {
  const out = [skeleton.vertices[path[0]].point];
  for (let k = 1; k < path.length; k++) {
    const l = skeleton.links[path[k - 1]].find((o) => o.to === path[k]);
    if (l) out.push(...l.pts);
  }
  return out;
}

/** Marks the links of a walk as passed over, both ways. */
function markLinks(skeleton: SampledSkeleton, path: readonly number[], passed: Set<Link>): void {
  for (let k = 1; k < path.length; k++) {
    const l = skeleton.links[path[k - 1]].find((o) => o.to === path[k]);
    if (l) {
      passed.add(l);
      passed.add(skeleton.links[l.to][l.back]);
    }
  }
}

/**
 * Skeleton no stroke passed over that leaves from vertex `v`: the longest walk out along such
 * links, going as straight as it can at each vertex.
 */
function leftoverFrom(
  skeleton: SampledSkeleton,
  v: number,
  passed: Set<Link>,
  heading: Offset | undefined,
): { path: number[]; length: number } {
  const { vertices, links } = skeleton;
  const path = [v];
  let length = 0;
  let dir = heading;
  const seen = new Set<Link>();
  for (let cur = v; ;) {
    let best: Link | undefined;
    let bestTurn = Infinity;
    for (const l of links[cur]) {
      if (passed.has(l) || seen.has(l)) continue;
      const dx = vertices[l.to].x - vertices[cur].x;
      const dy = vertices[l.to].y - vertices[cur].y;
      const len = Math.hypot(dx, dy) || 1;
      const t = dir ? 1 - (dx * dir.x + dy * dir.y) / len : 0;
      if (t < bestTurn) {
        bestTurn = t;
        best = l;
      }
    }
    if (!best) return { path, length };
    seen.add(best);
    seen.add(links[best.to][best.back]);
    const dx = vertices[best.to].x - vertices[cur].x;
    const dy = vertices[best.to].y - vertices[cur].y;
    const len = Math.hypot(dx, dy) || 1;
    dir = { x: dx / len, y: dy / len };
    length += best.length;
    cur = best.to;
    path.push(cur);
  }
}

/** Unit vector of a walk's travel leaving vertex path[k] toward path[k+1] (or arriving, backward). */
function headingAt(
  skeleton: SampledSkeleton,
  path: readonly number[],
  k: number,
  d: 1 | -1,
): Offset {
  const a = skeleton.vertices[path[k]];
  const b = skeleton.vertices[path[Math.max(0, Math.min(path.length - 1, k + d))]];
  const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  return { x: (a.x - b.x) / len, y: (a.y - b.y) / len };
}

/** How well a form fits a glyph, and its strokes as walks over the sampled skeleton. */
interface FormFit {
  readonly cost: number;
  readonly walks: number[][];
  readonly dots: number[];
}

function fitForm(
  skeleton: SampledSkeleton,
  polylines: readonly Offset[][],
  m: Affine,
  budget: WorkBudget,
): FormFit {
  const used = new Uint8Array(skeleton.vertices.length);
  const passed = new Set<Link>();
  const walks: number[][] = [];
  const dots: number[] = [];
  const freeDots = skeleton.dots.map((point, i) => ({ point, at: skeleton.dotAt[i] }));
  let sum = 0;
  let samples = 0;
  let missing = 0;
  for (const stroke of polylines) {
    const mapped = stroke.map((p) => apply(m, p.x, p.y));
    if (mapped.length === 1) {
      const near = nearest(
        freeDots.map((d) => d.at),
        mapped[0].x,
        mapped[0].y,
      );
      if (near.index < 0) missing++;
      else dots.push(freeDots.splice(near.index, 1)[0].point);
      continue;
    }
    const { pts, tangents } = resample(mapped, skeleton.step);
    // Where the skeleton strays from the form, no walk keeps near it all the way: look wider.
    const match =
      matchStroke(skeleton, pts, tangents, used, budget) ??
      matchStroke(skeleton, pts, tangents, used, budget, Infinity);
    if (!match) {
      missing++;
      continue;
    }
    for (const v of match.path) used[v] = 1;
    markLinks(skeleton, match.path, passed);
    walks.push(match.path);
    sum += match.cost * pts.length;
    samples += pts.length;
  }
  // Skeleton that the strokes' ends and loops take up is swash or serif; what is left after
  // that is a part of the glyph that the form has no stroke for.
  const attached = attachLeftovers(skeleton, walks);
  const taken = new Set<Link>();
  for (const w of attached.walks) markLinks(skeleton, w, taken);
  let unused = attached.own;
  for (const ls of skeleton.links) for (const l of ls) if (!taken.has(l)) unused += l.length / 2;
  const cost =
    (samples ? sum / samples : NO_FIT) +
    (UNUSED * unused) / Math.max(skeleton.total, 1e-9) +
    MISSING_DOT * missing;
  // A dot the form does not ask for is kept only where it is as wide as a pen's dot, not a
  // speck of a hairline that the raster broke off.
  const kept = freeDots.filter((d) => skeleton.dotWidth(d.point) >= DOT_LEAST * skeleton.size);
  return { cost, walks: attached.walks, dots: [...dots, ...kept.map((d) => d.point)] };
}

/** The fewest links from vertex `a` to vertex `b` (both included), within a few; none if further. */
function pathBetween(skeleton: SampledSkeleton, a: number, b: number): number[] | undefined {
  const from = new Map<number, number>([[a, -1]]);
  let frontier = [a];
  for (let step = 0; step < 8 && frontier.length && !from.has(b); step++) {
    const next: number[] = [];
    for (const v of frontier)
      for (const l of skeleton.links[v])
        if (!from.has(l.to)) {
          from.set(l.to, v);
          next.push(l.to);
        }
    frontier = next;
  }
  if (!from.has(b)) return undefined;
  const path: number[] = [];
  for (let v = b; v >= 0; v = from.get(v)!) path.push(v);
  return path.reverse();
}

/** Arc length (pixels) at each vertex of a walk, from its first. */
function walkArc(skeleton: SampledSkeleton, walk: readonly number[]): number[] {
  const { vertices } = skeleton;
  const arc = [0];
  for (let k = 1; k < walk.length; k++) {
    const a = vertices[walk[k - 1]];
    const b = vertices[walk[k]];
    arc.push(arc[k - 1] + Math.hypot(b.x - a.x, b.y - a.y));
  }
  return arc;
}

/**
 * Gives each stroke the skeleton left over at its ends, and the branches that leave it near an
 * end (past a cusp's tip, which the pen goes up to and back from) or leave it and come back
 * (swashes, serifs, a curl of a bar, an entry or exit stroke), so that they are written with it,
 * not on their own.
 */
function attachLeftovers(
  skeleton: SampledSkeleton,
  walks: number[][],
): { walks: number[][]; own: number } {
  const passed = new Set<Link>();
  for (const w of walks) markLinks(skeleton, w, passed);
  const least = LEFTOVER * skeleton.size;
  const tip = CUSP_TIP * skeleton.size;
  const take = (path: readonly number[]) => markLinks(skeleton, path, passed);
  // The way from the end of a walk that comes back round to its start on to its vertex k.
  const roundTo = (walk: readonly number[], k: number) => {
    const a = skeleton.vertices[walk[0]];
    const b = skeleton.vertices[walk[walk.length - 1]];
    if (Math.hypot(a.x - b.x, a.y - b.y) > ROUND * skeleton.size) return undefined;
    return pathBetween(skeleton, walk[walk.length - 1], walk[k]);
  };
  const attached = walks.map((walk) => {
    let out = walk;
    const tail = leftoverFrom(
      skeleton,
      out[out.length - 1],
      passed,
      headingAt(skeleton, out, out.length - 1, -1),
    );
    if (tail.length >= least) {
      out = [...out, ...tail.path.slice(1)];
      take(tail.path);
    }
    const head = leftoverFrom(skeleton, out[0], passed, headingAt(skeleton, out, 0, 1));
    if (head.length >= least) {
      const across = roundTo(out, 0);
      // A stroke that goes round back to its start (an O) takes a curl there at its end.
      out = across
        ? [...out, ...across.slice(1), ...head.path.slice(1)]
        : [...head.path.slice(1).reverse(), ...out];
      take(head.path);
    }
    let arc = walkArc(skeleton, out);
    let across: number[] | undefined;
    for (let k = 1; k + 1 < out.length; k++) {
      const total = arc[arc.length - 1];
      const branch = leftoverFrom(skeleton, out[k], passed, headingAt(skeleton, out, k, -1));
      if (branch.length < least) continue;
      const last = branch.path[branch.path.length - 1];
      const back = out.indexOf(last);
      if (last === out[k] && branch.path.length > 2) {
        // A loop that leaves the stroke and comes back to the same vertex is gone round on the way.
        out = [...out.slice(0, k), ...branch.path, ...out.slice(k + 1)];
        k += branch.path.length - 1;
      } else if (
        back >= 0 &&
        back !== k &&
        Math.abs(arc[back] - arc[k]) <= CROSSING * skeleton.size
      ) {
        // A loop through a crossing comes back a little way off: round it, and on from there.
        out = [...out.slice(0, k + 1), ...branch.path.slice(1), ...out.slice(back + 1)];
        k += branch.path.length - 1;
      } else if (total - arc[k] <= Math.max(tip, RETRACE_SHARE * branch.length)) {
        // Up to the tip, back, and on along the branch.
        out = [...out, ...out.slice(k, -1).reverse(), ...branch.path.slice(1)];
      } else if (
        arc[k] <= Math.max(tip, RETRACE_SHARE * branch.length) &&
        (across = roundTo(out, k))
      ) {
        // A stroke that goes round back to its start (an O) takes a curl there at its end.
        out = [...out, ...across.slice(1), ...branch.path.slice(1)];
      } else if (arc[k] <= Math.max(tip, RETRACE_SHARE * branch.length)) {
        // Along the branch into the stroke, up to the tip and back.
        out = [...branch.path.slice(1).reverse(), ...out.slice(1, k + 1).reverse(), ...out];
        k += branch.path.length - 1 + k;
      } else if (branch.length <= FLOURISH * skeleton.size) {
        // A short flourish off the middle of a stroke: out along it and back.
        out = [
          ...out.slice(0, k + 1),
          ...branch.path.slice(1),
          ...branch.path.slice(0, -1).reverse(),
          ...out.slice(k + 1),
        ];
        k += 2 * (branch.path.length - 1);
      } else continue;
      take(branch.path);
      arc = walkArc(skeleton, out);
    }
    return out;
  });
  // What is still left, past serif size, is a part of the glyph that the form has no stroke
  // for: it is written as a stroke of its own after the stroke it leaves from, from its end
  // nearer the top left.
  const extra = new Map<number, number[][]>();
  let own = 0;
  const starts = skeleton.vertices
    .map((v, i) => ({ i, at: v.y + 0.5 * v.x }))
    .sort((a, b) => a.at - b.at);
  for (const { i } of starts) {
    const free = skeleton.links[i].filter((l) => !passed.has(l));
    if (free.length !== 1 && !(free.length > 0 && skeleton.links[i].length > free.length)) continue;
    const piece = leftoverFrom(skeleton, i, passed, undefined);
    // A serif or a nib's flick is left to the stroke it grows from.
    if (piece.length < SERIF * skeleton.size) continue;
    take(piece.path);
    own += piece.length;
    const owner = attached.findIndex(
      (w) => w.includes(i) || w.includes(piece.path[piece.path.length - 1]),
    );
    const list = extra.get(owner) ?? [];
    list.push(piece.path);
    extra.set(owner, list);
  }
  return {
    walks: [...attached.flatMap((w, k) => [w, ...(extra.get(k) ?? [])]), ...(extra.get(-1) ?? [])],
    own,
  };
}

/** Unit vector of a stroke's first few pixels of travel, as the heuristic model measures it. */
function firstDirectionOf(line: CentreLine, pts: readonly number[]): Offset {
  const p0 = pts[0];
  const span = Math.max(4 * line.cell, 2 * line.halfWidths[p0]);
  let k = 1;
  let s = 0;
  for (; k < pts.length - 1; k++) {
    s += Math.hypot(line.xs[pts[k]] - line.xs[pts[k - 1]], line.ys[pts[k]] - line.ys[pts[k - 1]]);
    if (s >= span) break;
  }
  const q = pts[Math.min(k, pts.length - 1)];
  const dx = line.xs[q] - line.xs[p0];
  const dy = line.ys[q] - line.ys[p0];
  const len = Math.hypot(dx, dy);
  return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
}

/** The result of fitting a character's forms onto a glyph. */
export interface TemplateTransfer {
  /** The strokes in writing order, drawing-area pixels. */
  readonly strokes: ModelStroke[];
  /** Which form fitted (index into the character's forms). */
  readonly form: number;
  /** The fit's cost, in sample spacings; lower is better. */
  readonly cost: number;
}

/**
 * The strokes of a glyph from its character's templates: every form fitted onto the glyph's
 * centre line (drawing-area pixels), the cheapest taken (or form `only`); none where the
 * character has no forms or none fits. Throws `OutOfBudget` where the work runs past `budget`.
 */
export function transferTemplates(
  line: CentreLine,
  char: string,
  only?: number,
  budget: WorkBudget = UNBOUNDED,
): TemplateTransfer | undefined {
  const forms = strokeTemplatesOf(char);
  if (forms.length === 0 || line.xs.length === 0 || !(line.cell > 0)) return undefined;
  for (let p = 0; p < line.xs.length; p++)
    if (!Number.isFinite(line.xs[p]) || !Number.isFinite(line.ys[p])) return undefined;
  const skeleton = sampleSkeleton(line, budget);
  if (skeleton.vertices.length === 0) return undefined;
  // Every form is laid onto the glyph; only those that lie near as well as the best are matched.
  const laid = forms
    .map((form, i) => {
      const polylines = polylinesOf(form);
      return { i, polylines, ...register(skeleton, polylines, budget) };
    })
    .filter(({ i }) => only === undefined || i === only);
  const closest = Math.min(...laid.map((f) => f.score));
  let best: (FormFit & { form: number }) | undefined;
  for (const { i, polylines, map, score } of laid) {
    if (score > closest + CLOSE_LAY) continue;
    const fit = fitForm(skeleton, polylines, map, budget);
    const cost = fit.cost + FORM_BIAS * i;
    if (!best || cost < best.cost) best = { ...fit, cost, form: i };
  }
  if (!best || (only === undefined && best.cost > NO_FIT)) return undefined;
  const walks = best.walks;
  const strokes: Omit<ModelStroke, 'order'>[] = walks.map((walk) => {
    const pts = pointsOfPath(skeleton, walk);
    return strokeOf(line, 'line', pts, firstDirectionOf(line, pts));
  });
  for (const p of best.dots) strokes.push(strokeOf(line, 'dot', [p], { x: 0, y: 0 }));
  return {
    strokes: strokes.map((s, i) => ({ ...s, order: i + 1 })),
    form: best.form,
    cost: best.cost,
  };
}

/**
 * A glyph's strokes (drawing-area pixels): from its character's templates, else by `prior`;
 * none where the two together run past `budget` (by default `MODEL_BUDGET`'s steps).
 */
export function glyphStrokesOf(
  line: CentreLine,
  char: string,
  prior: StrokePrior,
  budget: WorkBudget = workBudget(MODEL_BUDGET.steps),
): ModelStroke[] {
  try {
    return (
      transferTemplates(line, char, undefined, budget)?.strokes ?? strokesOf(line, prior, budget)
    );
  } catch (error) {
    if (error instanceof OutOfBudget) return [];
    throw error;
  }
}

/** The centre line of a laid-out glyph showing `char` and the strokes that write it. */
export function templateModelOf(glyph: GuidePath, char: string, prior: StrokePrior): GlyphModel {
  const line = centreLineOf(glyph);
  return { line, strokes: glyphStrokesOf(line, char, prior) };
}
