import type { GuidePath } from './path.ts';
import { rasterise, type Raster } from './raster.ts';

/**
 * The centre line of one guide glyph: points one raster cell apart along the skeleton of the
 * filled outline, in drawing-area pixels (origin top-left, y down).
 */
export interface CentreLine {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** Half the stroke's width at each point, in pixels. */
  readonly halfWidths: Float64Array;
  /** Length of centre line each point stands for, in 1/`WEIGHT_UNITS` pixels (whole numbers). */
  readonly weights: Uint32Array;
  /** Sum of `weights`. */
  readonly total: number;
  /** Unit direction of the line at each point (x, y pairs); (0, 0) where it has none. */
  readonly directions: Float64Array;
  /** Polylines through the points for drawing: point indices, each polyline ended by −1. */
  readonly chains: Int32Array;
  /** Side of the raster cells the points sit at the centres of, in pixels; 0 with no points. */
  readonly cell: number;
}

/** Weights are whole numbers of 1/16 px, so sums and differences of them are exact. */
const WEIGHT_UNITS = 16;

/** The centre line of a glyph with no area: no points, nothing to cover. */
export const EMPTY_CENTRE_LINE: CentreLine = {
  xs: new Float64Array(0),
  ys: new Float64Array(0),
  halfWidths: new Float64Array(0),
  weights: new Uint32Array(0),
  total: 0,
  directions: new Float64Array(0),
  chains: new Int32Array(0),
  cell: 0,
};

// The raster is as fine as a budget of cells allows: a single large letter gets about 0.4 px
// cells, the small glyphs of a word 0.25 px, which keeps a 1 px hairline two cells wide.
const MAX_CELLS = 300_000;
const FINEST_CELL = 0.25;
const COARSEST_CELL = 1;
// A branch from a free end to a junction shorter than this many times the junction's half-width
// is a spur of thinning (square stroke ends, serifs, corners), not a stroke of the letter.
const SPUR_FACTOR = 2;

/** Squared distance (in cells) from every cell to the nearest empty cell's centre: exact, separable. */
function distanceTransform(r: Raster): Float64Array {
  const { width, height, on } = r;
  const d = new Float64Array(width * height);
  const big = (width + height) ** 2;
  for (let i = 0; i < d.length; i++) d[i] = on[i] ? big : 0;
  const n = Math.max(width, height);
  const f = new Float64Array(n);
  const out = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  // The lower envelope of parabolas, one dimension at a time.
  const pass = (len: number) => {
    let k = 0;
    v[0] = 0;
    z[0] = -Infinity;
    z[1] = Infinity;
    for (let q = 1; q < len; q++) {
      let s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
      while (s <= z[k]) {
        k--;
        s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
      }
      k++;
      v[k] = q;
      z[k] = s;
      z[k + 1] = Infinity;
    }
    k = 0;
    for (let q = 0; q < len; q++) {
      while (z[k + 1] < q) k++;
      out[q] = (q - v[k]) ** 2 + f[v[k]];
    }
  };
  for (let i = 0; i < width; i++) {
    for (let j = 0; j < height; j++) f[j] = d[j * width + i];
    pass(height);
    for (let j = 0; j < height; j++) d[j * width + i] = out[j];
  }
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) f[i] = d[j * width + i];
    pass(width);
    for (let i = 0; i < width; i++) d[j * width + i] = out[i];
  }
  return d;
}

/**
 * The eight neighbours as a bit mask, clockwise from north (bit 0 = N, 1 = NE, 2 = E, …,
 * 7 = NW), and how many 8-connected groups the set neighbours form among themselves.
 */
