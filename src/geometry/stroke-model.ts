import type { Offset } from '../model/draw-point.ts';
import type { LoopTurn, StartZone, FirstDirection, StrokePrior } from '../model/stroke-order.ts';
import { boxOfPoints, emptyBox, growBox, type Box } from './box.ts';
import { centreLineOf, type CentreLine } from './centre-line.ts';
import type { GuidePath } from './path.ts';
import { OutOfBudget, UNBOUNDED, workBudget, type WorkBudget } from './work-budget.ts';

/** One directed stroke of a glyph as it is written, along the glyph's centre line. */
export interface ModelStroke {
  /** Place in the writing order, from 1. */
  readonly order: number;
  /** A line is drawn along its polyline; a dot is a tap at its one point. */
  readonly kind: 'line' | 'dot';
  /** The polyline in writing order, drawing-area pixels; a dot has one point. */
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** The centre-line point each polyline point is (a retrace visits some twice). */
  readonly points: Int32Array;
  /** Where the pen goes down: the polyline's first point, drawing-area pixels. */
  readonly start: Offset;
  /** Unit vector of the first few pixels' travel; (0, 0) for a dot. */
  readonly direction: Offset;
  /** Length of the polyline, in pixels. */
  readonly length: number;
}

// A branch whose straight continuation turns more than this at a junction ends there instead.
const MAX_PAIR_TURN = (100 * Math.PI) / 180;
// A dead end is a retrace when it is no longer than this share of the glyph's size and the
// strokes on either side run into and out of it within this turn.
const RETRACE_SHARE = 0.35;
const RETRACE_TURN = (60 * Math.PI) / 180;
// The pen lifts at a corner sharper than this when neither way through it is natural.
const CORNER_TURN = (55 * Math.PI) / 180;
// Ends this close (share of the glyph's size) make a run that goes round a ring.
const NEAR_RING = 0.25;
// Ends whose heights differ by less than this share of the glyph's size are level.
const LEVEL = 0.1;
// A component or a run shorter than this share of the glyph's size (and not a dot) is a speck.
const SPECK = 0.03;
// A component whose centre line is shorter than this many half-widths is a dot.
const DOT_HALF_WIDTHS = 2.5;
// No letter's junction joins more branch ends than this (a crossing has four or five).
const MAX_JUNCTION_ENDS = 32;

/**
 * A glyph's model gives up, and the glyph has no strokes, past this many steps of its inner
 * loops or this many strokes. The costliest glyph of the catalogue (Rouge Script "A", its
 * templates and all) takes about 0.8 million steps and a dozen strokes; a crafted scribble of a
 * few thousand segments would take tens of seconds and thousands of strokes. Two million steps
 * are about 200 ms on a laptop, on any device the same glyphs.
 */
export const MODEL_BUDGET = { steps: 2_000_000, strokes: 200 } as const;

/** Arc lengths along a polyline of centre-line point indices, from its first point. */
function arcOf(line: CentreLine, pts: readonly number[]): Float64Array {
  const s = new Float64Array(pts.length);
  for (let k = 1; k < pts.length; k++) {
    const a = pts[k - 1];
    const b = pts[k];
    s[k] = s[k - 1] + Math.hypot(line.xs[b] - line.xs[a], line.ys[b] - line.ys[a]);
  }
  return s;
}

/** Unit vector from point a to point b; (0, 0) where they coincide. */
function unit(line: CentreLine, a: number, b: number): Offset {
  const dx = line.xs[b] - line.xs[a];
  const dy = line.ys[b] - line.ys[a];
  const len = Math.hypot(dx, dy);
  return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
}

