import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../../testing/frame-clock.ts';
import {
  demoMomentAt,
  demoTimeline,
  type DemoMoment,
  type DemoRun,
  type DemoStroke,
} from '../state/demonstration.ts';
import {
  DemoStepper,
  markRadius,
  paintDemonstration,
  paintStartMark,
  type DemoContext,
  type DemoStepContext,
} from './demo-painter.ts';
import { DemoPlayer } from './demo-player.ts';

/** A context that records paths as they are stroked or filled, and texts as they are written. */
function recorder() {
  const ops: string[] = [];
  let path: string[] = [];
  const ctx: DemoContext = {
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    strokeStyle: '',
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    beginPath: () => (path = []),
    moveTo: (x, y) => path.push(`M${x},${y}`),
    lineTo: (x, y) => path.push(`L${+x.toFixed(2)},${+y.toFixed(2)}`),
    closePath: () => path.push('Z'),
    arc: (x, y, r) => path.push(`O${+x.toFixed(2)},${+y.toFixed(2)} r${+r.toFixed(2)}`),
    stroke: () => ops.push(`stroke ${path.join(' ')}`),
    fill: () => ops.push(`fill ${path.join(' ')} ${ctx.fillStyle}`),
    fillText: (text, x, y) => ops.push(`text ${text} ${x},${y}`),
  };
  const stepCtx: DemoStepContext = {
    ...ctx,
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    rect: () => {},
    clip: () => ops.push('clip'),
    clearRect: () => ops.push('clear'),
  };
  return { ctx, ops, stepCtx };
}

/** A straight line stroke from (x0, y) rightwards, a point every pixel. */
function rightward(order: number, x0: number, y: number, length: number): DemoStroke {
  const xs = Float64Array.from({ length: length + 1 }, (_, k) => x0 + k);
  return {
    order,
    kind: 'line',
    xs,
    ys: new Float64Array(length + 1).fill(y),
    points: Int32Array.from(xs.keys()),
    start: { x: x0, y },
    direction: { x: 1, y: 0 },
    length,
    glyph: 0,
    glyphSize: 100,
    joined: false,
  };
}

const dot: DemoStroke = {
  order: 3,
  kind: 'dot',
  xs: Float64Array.of(50, 0),
  ys: Float64Array.of(0, 0),
  points: Int32Array.of(0),
  start: { x: 50, y: 0 },
  direction: { x: 0, y: 0 },
  length: 0,
  glyph: 0,
  glyphSize: 100,
  joined: false,
};

const strokes = [rightward(1, 0, 10, 100), rightward(2, 0, 50, 100), dot];

/** The last vertex of the demonstrated path, and which start marks and pen head were drawn. */
function painted(moment: DemoMoment, shown = strokes) {
  const { ctx, ops } = recorder();
  paintDemonstration(ctx, shown, moment, 'blue');
  const path = ops[0].split(' ');
  return {
    pathEnd: path[path.length - 1],
    moves: path.filter((v) => v.startsWith('M')).length,
    numbers: ops.filter((op) => op.startsWith('text')).map((op) => op.split(' ')[1]),
    // The pen head is the one thing painted after the numbers.
    penHead: !ops.at(-1)!.startsWith('text'),
  };
}

describe('paintDemonstration', () => {
  // Points lie 1 px apart and are thinned to every second one. A share of 0.3333 of 100 px reaches
  // 33.33, between the kept vertices at 32 and 34, so the end is interpolated. At progress 0 the
  // same step draws a line of no length, which gives L0,10.
  it.each<[string, DemoMoment, ReturnType<typeof painted>]>([
    [
      'the first moment: the first start mark and the pen on it',
      { stroke: 0, progress: 0, done: false },
      { pathEnd: 'L0,10', moves: 1, numbers: ['1'], penHead: true },
    ],
    [
      'half way through the second line',
      { stroke: 1, progress: 0.5, done: false },
      { pathEnd: 'L50,50', moves: 2, numbers: ['1', '2'], penHead: true },
    ],
    [
      'a part of a vertex spacing: the end between two vertices',
      { stroke: 0, progress: 0.3333, done: false },
      { pathEnd: 'L33.33,10', moves: 1, numbers: ['1'], penHead: true },
    ],
    [
      'the end: both lines in full, every mark, the dot’s too, no pen',
      { stroke: 2, progress: 1, done: true },
      { pathEnd: 'L100,50', moves: 2, numbers: ['1', '2', '3'], penHead: false },
    ],
  ])('%s', (_, moment, expected) => {
    expect(painted(moment)).toEqual(expected);
  });

  it('goes on across a join without a lift, and marks no start there', () => {
    // The second letter's first stroke goes on from the end of the first letter's last.
    const joined = [
      rightward(1, 0, 10, 100),
      { ...rightward(1, 100, 10, 50), glyph: 1, joined: true },
      { ...rightward(2, 100, 40, 20), glyph: 1 },
    ];
    expect(painted({ stroke: 2, progress: 1, done: true }, joined)).toEqual({
      pathEnd: 'L120,40',
      moves: 2,
      numbers: ['1', '2'],
      penHead: false,
    });
  });

  // The painter must return early here, as it otherwise reads the start of the first stroke.
  it('paints nothing for no strokes', () => {
    const { ctx, ops } = recorder();
    paintDemonstration(ctx, [], { stroke: 0, progress: 0, done: true }, 'blue');
    expect(ops).toEqual([]);
  });
});