const NEIGHBOUR_GROUPS = (() => {
  const pos = [
    [0, -1],
    [1, -1],
    [1, 0],
    [1, 1],
    [0, 1],
    [-1, 1],
    [-1, 0],
    [-1, -1],
  ];
  const table = new Uint8Array(256);
  for (let mask = 0; mask < 256; mask++) {
    const seen = new Set<number>();
    let groups = 0;
    for (let b = 0; b < 8; b++) {
      if (!(mask & (1 << b)) || seen.has(b)) continue;
      groups++;
      const stack = [b];
      seen.add(b);
      while (stack.length) {
        const a = stack.pop()!;
        for (let c = 0; c < 8; c++) {
          if (!(mask & (1 << c)) || seen.has(c)) continue;
          if (Math.abs(pos[a][0] - pos[c][0]) <= 1 && Math.abs(pos[a][1] - pos[c][1]) <= 1) {
            seen.add(c);
            stack.push(c);
          }
        }
      }
    }
    table[mask] = groups;
  }
  return table;
})();

function neighbourMask(on: Uint8Array, i: number, w: number): number {
  return (
    on[i - w] |
    (on[i - w + 1] << 1) |
    (on[i + 1] << 2) |
    (on[i + w + 1] << 3) |
    (on[i + w] << 4) |
    (on[i + w - 1] << 5) |
    (on[i - 1] << 6) |
    (on[i - w - 1] << 7)
  );
}

function popcount(mask: number): number {
  let n = 0;
  for (let m = mask; m; m &= m - 1) n++;
  return n;
}

/** 0→1 transitions around the ring of neighbours (Zhang–Suen's A). */
function transitions(mask: number): number {
  let n = 0;
  for (let b = 0; b < 8; b++) if (!(mask & (1 << b)) && mask & (1 << ((b + 1) % 8))) n++;
  return n;
}

/** Zhang–Suen thinning in place; only cells on the current border are examined in each pass. */
function thin(r: Raster): void {
  const { width: w, on } = r;
  const stamp = new Uint32Array(on.length);
  let round = 1;
  let active: number[] = [];
  for (let i = 0; i < on.length; i++) if (on[i] && neighbourMask(on, i, w) !== 255) active.push(i);
  for (let changed = true; changed;) {
    changed = false;
    for (const step of [0, 1]) {
      const doomed: number[] = [];
      for (const i of active) {
        if (!on[i]) continue;
        const m = neighbourMask(on, i, w);
        const b = popcount(m);
        if (b < 2 || b > 6 || transitions(m) !== 1) continue;
        const n = m & 1;
        const e = (m >> 2) & 1;
        const s = (m >> 4) & 1;
        const west = (m >> 6) & 1;
        const clear =
          step === 0 ? !(n && e && s) && !(e && s && west) : !(n && e && west) && !(n && s && west);
        if (clear) doomed.push(i);
      }
      if (doomed.length === 0) continue;
      changed = true;
      for (const i of doomed) on[i] = 0;
      // The next border: what stayed of this one, plus the cells the deletions exposed.
      round++;
      const next: number[] = [];
      const add = (i: number) => {
        if (on[i] && stamp[i] !== round) {
          stamp[i] = round;
          next.push(i);
        }
      };
      for (const i of active) add(i);
      for (const i of doomed)
        for (const d of [-w - 1, -w, -w + 1, -1, 1, w - 1, w, w + 1]) add(i + d);
      active = next;
    }
  }
  // Zhang–Suen leaves staircases two cells thick; drop their inner corners so that every cell
  // of a plain line has exactly two neighbours and branch points stand out.
  for (const i of active) {
    if (!on[i]) continue;
    const m = neighbourMask(on, i, w);
    const corner = (m & 0b101) === 0b101 || (m & 0b10100) === 0b10100;
    const corner2 = (m & 0b1010000) === 0b1010000 || (m & 0b1000001) === 0b1000001;
    if ((corner || corner2) && popcount(m) >= 2 && NEIGHBOUR_GROUPS[m] === 1) on[i] = 0;
  }
}

const OFFSETS = (w: number) => [-w, -w + 1, 1, w + 1, w, w - 1, -1, -w - 1];

