/*
 * Checks how the strokes of a character or word are turned into a timed pen demonstration. Stroke
 * lengths go into a timeline of start and end times, and an elapsed time is then looked up in it
 * to give the current stroke and its progress. Further down, glyph models are flattened into one
 * numbered stroke list, and a stateful object decides whether a request plays, waits for models or
 * explains itself. Time is passed in as plain numbers, so no test needs a clock.
 */
import { describe, expect, it } from 'vitest';
import { layoutGlyphs } from '../../../geometry/glyph-layout.ts';
import { centreLineOf } from '../../../geometry/centre-line.ts';
import type { GlyphModel, ModelStroke } from '../../../geometry/stroke-model.ts';
import { practiceFont } from '../../../testing/fonts.ts';
import { guideModelsOf } from '../../../testing/practice-environment.ts';
import { guideFrame } from '../practice-layout.ts';
import { textStrokesOf } from '../../../geometry/text-strokes.ts';
import { Demonstration, demoMomentAt, demoTimeline } from './demonstration.ts';

const line = (length: number) => ({ kind: 'line' as const, length });
/**
 * A dot has no length to derive a time from, so its row below expects a fixed 200 ms, 2300 to
 * 2500.
 */
const dot = { kind: 'dot' as const, length: 0 };

describe('demoTimeline', () => {
  it.each([
    ['one 500 px line at 250 px/s', [line(500)], 1, [[0, 2000]], 2000],
    [
      'two lines with a pause between them',
      [line(500), line(250)],
      1,
      [
        [0, 2000],
        [2300, 3300],
      ],
      3300,
    ],
    [
      'a line and a dot, the dot a short tap',
      [line(500), dot],
      1,
      [
        [0, 2000],
        [2300, 2500],
      ],
      2500,
    ],
    [
      'a line joined to the one before: no pause, the pen stays down',
      [line(500), { ...line(250), joined: true }],
      2,
      [
        [0, 2000],
        [2000, 3000],
      ],
      3000,
    ],
    ['a tiny character slows down to a second', [line(50)], 1, [[0, 1000]], 1000],
    ['a long character speeds up to six seconds', [line(3000)], 1, [[0, 6000]], 6000],
    [
      'a word may take longer: 1.5 s a letter at most',
      [line(2500), line(2500)],
      5,
      [
        [0, 3694.6],
        [3805.4, 7500],
      ],
      7500,
    ],
  ])('%s', (_, strokes, letters, spans, total) => {
    // Unscaled, a line takes length / 250 px/s and a pause 300 ms; totals outside the limits are
    // scaled as a whole, pauses included. In the word row two lines of 10000 ms and one pause make
    // 20300 ms, cut to 5 × 1500 = 7500: each line becomes 3694.6 ms and the pause 110.8 ms.
    const timeline = demoTimeline(strokes, letters);
    timeline.starts.forEach((start, i) => {
      // Zero digits means within half a millisecond, which the rounded figures of the word row
      // need.
      expect(start).toBeCloseTo(spans[i][0], 0);
      expect(timeline.ends[i]).toBeCloseTo(spans[i][1], 0);
    });
    // The loop runs over the starts it was given, so a timeline with too few of them would pass it
    // unnoticed.
    expect(timeline.starts).toHaveLength(strokes.length);
    expect(timeline.total).toBeCloseTo(total, 0);
  });

  it('has nothing to play for no strokes', () => {
    const timeline = demoTimeline([]);
    expect(timeline.total).toBe(0);
    // With a total of 0 the demonstration is done at time 0; stroke 0 is reported although no such
    // stroke exists.
    expect(demoMomentAt(timeline, 0)).toEqual({ stroke: 0, progress: 0, done: true });
  });

  it.each([
    [-50, { stroke: 0, progress: 0, done: false }],
    [0, { stroke: 0, progress: 0, done: false }],
    [1000, { stroke: 0, progress: 0.5, done: false }],
    // In the pause: the first stroke drawn in full, the second not begun.
    [2100, { stroke: 0, progress: 1, done: false }],
    [2300, { stroke: 1, progress: 0, done: false }],
    [2800, { stroke: 1, progress: 0.5, done: false }],
    [3300, { stroke: 1, progress: 1, done: true }],
    [Infinity, { stroke: 1, progress: 1, done: true }],
  ])('at %s ms of two lines it is at %o', (elapsed, moment) => {
    // The strokes span 0 to 2000 and 2300 to 3300 ms, so 2800 gives (2800 − 2300) / 1000 = 0.5. A
    // stroke's start time already belongs to that stroke, and times before 0 or past the end are
    // held at the ends.
    expect(demoMomentAt(demoTimeline([line(500), line(250)]), elapsed)).toEqual(moment);
  });

  it.each([
    ['GreatVibes-Regular', 'A'],
    ['GreatVibes-Regular', '8'],
    ['LeckerliOne-Regular', 'A'],
    ['LeckerliOne-Regular', '8'],
  ])('%s "%s" on a phone plays in 1–6 s at one steady pace', (family, char) => {
    const font = practiceFont(family);
    const guide = layoutGlyphs(
      [font.outlineOf(char.charCodeAt(0))],
      412,
      800,
      guideFrame({ width: 412, height: 800 }, true),
    );
    const strokes = guideModelsOf(guide, char)[0].strokes;
    // Without a letter count the limits for a single character apply, 1 to 6 s.
    const timeline = demoTimeline(strokes);
    expect(timeline.total).toBeGreaterThanOrEqual(1000);
    expect(timeline.total).toBeLessThanOrEqual(6000);
    // Every line longer than the shortest time allows goes at the same speed.
    const paces = strokes
      .map((s, i) => ({ s, ms: timeline.ends[i] - timeline.starts[i] }))
      .filter(({ s, ms }) => s.kind === 'line' && ms > 200)
      .map(({ s, ms }) => s.length / ms);
    for (const pace of paces) expect(pace).toBeCloseTo(paces[0], 6);
  });
});

