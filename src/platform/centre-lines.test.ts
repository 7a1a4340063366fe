import { afterEach, describe, expect, it, vi } from 'vitest';
import { layoutGlyphs } from '../geometry/glyph-layout.ts';
import type { GuidePath } from '../geometry/path.ts';
import type { FontStroke } from '../geometry/shipped-strokes.ts';
import type { GlyphModel } from '../geometry/stroke-model.ts';
import { squareOutline } from '../testing/fonts.ts';
import { strokedGlyph } from '../testing/stroked-glyphs.ts';
import type {
  CentreLineMessage,
  CentreLineReply,
  CentreLineRequest,
} from './centre-line-worker.ts';
import { afterQueuedTasks } from './idle.ts';
import { latestOnly, SUPERSEDED } from './latest-only.ts';
import { RESTART_AFTER_MS, workerCentreLines, type CentreLineWorker } from './centre-lines.ts';

// Every glyph that the service really computes, in order.
const computed = vi.hoisted(() => [] as unknown[]);
vi.mock('../geometry/stroke-transfer.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../geometry/stroke-transfer.ts')>();
  return {
    ...actual,
    templateModelOf: (...args: Parameters<typeof actual.templateModelOf>) => {
      computed.push(args[0]);
      return actual.templateModelOf(...args);
    },
  };
});

afterEach(() => {
  computed.length = 0;
  vi.unstubAllGlobals();
});

/** The guide of the burst's k-th request: one L, shifted so that each is its own. */
const guideOf = (k: number): GuidePath[] => [
  strokedGlyph(
    {
      lines: [
        [
          { x: 40 + k, y: 40 },
          { x: 40 + k, y: 120 },
          { x: 90 + k, y: 120 },
        ],
      ],
    },
    10,
  ),
];

const BURST = 60;

describe('latestOnly', () => {
  it('computes only the last of a burst; the others resolve superseded', async () => {
    const steps: number[] = [];
    const run = latestOnly((k: number) => steps.push(k), afterQueuedTasks);
    const calls = Array.from({ length: BURST }, (_, k) => run([k, k]));
    const results = await Promise.all(calls);
    expect(results.slice(0, -1).every((r) => r === SUPERSEDED)).toBe(true);
    expect(results[BURST - 1]).toEqual([1, 2]);
    expect(steps).toEqual([BURST - 1, BURST - 1]);
  });

  it('stops a call that a newer one overtakes between its steps', async () => {
    const steps: string[] = [];
    let newer: Promise<unknown> | undefined;
    const run = latestOnly((item: string) => {
      steps.push(item);
      // The first word's first step starts the next request, as a Next tap would mid-word.
      if (item === 'a1') newer = run(['b1']);
    }, afterQueuedTasks);
    await expect(run(['a1', 'a2', 'a3'])).resolves.toBe(SUPERSEDED);
    await newer;
    expect(steps).toEqual(['a1', 'b1']);
  });
});

describe('the centre-line service', () => {
  it('on this thread computes only the last of a burst of requests', async () => {
    const { computeCentreLines } = await import('./centre-lines.ts');
    const guides = Array.from({ length: BURST }, (_, k) => guideOf(k));
    const results = await Promise.all(guides.map((g) => computeCentreLines(g, 'L')));
    expect(results.slice(0, -1).every((r) => r === SUPERSEDED)).toBe(true);
    expect(computed).toEqual(guides[BURST - 1]);
    const last = results[BURST - 1] as GlyphModel[];
    expect(last[0].line.xs.length).toBeGreaterThan(0);
    expect(last[0].strokes.length).toBeGreaterThan(0);
  });

  it('takes a glyph’s shipped strokes where it has them, and works out only the others', async () => {
    const { computeCentreLines } = await import('./centre-lines.ts');
    const guide = layoutGlyphs(
      [squareOutline(0, 0, 100, 600), squareOutline(0, 0, 100, 600)],
      400,
      800,
    );
    const bar: FontStroke = [
      [50, 580],
      [50, 20],
    ];
    const models = (await computeCentreLines(guide, 'll', [[bar], undefined])) as GlyphModel[];
    expect(computed).toEqual([guide[1]]);
    expect(models[0].line.xs.length).toBeGreaterThan(0);
    expect(models[0].strokes).toHaveLength(1);
    expect(models[0].strokes[0].ys[0]).toBeCloseTo(
      guide[0].placement!.dy - 580 * guide[0].placement!.scale,
      9,
    );
    expect(models[1].strokes.length).toBeGreaterThan(0);
  });

  it('in the worker answers stale requests superseded and hands over the buffers of the last', async () => {
    const posted: { message: CentreLineMessage; transfer: Transferable[] }[] = [];
    const scope = {
      onmessage: null as ((event: { data: CentreLineRequest }) => void) | null,
      postMessage: (message: CentreLineMessage, transfer: Transferable[]) =>
        posted.push({ message, transfer }),
    };
    vi.stubGlobal('self', scope);
    await import('./centre-line-worker.ts');
    // Loaded, it says so before anything else.
    expect(posted.map((p) => p.message)).toEqual([{ ready: true }]);
    posted.length = 0;
    // Every later message is a reply.
    const replies = posted as { message: CentreLineReply; transfer: Transferable[] }[];
    const { glyphWorkOf } = await import('./centre-lines.ts');
    const guides = Array.from({ length: BURST }, (_, k) => guideOf(k));
    guides.forEach((guide, k) =>
      scope.onmessage!({ data: { id: k, work: glyphWorkOf(guide, 'L') } }),
    );
    while (replies.length < BURST) await afterQueuedTasks();

    expect(computed).toEqual(guides[BURST - 1]);
    const answered = replies.filter((r) => r.message.models !== SUPERSEDED);
    expect(answered.map((r) => r.message.id)).toEqual([BURST - 1]);
    expect(replies.filter((r) => r.message.models === SUPERSEDED)).toHaveLength(BURST - 1);
    const [{ message, transfer }] = answered;
    const [{ line, strokes }] = message.models as GlyphModel[];
    const arrays = [line.xs, line.ys, line.halfWidths, line.weights, line.directions, line.chains];
    for (const s of strokes) arrays.push(s.xs, s.ys, s.points);
    expect(strokes.length).toBeGreaterThan(0);
    // Each buffer once, none empty, and every array's buffer among them.
    expect(new Set(transfer).size).toBe(transfer.length);
    expect(transfer.every((b) => (b as ArrayBuffer).byteLength > 0)).toBe(true);
    for (const a of arrays) expect(transfer).toContain(a.buffer);
  });
});