describe('paintStartMark', () => {
  it('puts the arrow ahead of the dot in the first direction, and a dot gets none', () => {
    const { ctx, ops } = recorder();
    paintStartMark(ctx, rightward(4, 20, 30, 100), 'blue');
    // A glyph of 100 px gives a radius of 6, so the arrow's tip is expected at 20 + 2.5 × 6 = 35.
    const r = markRadius(100);
    // The arrow's tip lies right of the dot, on its line; then the dot and its number.
    expect(ops[0]).toMatch(new RegExp(`^stroke M${20 + 2.5 * r},30 `));
    expect(ops).toContain(`fill O20,30 r${r} blue`);
    expect(ops.at(-1)).toBe('text 4 20,30');

    const forDot = recorder();
    paintStartMark(forDot.ctx, dot, 'blue');
    // Closing a path happens only for the arrow's triangle, so no Z means no arrow.
    expect(forDot.ops.filter((op) => op.includes('Z'))).toEqual([]);
  });

  // The radius is 0.06 of the glyph size, held between 5 and 10: 20 px gives 1.2 and is raised to
  // 5, 100 px gives 6, and 1000 px gives 60 and is cut to 10.
  it.each([
    [20, 5],
    [100, 6],
    [1000, 10],
  ])('sizes the dot for a glyph of %s px: radius %s', (size, radius) => {
    expect(markRadius(size)).toBe(radius);
  });
});

describe('DemoPlayer', () => {
  // Every call builds a new object. The player compares runs by reference, so a test that means
  // the same run must keep hold of it.
  const run = (id: number): DemoRun => ({
    id,
    strokes: strokes.slice(0, 2),
    timeline: demoTimeline(strokes.slice(0, 2)),
  });

  function player() {
    const clock = new ManualFrameClock();
    const frames: (DemoMoment | undefined)[] = [];
    const demo = new DemoPlayer(clock, (_, moment) => frames.push(moment));
    return { clock, frames, demo };
  }

  it('times a run from its first frame, at any frame rate, and stops at its end', () => {
    const at60 = player();
    at60.clock.frame(5000); // a clock that started long ago
    at60.demo.show(run(1), true);
    // This first frame fixes the run's zero time, so the advance that follows measures a full
    // second from it.
    at60.clock.frame(1000 / 60);
    at60.clock.advance(1000, 1000 / 60);
    const at120 = player();
    at120.demo.show(run(1), true);
    at120.clock.frame(1000 / 120);
    at120.clock.advance(1000, 1000 / 120);
    // A second after the first frame, at either rate: 400 ms a line, 300 ms between them.
    for (const { frames } of [at60, at120]) {
      expect(frames.at(-1)!.stroke).toBe(1);
      // The second line starts at 400 + 300 = 700 ms, so at 1000 ms it is 300 of 400 ms in, or
      // 0.75. Summed frame steps are inexact, hence the tolerance.
      expect(frames.at(-1)!.progress).toBeCloseTo(0.75, 6);
    }

    at60.clock.advance(5000);
    expect(at60.frames.at(-1)!.done).toBe(true);
    // A finished moment requests no further frame, so an idle demonstration costs nothing.
    expect(at60.clock.pending).toBe(0);
    expect(at60.demo.playing).toBe(false);
  });

  it('shows a run whole at once without motion, and asks for no frame', () => {
    const { clock, frames, demo } = player();
    demo.show(run(1), false);
    // The whole run is painted in a single call, with no clearing call before it.
    expect(frames).toEqual([{ stroke: 1, progress: 1, done: true }]);
    expect(clock.pending).toBe(0);
  });

  it('clears and stops at once when the run goes, and replays a new run from the start', () => {
    const { clock, frames, demo } = player();
    demo.show(run(1), true);
    clock.advance(1500);
    demo.show(undefined, true);
    // An undefined moment is how the player asks for a layer without a demonstration.
    expect(frames.at(-1)).toBeUndefined();
    expect(clock.pending).toBe(0);

    const second = run(2);
    demo.show(second, true);
    clock.frame();
    expect(frames.at(-1)).toEqual({ stroke: 0, progress: 0, done: false });
    // The same run shown again (any other change of the state) goes on where it is.
    clock.advance(400);
    // Showing the run already on display returns early; a restart would make the next frame report
    // progress 0 and fail the check below.
    demo.show(second, true);
    clock.frame();
    expect(frames.at(-1)!.progress).toBeGreaterThan(0.1);
  });
});