/** Removes spurs, shortest first, as long as they still end in a branch point. */
function pruneSpurs(r: Raster, halfWidthAt: (i: number) => number): void {
  const { width: w, on, cell } = r;
  const offsets = OFFSETS(w);
  const degree = (i: number) => popcount(neighbourMask(on, i, w));
  const cells: number[] = [];
  for (let i = 0; i < on.length; i++) if (on[i]) cells.push(i);
  for (let pass = 0; pass < 2; pass++) {
    const spurs: { path: number[]; junction: number; length: number }[] = [];
    for (const start of cells) {
      if (!on[start] || degree(start) !== 1) continue;
      const path = [start];
      let length = 0;
      let prev = -1;
      let cur = start;
      for (;;) {
        let next = -1;
        for (let k = 0; k < 8; k++) {
          const j = cur + offsets[k];
          if (on[j] && j !== prev && !path.includes(j)) {
            next = j;
            if (k % 2 === 0) break; // a side neighbour before a corner one
          }
        }
        if (next < 0) break; // an isolated line: both ends free, nothing to prune
        length +=
          next - cur === 1 || next - cur === -1 || Math.abs(next - cur) === w ? 1 : Math.SQRT2;
        if (degree(next) >= 3) {
          spurs.push({ path, junction: next, length: length * cell });
          break;
        }
        path.push(next);
        prev = cur;
        cur = next;
        if (length * cell > 64) break; // far longer than any spur
      }
    }
    spurs.sort((a, b) => a.length - b.length);
    let pruned = false;
    for (const { path, junction, length } of spurs) {
      if (length >= SPUR_FACTOR * halfWidthAt(junction) + cell) continue;
      if (degree(junction) < 3 || path.some((i) => !on[i])) continue;
      for (const i of path) on[i] = 0;
      pruned = true;
    }
    if (!pruned) break;
  }
}

/** The centre line of one laid-out glyph; an empty or degenerate outline gives no points. */
export function centreLineOf(guide: GuidePath): CentreLine {
  const { left, top, right, bottom } = guide.bounds;
  const area = (right - left) * (bottom - top);
  if (!(area > 0) || !Number.isFinite(area)) return EMPTY_CENTRE_LINE;
  let cell = Math.min(COARSEST_CELL, Math.max(FINEST_CELL, Math.sqrt(area / MAX_CELLS)));
  let raster = rasterise(guide, cell);
  // Strokes thinner than a cell fall between the cell centres: try finer before giving up.
  while (!raster.on.includes(1) && cell > FINEST_CELL / 4) {
    cell /= 2;
    raster = rasterise(guide, cell);
  }
  const filled = raster.on.slice();
  const dist = distanceTransform(raster);
  const halfWidthAt = (i: number) => Math.max(0.5, Math.sqrt(dist[i]) - 0.5) * cell;
  thin(raster);
  pruneSpurs(raster, halfWidthAt);
  // A glyph that thins to nothing (dust at this scale) counts by its area instead.
  const on = raster.on.includes(1) ? raster.on : filled;
  return pointsOf({ ...raster, on }, halfWidthAt, on === filled);
}

function pointsOf(r: Raster, halfWidthAt: (i: number) => number, byArea: boolean): CentreLine {
  const { width: w, on, cell } = r;
  const offsets = OFFSETS(w);
  const index = new Int32Array(on.length).fill(-1);
  const cells: number[] = [];
  for (let i = 0; i < on.length; i++) {
    if (!on[i]) continue;
    index[i] = cells.length;
    cells.push(i);
  }
  const n = cells.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const halfWidths = new Float64Array(n);
  const lengths = new Float64Array(n);
  for (let p = 0; p < n; p++) {
    const i = cells[p];
    xs[p] = r.originX + ((i % w) + 0.5) * cell;
    ys[p] = r.originY + (Math.floor(i / w) + 0.5) * cell;
    halfWidths[p] = byArea ? cell / 2 : halfWidthAt(i);
    if (byArea) {
      lengths[p] = cell;
      continue;
    }
    // Half of every link to a neighbour; a corner link that a side link already bridges is skipped.
    const m = neighbourMask(on, i, w);
    let sum = 0;
    for (let k = 0; k < 8; k++) {
      if (!(m & (1 << k))) continue;
      if (k % 2 === 0) sum += 1;
      else if (!(m & (1 << (k - 1))) && !(m & (1 << ((k + 1) % 8)))) sum += Math.SQRT2;
    }
    lengths[p] = (sum / 2) * cell;
  }
  if (!byArea) giveDotsTheirSize(on, w, cells, index, halfWidths, lengths);
  const weights = new Uint32Array(n);
  let total = 0;
  for (let p = 0; p < n; p++) {
    weights[p] = Math.max(1, Math.round(lengths[p] * WEIGHT_UNITS));
    total += weights[p];
  }
  const chains = byArea ? new Int32Array(0) : chainsOf(on, offsets, cells, index);
  const directions = directionsAlong(chains, xs, ys);
  return { xs, ys, halfWidths, weights, total, directions, chains, cell };
}