/** A worker stand-in: the requests it got, and replies, readiness and failure on cue. */
class FakeWorker implements CentreLineWorker {
  readonly requests: CentreLineRequest[] = [];
  terminated = false;
  onmessage: CentreLineWorker['onmessage'] = null;
  onerror: CentreLineWorker['onerror'] = null;
  postMessage(request: CentreLineRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  post(data: CentreLineMessage) {
    this.onmessage?.({ data } as MessageEvent<CentreLineMessage>);
  }
  reply(k: number, models: CentreLineReply['models']) {
    this.post({ id: this.requests[k].id, models });
  }
}

/** A model to tell replies apart by. */
const modelsNamed = (name: string) => [{ name }] as unknown as GlyphModel[];

/** The service over fake workers and a hand-fired timer, with a fallback that names itself. */
function fakeService() {
  const workers: FakeWorker[] = [];
  const timer: { task?: () => void; ms?: number } = {};
  const fallback = vi.fn(async () => modelsNamed('this thread'));
  const service = workerCentreLines(
    () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    },
    fallback,
    {
      setTimeout: (task, ms) => Object.assign(timer, { task, ms }),
      clearTimeout: () => Object.assign(timer, { task: undefined, ms: undefined }),
    },
  );
  const fire = () => {
    const { task } = timer;
    timer.task = undefined;
    task?.();
  };
  return { service, workers, timer, fire, fallback };
}

describe('the worker service', () => {
  it('stops a worker that a superseded request still holds, and a fresh one computes the latest', async () => {
    const { service, workers, timer, fire } = fakeService();
    const costly = service(guideOf(0), 'A');
    workers[0].post({ ready: true });
    const next = service(guideOf(1), 'B');
    expect(timer.ms).toBe(RESTART_AFTER_MS);
    fire();
    await expect(costly).resolves.toBe(SUPERSEDED);
    expect(workers[0]).toMatchObject({ terminated: true, onmessage: null, onerror: null });
    expect(workers).toHaveLength(2);
    expect(workers[1].requests).toEqual([workers[0].requests[1]]);
    workers[1].reply(0, modelsNamed('B'));
    await expect(next).resolves.toEqual(modelsNamed('B'));
  });

  it.each([
    ['superseded', SUPERSEDED],
    ['with the models it finished before it saw the newer one', modelsNamed('A')],
  ] as const)(
    'keeps a worker that answers an overtaken request in time, %s, and applies only the latest',
    async (_, oldReply) => {
      const { service, workers, timer } = fakeService();
      const first = service(guideOf(0), 'A');
      workers[0].post({ ready: true });
      const second = service(guideOf(1), 'B');
      workers[0].reply(0, oldReply);
      expect(timer.task).toBeUndefined();
      await expect(first).resolves.toBe(SUPERSEDED);
      workers[0].reply(1, modelsNamed('B'));
      await expect(second).resolves.toEqual(modelsNamed('B'));
      expect(workers.map((w) => w.terminated)).toEqual([false]);
    },
  );

  it('gives a worker that is still loading its time, and counts from when it is ready', () => {
    const { service, workers, timer } = fakeService();
    void service(guideOf(0), 'A');
    void service(guideOf(1), 'B');
    expect(timer.task).toBeUndefined();
    workers[0].post({ ready: true });
    expect(timer.ms).toBe(RESTART_AFTER_MS);
  });

  it('hands every request to the fallback once a worker fails, its waiting ones too', async () => {
    const { service, workers, fallback } = fakeService();
    const waiting = service(guideOf(0), 'A');
    workers[0].onerror!({} as ErrorEvent);
    await expect(waiting).resolves.toEqual(modelsNamed('this thread'));
    await expect(service(guideOf(1), 'B')).resolves.toEqual(modelsNamed('this thread'));
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(workers).toHaveLength(1);
  });
});