describe('DemoStepper', () => {
  /** Steps through `list` at 60 frames a second; the ops of each frame. */
  function stepThrough(list: readonly DemoStroke[]) {
    const timeline = demoTimeline(list, 1);
    const stepper = new DemoStepper(list, 'blue');
    const frames: string[][] = [];
    for (let t = 0; ; t += 1000 / 60) {
      const { stepCtx, ops } = recorder();
      const moment = demoMomentAt(timeline, t);
      stepper.step(stepCtx, moment);
      frames.push(ops);
      if (moment.done) return frames;
    }
  }
  /** The path vertices that frames' strokes draw, outside the pen head's put-back boxes. */
  const newPath = (ops: readonly string[]) => {
    const out: string[] = [];
    let clipped = false;
    for (const op of ops) {
      if (op === 'clip') clipped = true;
      if (op === 'restore') clipped = false;
      // The marks' arrows are closed; the path is not.
      if (!clipped && op.startsWith('stroke ') && op.includes('L') && !op.endsWith('Z'))
        out.push(
          ...op
            .split(' ')
            .slice(1)
            .filter((v) => v.startsWith('L')),
        );
    }
    return out;
  };

  it('paints each frame only what it adds: the same path as a whole paint, once', () => {
    const list = Array.from({ length: 60 }, (_, k) => rightward(k + 1, 0, 10 + 5 * k, 40));
    const frames = stepThrough(list);
    const { ctx, ops } = recorder();
    paintDemonstration(ctx, list, { stroke: list.length - 1, progress: 1, done: true }, 'blue');
    const whole = newPath(ops);
    const stepped = frames.flatMap(newPath);
    // Every vertex of the whole path, each painted once: a frame adds a few ends of its own.
    for (const v of new Set(whole)) expect(stepped).toContain(v);
    expect(stepped.length).toBeLessThan(whole.length + 2 * frames.length);
    // The last frames cost what the first ones do, though far more is on the layer by then.
    const size = (f: readonly string[]) => f.length;
    const late = frames.slice(-30).map(size);
    expect(Math.max(...late)).toBeLessThan(2 * Math.max(...frames.slice(1, 31).map(size)));
  });

  it('marks no start at a join, and lifts the pen there in no frame', () => {
    const list = [rightward(1, 0, 10, 100), { ...rightward(1, 100, 10, 100), joined: true }];
    const frames = stepThrough(list);
    const numbers = new Set(frames.flat().filter((op) => op.startsWith('text')));
    expect(numbers).toEqual(new Set(['text 1 0,10']));
    // Outside the pen head's put-back boxes, which paint what lies under it again.
    const unclipped = frames.flatMap((ops) => {
      let clipped = false;
      return ops.filter((op) => {
        if (op === 'clip') clipped = true;
        if (op === 'restore') clipped = false;
        return !clipped && op.startsWith('stroke ');
      });
    });
    expect(unclipped.some((op) => op.includes('M100,10'))).toBe(false);
    expect(unclipped.some((op) => op.includes('L100,10'))).toBe(true);
  });

  it('keeps a start mark on top of a later stroke that crosses it, and the pen head off the layer once done', () => {
    // The second line runs over the first one's start mark.
    const first = rightward(1, 40, 10, 30);
    const second = { ...rightward(2, 0, 12, 100), order: 2 };
    const frames = stepThrough([first, second]);
    const crossing = frames.findIndex((f) => newPath(f).includes('L40,12'));
    expect(crossing).toBeGreaterThan(0);
    const ops = frames[crossing];
    const lastStroke = ops
      .map((op) => op.startsWith('stroke ') && op.includes('L40,12'))
      .lastIndexOf(true);
    expect(ops.slice(lastStroke).some((op) => op === 'text 1 40,10')).toBe(true);
    // The last frame puts back what the head covered and paints no head again.
    const last = frames.at(-1)!;
    expect(last).toContain('clear');
    expect(last.filter((op) => op.includes(' r6'))).toEqual([]);
  });
});