/** A glyph model of `strokes` lines, each `length` pixels along a box 100 px wide. */
function model(strokes: number): GlyphModel {
  const glyph = {
    space: 'drawing-area' as const,
    commands: [
      { type: 'M' as const, x: 0, y: 0 },
      { type: 'L' as const, x: 100, y: 0 },
      { type: 'L' as const, x: 100, y: 20 },
      { type: 'L' as const, x: 0, y: 20 },
      { type: 'Z' as const },
    ],
    bounds: { left: 0, top: 0, right: 100, bottom: 20 },
  };
  const line = centreLineOf(glyph);
  // Written by hand along the bar's middle, y = 10 of 20, and not taken from the computed centre
  // line.
  const stroke: ModelStroke = {
    order: 1,
    kind: 'line',
    xs: Float64Array.of(0, 100),
    ys: Float64Array.of(10, 10),
    points: Int32Array.of(0, 1),
    start: { x: 0, y: 10 },
    direction: { x: 1, y: 0 },
    length: 100,
  };
  // The copies differ only in `order` and share their coordinate arrays, so none may be changed in
  // place. Each starts at x = 0, 100 px from where the one before ended, so they count as separate
  // strokes. A count of 0 gives a glyph with a centre line but no strokes.
  return {
    line,
    strokes: Array.from({ length: strokes }, (_, i) => ({ ...stroke, order: i + 1 })),
  };
}

describe('textStrokesOf', () => {
  it('numbers the strokes through the word and notes each one’s glyph', () => {
    // The empty middle glyph uses up no stroke number but keeps its index, so the third stroke
    // belongs to glyph 2.
    const strokes = textStrokesOf([model(2), model(0), model(1)]);
    expect(strokes.map((s) => [s.order, s.glyph])).toEqual([
      [1, 0],
      [2, 0],
      [3, 2],
    ]);
    // The centre line of the 100 × 20 bar runs between its ends, half a width in.
    expect(strokes[0].glyphSize).toBeCloseTo(80, 0);
  });
});

describe('Demonstration', () => {
  it('plays at once when the strokes are there, and says how many', () => {
    const demo = new Demonstration();
    demo.request('A', [model(3)]);
    expect(demo.run?.strokes).toHaveLength(3);
    expect(demo.announcement).toBe('A: 3 strokes');
    demo.request('I', [model(1)]);
    expect(demo.announcement).toBe('I: 1 stroke');
  });

  it('counts a word’s pen lifts: a stroke joined to the one before is no stroke of its own', () => {
    // A second letter whose one stroke starts where the first letter's last stroke ends.
    const [a, b] = [model(2), model(1)];
    // `xs` and `start` have to move together: both now say x = 100, and y stays 10, the very point
    // where the first letter's last stroke ends.
    const goesOn = { ...b.strokes[0], xs: Float64Array.of(100, 200), start: { x: 100, y: 10 } };
    const demo = new Demonstration();
    demo.request('ab', [a, { ...b, strokes: [goesOn] }]);
    expect(demo.run?.strokes.map((s) => s.joined)).toEqual([false, false, true]);
    // Three strokes are played, but the joined one needs no pen lift, so 3 − 1 = 2 are announced.
    expect(demo.announcement).toBe('ab: 2 strokes');
  });

  it('replays from the start on a second tap: a new run', () => {
    const demo = new Demonstration();
    demo.request('A', [model(3)]);
    const first = demo.run;
    demo.request('A', [model(3)]);
    expect(demo.run).toBeDefined();
    // Ids are compared because the strokes of both runs look the same.
    expect(demo.run!.id).not.toBe(first!.id);
  });

  it('waits for strokes still being computed, and plays once they come', () => {
    const demo = new Demonstration();
    demo.request('A', undefined);
    expect(demo.waiting).toBe(true);
    expect(demo.run).toBeUndefined();
    // News that there are still no models must not drop the waiting tap.
    demo.modelsChanged('A', undefined);
    expect(demo.waiting).toBe(true);
    demo.modelsChanged('A', [model(2)]);
    expect(demo.waiting).toBe(false);
    expect(demo.run?.strokes).toHaveLength(2);
    // Strokes of another guide replace it: the old run goes.
    demo.modelsChanged('A', [model(2)]);
    // The same call started a run a moment ago because a tap was waiting; with none waiting it
    // only ends the run.
    expect(demo.run).toBeUndefined();
  });

  it('forgets a waiting tap when cancelled', () => {
    const demo = new Demonstration();
    demo.request('A', undefined);
    demo.cancel();
    demo.modelsChanged('A', [model(2)]);
    // In the test before, this arrival of models started a run; here the cancelled tap leaves
    // nothing to start.
    expect(demo.run).toBeUndefined();
  });

  it.each([
    ['no glyph', []],
    ['glyphs without strokes', [model(0), model(0)]],
  ])('explains instead of playing nothing for %s', (_, models) => {
    const demo = new Demonstration();
    // An empty list means the models are there but hold nothing, unlike `undefined`, which means
    // wait; so the answer is a message at once.
    expect(() => demo.request('A', models)).not.toThrow();
    expect(demo.run).toBeUndefined();
    expect(demo.message).toMatch(/no strokes to show/);
    demo.dismissMessage();
    expect(demo.message).toBeUndefined();
  });
});