/** The index of the first point at least `distance` along (the last point if none is). */
function indexAt(arc: Float64Array, distance: number): number {
  let lo = 0;
  let hi = arc.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (arc[mid] < distance) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** How far (radians) a path that arrives going `a` turns to leave going `b`. */
function turn(a: Offset, b: Offset): number {
  return Math.acos(Math.max(-1, Math.min(1, a.x * b.x + a.y * b.y)));
}

/** Whether arriving at a corner going `a` is how a hand writes: not upward, not back leftward. */
function natural(a: Offset): boolean {
  return a.y >= -0.5 && !(a.x < -0.5 && a.y < 0.35);
}

/**
 * The 8-neighbour graph of the centre-line points, rebuilt from their raster positions, and
 * the points that repeat another's cell (only in a hand-made line), left out of the graph.
 */
function neighboursOf(line: CentreLine, box: Box): { nbrs: Int32Array[]; repeats: Uint8Array } {
  const n = line.xs.length;
  const { left: x0, top: y0, right: x1, bottom: y1 } = box;
  const cols = Math.round((x1 - x0) / line.cell) + 3;
  const rows = Math.round((y1 - y0) / line.cell) + 3;
  const at = new Int32Array(cols * rows).fill(-1);
  const key = new Int32Array(n);
  for (let p = 0; p < n; p++) {
    key[p] =
      (Math.round((line.ys[p] - y0) / line.cell) + 1) * cols +
      Math.round((line.xs[p] - x0) / line.cell) +
      1;
    if (at[key[p]] < 0) at[key[p]] = p;
  }
  const offsets = [-cols - 1, -cols, -cols + 1, -1, 1, cols - 1, cols, cols + 1];
  const out: Int32Array[] = [];
  const repeats = new Uint8Array(n);
  const found: number[] = [];
  for (let p = 0; p < n; p++) {
    found.length = 0;
    if (at[key[p]] !== p) repeats[p] = 1;
    for (const d of offsets) {
      const q = at[key[p] + d];
      if (q >= 0 && q !== p) found.push(q);
    }
    out.push(Int32Array.from(repeats[p] ? [] : found));
  }
  return { nbrs: out, repeats };
}

/** The connected groups of points, each in discovery order. */
function componentsOf(nbrs: readonly Int32Array[], repeats: Uint8Array): number[][] {
  const seen = repeats.slice();
  const groups: number[][] = [];
  for (let p0 = 0; p0 < nbrs.length; p0++) {
    if (seen[p0]) continue;
    seen[p0] = 1;
    const group = [p0];
    for (let g = 0; g < group.length; g++)
      for (const q of nbrs[group[g]])
        if (!seen[q]) {
          seen[q] = 1;
          group.push(q);
        }
    groups.push(group);
  }
  return groups;
}

/** A branch of the graph: the points from one node to another, both ends included. */
interface Edge {
  pts: number[];
  from: number;
  to: number;
}

/** One end of an edge at a node: edge index · 2 + (0 at its `from`, 1 at its `to`). */
type EndKey = number;

/** The glyph's size and the scale of its corners and tangents, in pixels. */
interface Scale {
  readonly size: number;
  /** Arc length over which a tangent or a corner is measured at a point. */
  span(p: number): number;
}

/** Unit vector of travel leaving an edge's end into the edge. */
function endDirection(line: CentreLine, scale: Scale, edge: Edge, side: 0 | 1): Offset {
  const pts = side === 0 ? edge.pts : [...edge.pts].reverse();
  const arc = arcOf(line, pts);
  const reach = Math.min(arc[arc.length - 1] / 2, scale.span(pts[0]));
  return unit(line, pts[0], pts[indexAt(arc, reach)]);
}

/**
 * The graph of one component: nodes are free ends and junction clusters (neighbouring points
 * with three or more neighbours), edges the runs of two-neighbour points between them.
 */
function graphOf(
  line: CentreLine,
  scale: Scale,
  nbrs: readonly Int32Array[],
  group: readonly number[],
  budget: WorkBudget,
) {
  const nodeOf = new Map<number, number>();
  let nodes = 0;
  for (const p of group) {
    if (nbrs[p].length === 2 || nodeOf.has(p)) continue;
    const id = nodes++;
    nodeOf.set(p, id);
    if (nbrs[p].length < 3) continue;
    const stack = [p];
    while (stack.length) {
      const a = stack.pop()!;
      for (const q of nbrs[a])
        if (nbrs[q].length >= 3 && !nodeOf.has(q)) {
          nodeOf.set(q, id);
          stack.push(q);
        }
    }
  }
  const edges: Edge[] = [];
  const walked = new Set<number>();
  const joined = new Set<string>();
  for (const [a, from] of nodeOf) {
    budget.spend();
    for (const q of nbrs[a]) {
      const direct = nodeOf.get(q);
      if (direct !== undefined) {
        const pair = a < q ? `${a},${q}` : `${q},${a}`;
        if (direct !== from && !joined.has(pair)) {
          joined.add(pair);
          edges.push({ pts: [a, q], from, to: direct });
        }
        continue;
      }
      if (walked.has(q)) continue;
      const pts = [a, q];
      walked.add(q);
      let prev = a;
      let cur = q;
      let to: number | undefined;
      for (;;) {
        const next = nbrs[cur][0] === prev ? nbrs[cur][1] : nbrs[cur][0];
        to = nodeOf.get(next);
        if (to !== undefined) {
          pts.push(next);
          break;
        }
        if (walked.has(next)) break;
        walked.add(next);
        pts.push(next);
        prev = cur;
        cur = next;
      }
      if (to !== undefined) edges.push({ pts, from, to });
    }
  }
  // Thinning splits a crossing into two junctions a little apart: one junction they are.
  const root = Array.from({ length: nodes }, (_, i) => i);
  const find = (i: number): number => (root[i] === i ? i : (root[i] = find(root[i])));
  const isJunction = (e: Edge, side: 0 | 1) =>
    nbrs[side ? e.pts[e.pts.length - 1] : e.pts[0]].length >= 3;
  const bridges = edges.filter(
    (e) =>
      (budget.spend(e.pts.length), e.from !== e.to) &&
      isJunction(e, 0) &&
      isJunction(e, 1) &&
      arcOf(line, e.pts)[e.pts.length - 1] <
        Math.max(scale.span(e.pts[0]), scale.span(e.pts[e.pts.length - 1])),
  );
  for (const e of bridges) root[find(e.from)] = find(e.to);
  const bridged = new Set(bridges);
  const renumber = new Map<number, number>();
  for (let i = 0; i < nodes; i++) if (!renumber.has(find(i))) renumber.set(find(i), renumber.size);
  const kept = edges
    .filter((e) => !bridged.has(e))
    .map((e) => ({ ...e, from: renumber.get(find(e.from))!, to: renumber.get(find(e.to))! }));
  return { nodes: renumber.size, edges: kept };
}

/** A run of centre-line points in writing order; `closed` when it ends where it began. */
interface Trail {
  pts: number[];
  closed: boolean;
}

/**
 * Pairs the branch ends at every junction and follows the pairs into trails; `tips` are the
 * points where a retrace turns round.
 */
function trailsOf(
  line: CentreLine,
  scale: Scale,
  nbrs: readonly Int32Array[],
  group: number[],
  budget: WorkBudget,
) {
  const { nodes, edges } = graphOf(line, scale, nbrs, group, budget);
  if (nodes === 0) return { trails: [{ pts: ringOrder(nbrs, group), closed: true }], tips: [] };
  const freeEnd = (node: number) => edges.filter((e) => e.from === node || e.to === node).length;
  const tips: number[] = [];
  const ends: EndKey[][] = Array.from({ length: nodes }, () => []);
  edges.forEach((e, i) => {
    ends[e.from].push(2 * i);
    ends[e.to].push(2 * i + 1);
  });
  let dirs = edges.flatMap((e) => [
    (budget.spend(2 * e.pts.length), endDirection(line, scale, e, 0)),
    endDirection(line, scale, e, 1),
  ]);
  const arriving = (k: EndKey): Offset => ({ x: -dirs[k].x, y: -dirs[k].y });

  // A short dead end between two branches that run straight into and out of it is written
  // there and back: it becomes a loop at its junction.
  for (let node = 0; node < nodes; node++) {
    // Each of a junction's three ends asks how many ends its far node has.
    budget.spend(ends[node].length === 3 ? 3 * edges.length : 1);
    if (ends[node].length !== 3) continue;
    for (const k of ends[node]) {
      const e = edges[k >> 1];
      const far = k & 1 ? e.from : e.to;
      if (far === node || freeEnd(far) !== 1) continue;
      const length = arcOf(line, e.pts)[e.pts.length - 1];
      if (length > RETRACE_SHARE * scale.size) continue;
      // Arriving by either other branch, the way into the dead end and back out to the third
      // are the same two turns.
      const [a, c] = ends[node].filter((o) => o !== k);
      if (Math.max(turn(arriving(a), dirs[k]), turn(arriving(c), dirs[k])) > RETRACE_TURN) continue;
      const out = k & 1 ? [...e.pts].reverse() : e.pts;
      tips.push(out[out.length - 1]);
      edges[k >> 1] = { pts: [...out, ...out.slice(0, -1).reverse()], from: node, to: node };
      ends[node].push(k ^ 1);
      ends[far] = [];
      dirs = [...dirs];
      dirs[k ^ 1] = dirs[k];
      break;
    }
  }

  const partner = new Int32Array(2 * edges.length).fill(-1);
  for (let node = 0; node < nodes; node++) {
    const here = ends[node];
    budget.spend(here.length * here.length);
    if (here.length < 2) continue;
    const options: { a: EndKey; b: EndKey; t: number }[] = [];
    // Pairing is quadratic in a junction's ends, and a scribble can make half the glyph one
    // junction of thousands: past any letter's count the model gives up.
    if (here.length > MAX_JUNCTION_ENDS) throw new OutOfBudget();
    for (let i = 0; i < here.length; i++)
      for (let j = i + 1; j < here.length; j++) {
        // The same turn whichever way the pair is passed.
        const t = turn(arriving(here[i]), dirs[here[j]]);
        if (t <= MAX_PAIR_TURN) options.push({ a: here[i], b: here[j], t });
      }
    options.sort((p, q) => p.t - q.t);
    for (const { a, b } of options) {
      if (partner[a] >= 0 || partner[b] >= 0) continue;
      partner[a] = b;
      partner[b] = a;
    }
  }

  const used = new Uint8Array(edges.length);
  // Far enough to cross the widest junction, bridges included.
  let widest = group[0];
  for (const p of group) if (line.halfWidths[p] > line.halfWidths[widest]) widest = p;
  const reach = Math.ceil((4 * scale.span(widest)) / line.cell) + 4;
  const follow = (first: EndKey): Trail => {
    const pts: number[] = [];
    let k = first;
    for (;;) {
      const e = edges[k >> 1];
      used[k >> 1] = 1;
      const run = k & 1 ? [...e.pts].reverse() : e.pts;
      // Branches meet a junction at different points of it: walk across from one to the next.
      budget.spend(run.length);
      if (pts.length) pts.push(...across(nbrs, pts[pts.length - 1], run[0], reach, budget));
      for (const p of run) if (pts[pts.length - 1] !== p) pts.push(p);
      const next = partner[k ^ 1];
      if (next < 0 || used[next >> 1]) {
        const closed = next === first;
        if (closed) {
          // A ring that came back to the point it left from lists that point once.
          pts.push(...across(nbrs, pts[pts.length - 1], pts[0], reach, budget));
          if (pts.length > 1 && pts[pts.length - 1] === pts[0]) pts.pop();
        }
        return { pts, closed };
      }
      k = next;
    }
  };
  const trails: Trail[] = [];
  for (const here of ends)
    for (const k of here) if (!used[k >> 1] && partner[k] < 0) trails.push(follow(k));
  for (let i = 0; i < edges.length; i++) if (!used[i]) trails.push(follow(2 * i));
  return { trails, tips };
}

/**
 * The points strictly between `a` and `b` on a shortest path of at most `reach` steps through
 * the graph; none where they are the same point or neighbours, or no such path exists.
 */
function across(
  nbrs: readonly Int32Array[],
  a: number,
  b: number,
  reach: number,
  budget: WorkBudget,
): number[] {
  if (a === b) return [];
  const from = new Map<number, number>([[a, -1]]);
  let frontier = [a];
  for (let step = 0; step < reach && frontier.length && !from.has(b); step++) {
    budget.spend(frontier.length);
    const next: number[] = [];
    for (const p of frontier)
      for (const q of nbrs[p])
        if (!from.has(q)) {
          from.set(q, p);
          next.push(q);
        }
    frontier = next;
  }
  if (!from.has(b)) return [];
  const path: number[] = [];
  for (let p = from.get(b)!; p !== a; p = from.get(p)!) path.push(p);
  return path.reverse();
}

/** The points of a component in which every point has two neighbours, in walking order. */
function ringOrder(nbrs: readonly Int32Array[], group: readonly number[]): number[] {
  const pts = [group[0]];
  const seen = new Set(pts);
  for (let cur = group[0]; ;) {
    const next = nbrs[cur].find((q) => !seen.has(q));
    if (next === undefined) return pts;
    seen.add(next);
    pts.push(next);
    cur = next;
  }
}

/** A trail's length in pixels, the closing link of a ring included. */
function lengthOf(line: CentreLine, { pts, closed }: Trail, arc: Float64Array): number {
  const last = pts[pts.length - 1];
  const closing = closed
    ? Math.hypot(line.xs[last] - line.xs[pts[0]], line.ys[last] - line.ys[pts[0]])
    : 0;
  return arc[pts.length - 1] + closing;
}

/**
 * Where a trail's pen lifts at a corner: sharper than `CORNER_TURN` and entered unnaturally
 * from both sides (the apex of an A, the top left of a P), as positions in the trail's points.
 */
function cornersOf(
  line: CentreLine,
  scale: Scale,
  trail: Trail,
  tips: readonly number[],
  budget: WorkBudget,
): number[] {
  const { pts, closed } = trail;
  const arc = arcOf(line, pts);
  const total = lengthOf(line, trail, arc);
  // The point `distance` along the trail, around the ring where it is one.
  const at = (distance: number) =>
    pts[indexAt(arc, closed ? (distance + total) % total : distance)];
  const candidates: { k: number; t: number }[] = [];
  for (let k = 0; k < pts.length; k++) {
    budget.spend(1 + tips.length);
    const span = scale.span(pts[k]);
    if (closed ? total < 4 * span : arc[k] < span || total - arc[k] < span) continue;
    const p = pts[k];
    // A retrace turns round at its tip without lifting.
    if (tips.some((t) => Math.hypot(line.xs[t] - line.xs[p], line.ys[t] - line.ys[p]) <= span))
      continue;
    const inA = unit(line, at(arc[k] - span), p);
    const inB = unit(line, at(arc[k] + span), p);
    if (natural(inA) || natural(inB)) continue;
    const t = turn(inA, { x: -inB.x, y: -inB.y });
    if (t >= CORNER_TURN) candidates.push({ k, t });
  }
  // The sharpest point of each corner: no sharper candidate within a span either way.
  return candidates
    .filter(({ k, t }) => {
      budget.spend(candidates.length);
      const span = scale.span(pts[k]);
      return candidates.every((o) => {
        const gap = Math.abs(arc[o.k] - arc[k]);
        const d = closed ? Math.min(gap, total - gap) : gap;
        return o.k === k || d > span || o.t < t || (o.t === t && o.k > k);
      });
    })
    .map(({ k }) => k);
}

/** A trail cut at `corners` (positions in its points) into open runs, corner to corner. */
function cutAt(trail: Trail, corners: number[]): Trail[] {
  if (corners.length === 0) return [trail];
  let { pts } = trail;
  let cuts = corners;
  if (trail.closed) {
    // A ring opens at its first corner and ends back there.
    const k0 = corners[0];
    pts = [...pts.slice(k0), ...pts.slice(0, k0), pts[k0]];
    cuts = corners.slice(1).map((k) => (k - k0 + trail.pts.length) % trail.pts.length);
  }
  const bounds = [0, ...cuts, pts.length - 1];
  const out: Trail[] = [];
  for (let i = 0; i + 1 < bounds.length; i++)
    if (bounds[i + 1] > bounds[i])
      out.push({ pts: pts.slice(bounds[i], bounds[i + 1] + 1), closed: false });
  return out;
}

/** Unit vector of a run's first `span` of travel. */
function firstDirection(line: CentreLine, scale: Scale, pts: readonly number[]): Offset {
  const arc = arcOf(line, pts);
  return unit(line, pts[0], pts[indexAt(arc, Math.min(scale.span(pts[0]), arc[arc.length - 1]))]);
}

/**
 * An open run in writing order: from its higher end, going down rather than up and right
 * rather than left; where the ends are level, from the left one. A run whose ends nearly meet
 * (an O drawn with an overlap, an 8 left open) goes round as `loop` says, as a ring does.
 */
function orient(line: CentreLine, scale: Scale, pts: number[], box: Box, loop: LoopTurn): number[] {
  const reversed = [...pts].reverse();
  const [a, b] = [pts[0], pts[pts.length - 1]];
  const gap = Math.hypot(line.xs[a] - line.xs[b], line.ys[a] - line.ys[b]);
  const length = arcOf(line, pts)[pts.length - 1];
  if (gap <= NEAR_RING * scale.size && length >= scale.size && length >= 4 * gap)
    return turning(line, scale, firstThird(pts)) < 0 === (loop === 'counter-clockwise')
      ? pts
      : reversed;
  const level = Math.abs(line.ys[a] - line.ys[b]) < LEVEL * scale.size;
  const cost = (run: readonly number[]) => {
    const d = firstDirection(line, scale, run);
    const p = run[0];
    return (
      (line.ys[p] - box.top) / scale.size +
      (level ? (0.3 * (line.xs[p] - box.left)) / scale.size : 0) +
      0.4 * Math.max(0, -d.y) +
      0.2 * Math.max(0, -d.x) -
      0.05 * d.y
    );
  };
  return cost(reversed) < cost(pts) ? reversed : pts;
}

/** The first third of a run: enough to tell which way it starts to go round. */
function firstThird(pts: readonly number[]): readonly number[] {
  return pts.slice(0, Math.max(2, Math.ceil(pts.length / 3)));
}

/** Signed turning over a run (y down): negative where it bends counter-clockwise on screen. */
function turning(line: CentreLine, scale: Scale, pts: readonly number[]): number {
  const arc = arcOf(line, pts);
  const step = scale.span(pts[0]);
  let sum = 0;
  let prev: Offset | undefined;
  for (let s = 0; s + step <= arc[arc.length - 1]; s += step) {
    const d = unit(line, pts[indexAt(arc, s)], pts[indexAt(arc, s + step)]);
    if (prev) sum += Math.atan2(prev.x * d.y - prev.y * d.x, prev.x * d.x + prev.y * d.y);
    prev = d;
  }
  return sum;
}

/**
 * A ring in writing order: from its point nearest the top right (counter-clockwise loops) or
 * top left (clockwise ones), going round the way `loop` says, and back to its start.
 */
function ringFrom(
  line: CentreLine,
  scale: Scale,
  pts: readonly number[],
  loop: LoopTurn,
): number[] {
  const box = boxOf(line, pts);
  const ccw = loop === 'counter-clockwise';
  const tx = box.left + (ccw ? 0.65 : 0.35) * (box.right - box.left);
  let k0 = 0;
  let best = Infinity;
  pts.forEach((p, k) => {
    const d = Math.hypot(line.xs[p] - tx, line.ys[p] - box.top);
    if (d < best) {
      best = d;
      k0 = k;
    }
  });
  const forward = [...pts.slice(k0), ...pts.slice(0, k0), pts[k0]];
  // The first third decides: an 8's ring turns both ways, and its upper loop counts.
  return turning(line, scale, firstThird(forward)) < 0 === ccw ? forward : forward.reverse();
}

/** Box of the centre-line points `pts`, in pixels. */
function boxOf(line: CentreLine, pts: Iterable<number>): Box {
  const box = emptyBox();
  for (const p of pts) growBox(box, line.xs[p], line.ys[p]);
  return box;
}

const ZONE_AT: Readonly<Record<StartZone, Offset>> = {
  'top left': { x: 0, y: 0 },
  top: { x: 0.5, y: 0 },
  'top right': { x: 1, y: 0 },
  left: { x: 0, y: 0.5 },
  centre: { x: 0.5, y: 0.5 },
  right: { x: 1, y: 0.5 },
  'bottom left': { x: 0, y: 1 },
  bottom: { x: 0.5, y: 1 },
  'bottom right': { x: 1, y: 1 },
};

const S = Math.SQRT1_2;
const DIRECTION_OF: Readonly<Record<FirstDirection, Offset>> = {
  down: { x: 0, y: 1 },
  up: { x: 0, y: -1 },
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  'down left': { x: -S, y: S },
  'down right': { x: S, y: S },
};

/** The point of a glyph's box that a start zone names, in pixels. */
function zonePoint(box: Box, zone: StartZone): Offset {
  const f = ZONE_AT[zone];
  return { x: box.left + f.x * (box.right - box.left), y: box.top + f.y * (box.bottom - box.top) };
}

/** A stroke along centre-line points `pts` (drawing-area pixels), with its first direction. */
export function strokeOf(
  line: CentreLine,
  kind: 'line' | 'dot',
  pts: number[],
  direction: Offset,
): Omit<ModelStroke, 'order'> {
  const xs = Float64Array.from(pts, (p) => line.xs[p]);
  const ys = Float64Array.from(pts, (p) => line.ys[p]);
  let length = 0;
  for (let k = 1; k < pts.length; k++) length += Math.hypot(xs[k] - xs[k - 1], ys[k] - ys[k - 1]);
  return {
    kind,
    xs,
    ys,
    points: Int32Array.from(pts),
    start: { x: xs[0], y: ys[0] },
    direction,
    length,
  };
}

/**
 * A glyph's strokes in writing order, from its centre line (drawing-area pixels) and the prior
 * for its character: lines first, the first one where the prior's zone and direction fit best,
 * the rest top to bottom and left to right; dots last, left to right. An empty or degenerate
 * centre line has none, and so has one whose model runs past `budget` (by default
 * `MODEL_BUDGET`'s steps) or past `MODEL_BUDGET`'s strokes.
 */
export function strokesOf(
  line: CentreLine,
  prior: StrokePrior,
  budget: WorkBudget = workBudget(MODEL_BUDGET.steps),
): ModelStroke[] {
  try {
    return modelStrokesOf(line, prior, budget);
  } catch (error) {
    if (error instanceof OutOfBudget) return [];
    throw error;
  }
}

/** `strokesOf`'s work, which throws `OutOfBudget` where it gives up. */
function modelStrokesOf(line: CentreLine, prior: StrokePrior, budget: WorkBudget): ModelStroke[] {
  const n = line.xs.length;
  if (n === 0 || !(line.cell > 0)) return [];
  for (let p = 0; p < n; p++)
    if (
      !Number.isFinite(line.xs[p]) ||
      !Number.isFinite(line.ys[p]) ||
      !Number.isFinite(line.halfWidths[p])
    )
      return [];
  const box = boxOfPoints(line.xs, line.ys);
  const size = Math.max(box.right - box.left, box.bottom - box.top, line.cell);
  const scale: Scale = { size, span: (p) => Math.max(4 * line.cell, 2 * line.halfWidths[p]) };
  const { nbrs, repeats } = neighboursOf(line, box);
  const lines: Omit<ModelStroke, 'order'>[] = [];
  const dots: Omit<ModelStroke, 'order'>[] = [];
  // A glyph counted by its area (too small to thin) has no polylines: one tap.
  const groups =
    line.chains.length === 0 ? [Array.from(line.xs.keys())] : componentsOf(nbrs, repeats);
  const counted = () => {
    if (lines.length + dots.length > MODEL_BUDGET.strokes) throw new OutOfBudget();
  };
  for (const group of groups) {
    budget.spend(group.length);
    let widest = 0;
    for (const p of group) widest = Math.max(widest, line.halfWidths[p]);
    const length = group.length * line.cell;
    // A hairline speck is no stroke, nor a dot that anyone would tap.
    if (length < SPECK * size && length > DOT_HALF_WIDTHS * widest) continue;
    if (line.chains.length === 0 || length <= DOT_HALF_WIDTHS * widest) {
      dots.push(strokeOf(line, 'dot', [middleOf(line, group)], { x: 0, y: 0 }));
      counted();
      continue;
    }
    const { trails, tips } = trailsOf(line, scale, nbrs, group, budget);
    for (const trail of trails) {
      const runs = cutAt(trail, cornersOf(line, scale, trail, tips, budget));
      for (const run of runs) {
        // Bits shorter than the stroke is wide (inside a junction), and rings too small to
        // have a counter, are no strokes of their own.
        const length = lengthOf(line, run, arcOf(line, run.pts));
        const least = Math.max(scale.span(run.pts[0]), SPECK * size);
        const ring = run.closed || run.pts[0] === run.pts[run.pts.length - 1];
        if (length < (ring ? 3 : 1) * least) continue;
        const pts = run.closed
          ? ringFrom(line, scale, run.pts, prior.loop)
          : orient(line, scale, run.pts, box, prior.loop);
        lines.push(strokeOf(line, 'line', pts, firstDirection(line, scale, pts)));
        counted();
      }
    }
  }
  const target = zonePoint(box, prior.zone);
  const want = DIRECTION_OF[prior.direction];
  const fit = (s: Omit<ModelStroke, 'order'>) =>
    Math.hypot(s.start.x - target.x, s.start.y - target.y) / size +
    0.3 * (1 - (s.direction.x * want.x + s.direction.y * want.y));
  const tolerance = 0.1 * size;
  const reading = (a: Omit<ModelStroke, 'order'>, b: Omit<ModelStroke, 'order'>) =>
    Math.abs(a.start.y - b.start.y) > tolerance
      ? a.start.y - b.start.y
      : Math.abs(a.start.x - b.start.x) > tolerance
        ? a.start.x - b.start.x
        : b.direction.y - a.direction.y;
  lines.sort(reading);
  if (lines.length > 1) {
    let first = 0;
    lines.forEach((s, i) => {
      if (fit(s) < fit(lines[first])) first = i;
    });
    lines.unshift(...lines.splice(first, 1));
  }
  dots.sort((a, b) => a.start.x - b.start.x);
  return [...lines, ...dots].map((s, i) => ({ ...s, order: i + 1 }));
}

/** One connected piece of a glyph's skeleton, in centre-line point indices. */
export type SkeletonPiece =
  | { readonly kind: 'dot'; readonly point: number }
  | { readonly kind: 'ring'; readonly pts: readonly number[] }
  | {
      readonly kind: 'graph';
      readonly nodes: number;
      /** Runs of points from node `from` to node `to`, both end points included. */
      readonly edges: readonly {
        readonly pts: readonly number[];
        readonly from: number;
        readonly to: number;
      }[];
    };

/**
 * The skeleton of a centre line (drawing-area pixels) as the stroke model sees it: its pieces
 * (specks left out, dots as their middle point, rings without junctions, and graphs of runs
 * between junctions and free ends), the box of its points and its size (the box's larger side).
 * Throws `OutOfBudget` where its work runs past `budget`.
 */
export function skeletonOf(
  line: CentreLine,
  budget: WorkBudget = UNBOUNDED,
): {
  pieces: SkeletonPiece[];
  box: Box;
  size: number;
} {
  const box = boxOfPoints(line.xs, line.ys);
  const size = Math.max(box.right - box.left, box.bottom - box.top, line.cell);
  const pieces: SkeletonPiece[] = [];
  if (line.xs.length === 0 || !(line.cell > 0)) return { pieces, box, size };
  const scale: Scale = { size, span: (p) => Math.max(4 * line.cell, 2 * line.halfWidths[p]) };
  const { nbrs, repeats } = neighboursOf(line, box);
  const groups =
    line.chains.length === 0 ? [Array.from(line.xs.keys())] : componentsOf(nbrs, repeats);
  for (const group of groups) {
    let widest = 0;
    for (const p of group) widest = Math.max(widest, line.halfWidths[p]);
    const length = group.length * line.cell;
    if (length < SPECK * size && length > DOT_HALF_WIDTHS * widest) continue;
    if (line.chains.length === 0 || length <= DOT_HALF_WIDTHS * widest) {
      pieces.push({ kind: 'dot', point: middleOf(line, group) });
      continue;
    }
    const { nodes, edges } = graphOf(line, scale, nbrs, group, budget);
    pieces.push(
      nodes === 0 ? { kind: 'ring', pts: ringOrder(nbrs, group) } : { kind: 'graph', nodes, edges },
    );
  }
  return { pieces, box, size };
}

/** The point of `group` nearest the middle of its box. */
function middleOf(line: CentreLine, group: readonly number[]): number {
  const c = boxOf(line, group);
  const cx = (c.left + c.right) / 2;
  const cy = (c.top + c.bottom) / 2;
  let mid = group[0];
  for (const p of group)
    if (
      Math.hypot(line.xs[p] - cx, line.ys[p] - cy) <
      Math.hypot(line.xs[mid] - cx, line.ys[mid] - cy)
    )
      mid = p;
  return mid;
}

/**
 * The first stroke, in writing order, of which less than `share` of the points are covered;
 * `isCovered` takes the glyph's own centre-line point index.
 */
export function firstUntracedStroke(
  strokes: readonly ModelStroke[],
  isCovered: (point: number) => boolean,
  share = 0.9,
): ModelStroke | undefined {
  return strokes.find((s) => {
    const distinct = new Set(s.points);
    let covered = 0;
    for (const p of distinct) if (isCovered(p)) covered++;
    return covered < share * distinct.size;
  });
}

/** A guide glyph's centre line and its strokes in writing order, drawing-area pixels. */
export interface GlyphModel {
  readonly line: CentreLine;
  readonly strokes: ModelStroke[];
}

/** The centre line of a laid-out glyph and the strokes that write it, by `prior`. */
export function glyphModelOf(glyph: GuidePath, prior: StrokePrior): GlyphModel {
  const line = centreLineOf(glyph);
  return { line, strokes: strokesOf(line, prior) };
}