// Directions are taken over this many points either side: one cell step only knows 45° turns.
const DIRECTION_SPAN = 4;

/** Each point's direction along the first polyline that walks through it. */
function directionsAlong(chains: Int32Array, xs: Float64Array, ys: Float64Array): Float64Array {
  const out = new Float64Array(xs.length * 2);
  const done = new Uint8Array(xs.length);
  let start = 0;
  for (let end = 0; end < chains.length; end++) {
    if (chains[end] !== -1) continue;
    for (let k = start; k < end; k++) {
      const p = chains[k];
      if (done[p]) continue;
      const a = chains[Math.max(start, k - DIRECTION_SPAN)];
      const b = chains[Math.min(end - 1, k + DIRECTION_SPAN)];
      const dx = xs[b] - xs[a];
      const dy = ys[b] - ys[a];
      const len = Math.hypot(dx, dy);
      if (len === 0) continue;
      out[2 * p] = dx / len;
      out[2 * p + 1] = dy / len;
      done[p] = 1;
    }
    start = end + 1;
  }
  return out;
}

/**
 * A piece of the skeleton shorter than its own stroke is wide (the dot of an i, a full stop)
 * counts as long as it is wide, so that dots are worth tracing.
 */
function giveDotsTheirSize(
  on: Uint8Array,
  w: number,
  cells: readonly number[],
  index: Int32Array,
  halfWidths: Float64Array,
  lengths: Float64Array,
): void {
  const offsets = OFFSETS(w);
  const seen = new Uint8Array(cells.length);
  for (let p0 = 0; p0 < cells.length; p0++) {
    if (seen[p0]) continue;
    const group = [p0];
    seen[p0] = 1;
    for (let g = 0; g < group.length; g++) {
      const i = cells[group[g]];
      for (const d of offsets) {
        const q = index[i + d];
        if (on[i + d] && q >= 0 && !seen[q]) {
          seen[q] = 1;
          group.push(q);
        }
      }
    }
    let length = 0;
    let widest = 0;
    for (const p of group) {
      length += lengths[p];
      widest = Math.max(widest, halfWidths[p]);
    }
    if (length >= 2 * widest) continue;
    const extra = (2 * widest - length) / group.length;
    for (const p of group) lengths[p] += extra;
  }
}

/** Walks the skeleton into polylines, free ends first; a walk that starts next to one already drawn starts from there. */
function chainsOf(
  on: Uint8Array,
  offsets: readonly number[],
  cells: readonly number[],
  index: Int32Array,
): Int32Array {
  const out: number[] = [];
  const visited = new Uint8Array(cells.length);
  const w = offsets[4];
  const walk = (p0: number) => {
    let prior = -1;
    for (const d of offsets) {
      const q = index[cells[p0] + d];
      if (q >= 0 && visited[q]) prior = q;
    }
    if (prior >= 0) out.push(prior);
    let p = p0;
    while (p >= 0) {
      visited[p] = 1;
      out.push(p);
      let next = -1;
      for (let k = 0; k < 8; k++) {
        const q = index[cells[p] + offsets[k]];
        if (q >= 0 && !visited[q]) {
          next = q;
          if (k % 2 === 0) break;
        }
      }
      p = next;
    }
    out.push(-1);
  };
  for (let p = 0; p < cells.length; p++)
    if (!visited[p] && popcount(neighbourMask(on, cells[p], w)) === 1) walk(p);
  for (let p = 0; p < cells.length; p++) if (!visited[p]) walk(p);
  return Int32Array.from(out);
}
