/** The printed table: every figure with its target. */
import path from 'node:path';
import { MOVES, HZ, SIZES, START_RUNS, STROKES, THROTTLE } from './setup.ts';
import type { CommandFigure } from './commands.ts';
import type { FirstVisitFigure, FirstVisits } from './first-visit.ts';
import type { initialAssets, lazyChunks, StartResults } from './start.ts';
import { fmt, median, p95 } from './stats.ts';
import type { FontFigure, TapFigure } from './text-change.ts';
import type { TracingResult } from './tracing.ts';
import { WORKSHEET_FONT, type WorksheetComparison, type WorksheetFigure } from './worksheet.ts';

/**
 * Neither helper cuts a string that is already longer than its width; the extra characters push
 * the rest of that row to the right, so a widened label needs a wider column.
 */
const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);
/**
 * Uses 1024 bytes to the KB, the same unit as the byte limits in the targets, so 204,800 bytes
 * prints as "200.0 KB" and sits exactly on a limit of 200 * 1024.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/** A target's status. */
export const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

/** What one part of the benchmark reports: table lines and its targets, each met or not. */
export interface PartReport {
  lines: string[];
  /**
   * Each entry is the target's name, its measured figure as text, and whether it was met. The
   * boolean is worked out by whoever builds the entry, since the final table can't recover a
   * number from the text.
   */
  targets: [string, string, boolean][];
}

/**
 * Header and rows are separate lists that line up only because both use the same widths in the
 * same order; a column added or resized in one has to change in the other.
 */
function tracingTable(rows: TracingResult[], baseline: TracingResult): string[] {
  const head = [
    pad('ink', 7),
    pad('mode', 22),
    lpad('events', 6),
    lpad('sent/stored', 12),
    lpad('handler med/p95 ms', 19),
    lpad('mean µs/sample', 14),
    lpad('render med/p95 ms', 18),
    lpad('latency med/p95 ms', 19),
    lpad('LoAF (busy)', 11),
  ].join('  ');
  // A size of 0 prints as a dash instead of "0k", and 10,000 as "10k". Where a run has no stored
  // count, the delivered count takes its place after the slash.
  const line = (r: TracingResult) =>
    [
      pad(r.size ? `${r.size / 1000}k` : '–', 7),
      pad(r.label, 22),
      lpad(String(r.events), 6),
      lpad(`${r.sent}/${r.stored ?? r.delivered}`, 12),
      lpad(`${fmt(r.handler.median, 3)} / ${fmt(r.handler.p95, 3)}`, 19),
      lpad(fmt(r.handler.perSampleUs, 1), 14),
      lpad(`${fmt(r.render.median)} / ${fmt(r.render.p95)}`, 18),
      lpad(`${fmt(r.latency.median, 1)} / ${fmt(r.latency.p95, 1)}`, 19),
      lpad(`${r.longFrames} (${r.busyLongFrames})`, 11),
    ].join('  ');
  return [head, ...rows.map(line), line(baseline)];
}

/** The first-visit section and its targets, as lines. */
export function firstVisitReport({ visits, gzip }: FirstVisits): PartReport {
  // Pulls one numeric field out of all visits, in visit order, so the printed ranges and the
  // targets below draw on the same values.
  const of = (key: 'homePainted' | 'startToRows' | 'tapToGuide' | 'bytesBeforeGuide') =>
    visits.map((v) => v[key]);
  const range = (values: number[], f: (v: number) => string) =>
    `median ${f(median(values))}, ${f(Math.min(...values))}–${f(Math.max(...values))}`;
  const ms = (v: number) => `${fmt(v, 0)} ms`;
  // Stays undefined when the run did not include this font. The lines then say "not run", and its
  // target falls back to Infinity and fails instead of passing unmeasured.
  const great = visits.find((v) => v.font === 'Great Vibes');
  // On a tie the earlier visit stays. There is no starting value, so an empty list of visits
  // throws here; the lines below also read visits[0].
  const slowest = visits.reduce((a, b) => (b.tapToGuide > a.tapToGuide ? b : a));
  const lines = [
    `6. First visit: slow 4G (150 ms latency, 1.4 / 0.7 Mbit/s), CPU ${THROTTLE}×, no cache, no service worker, ${gzip ? 'gzip on the wire' : 'no compression'};`,
    `  one fresh context per font (${visits.length} fonts), home page → START → the font's row → its first guide`,
    `  home page painted (first contentful paint):   ${range(of('homePainted'), ms)}`,
    `  START → font rows on screen in their faces:  ${range(of('startToRows'), ms)}`,
    `  font row tap → first traceable guide:         ${range(of('tapToGuide'), ms)} (slowest ${slowest.font})`,
    great
      ? `    Great Vibes: ${ms(great.tapToGuide)}, ${kb(great.bytesBeforeGuide)} before the guide`
      : '    Great Vibes: not run',
    `  bytes transferred before the first guide:     ${range(of('bytesBeforeGuide'), kb)}`,
    `  of the tap → guide, the outline file: requested at median ${ms(median(visits.map((v) => v.outlineFile?.requested ?? NaN)))}, arrived at ${ms(median(visits.map((v) => v.outlineFile?.arrived ?? NaN)))}`,
    `  requests before the guide (${visits[0].font}): ${visits[0].requestsBeforeGuide.length} (${visits[0].requestsBeforeGuide.filter((p) => p.includes('/fonts/')).length} under /assets/fonts/)`,
  ];
  // Taken over all visited fonts. The tap target needs both this median and the Great Vibes figure
  // within 1,500 ms: 1,200 ms for Great Vibes with a median of 1,600 ms fails.
  const tapMedian = median(of('tapToGuide'));
  // The largest visit decides, not the median, so a single heavy font is enough to miss the byte
  // target.
  const bytesMax = Math.max(...of('bytesBeforeGuide'));
  // The comparisons use the raw numbers while the text is formatted separately, so a value
  // slightly over a limit can print as the limit itself and still count as missed.
  const targets: PartReport['targets'] = [
    [
      'first visit: home page painted ≤ 2.5 s (median)',
      ms(median(of('homePainted'))),
      median(of('homePainted')) <= 2500,
    ],
    [
      'first visit: START → rows in their faces ≤ 1.5 s (median)',
      ms(median(of('startToRows'))),
      median(of('startToRows')) <= 1500,
    ],
    [
      'first visit: font tap → guide ≤ 1.5 s (Great Vibes, median)',
      `${great ? ms(great.tapToGuide) : '–'}, ${ms(tapMedian)}`,
      (great?.tapToGuide ?? Infinity) <= 1500 && tapMedian <= 1500,
    ],
    ['first visit: ≤ 400 KB before the guide (largest)', kb(bytesMax), bytesMax <= 400 * 1024],
  ];
  return { lines, targets };
}

/** The worksheet section and its target, as lines. */
export function worksheetReport(sheet: WorksheetFigure): PartReport {
  const ms = (v: number) => `${fmt(v, 0)} ms`;
  // One row layout for the three timings, with the label padded to 46 characters so that the
  // figures line up under each other.
  const line = (label: string, t: WorksheetFigure['first']) =>
    `  ${pad(label, 46)} ${lpad(ms(t.toShare), 8)}   longest task ${ms(t.longestTask)}   ${kb(t.bytes)}`;
  // Only the unthrottled first sheet is held to a target; the repeated and the throttled sheet are
  // printed for information.
  return {
    lines: [
      `7. Worksheet: tap on "Worksheet" → the PDF handed to the share sheet; ${WORKSHEET_FONT}, A–Z (median of ${sheet.runs})`,
      line('first sheet (sheet code, font and parser fetched)', sheet.first),
      line('the same sheet again', sheet.again),
      line(`first sheet, CPU ${THROTTLE}×`, sheet.throttledFirst),
    ],
    targets: [
      [
        `26-letter ${WORKSHEET_FONT} sheet ready to hand over ≤ 1 s`,
        ms(sheet.first.toShare),
        sheet.first.toShare <= 1000,
      ],
    ],
  };
}

/** The first sheet at 4× of a control build beside this one's: medians and every run. */
export function worksheetComparisonReport(c: WorksheetComparison): PartReport {
  const ms = (v: number) => `${fmt(v, 0)} ms`;
  // Prints the individual runs next to the median so that a spread or an outlier shows. Time and
  // bytes each get their own median, which may come from different runs.
  const line = (label: string, timings: WorksheetComparison['control']) =>
    `  ${pad(label, 12)} median ${lpad(ms(median(timings.map((t) => t.toShare))), 8)}   runs ${timings.map((t) => fmt(t.toShare, 0)).join(' ')}   ${kb(median(timings.map((t) => t.bytes)))}`;
  // Only this build's median is judged. The control's row is there to compare against and does not
  // affect the result.
  const candidate = median(c.candidate.map((t) => t.toShare));
  return {
    lines: [
      `Worksheet against a control build, first sheet at CPU ${THROTTLE}×, ${WORKSHEET_FONT} A–Z (${c.runs} runs each, alternating)`,
      line('control', c.control),
      line('this build', c.candidate),
    ],
    targets: [[`first sheet at ${THROTTLE}× ≤ 1 s`, ms(candidate), candidate <= 1000]],
  };
}

/** How far Undo may stand from a click that changes nothing on the same page, in the same run. */
const UNDO_OVER_NOTHING = { medianMs: 2, p95Ratio: 1.3 } as const;

/**
 * Undo against a click that changes nothing: the difference of the medians (ms) and the ratio of
 * the p95s. The frame's fixed cost and the wait for it, which this machine's software compositor
 * decides, are in both; what is left is Undo's own.
 */
function undoOverNothing(f: CommandFigure): {
  /**
   * Below zero when Undo's median was quicker than the empty click's.
   */
  medianMs: number;
  /**
   * 1 means equal p95s; above 1 means Undo's slow taps are slower than the empty click's.
   */
  p95Ratio: number;
  ok: boolean;
} {
  // With medians of 9.5 and 8 ms the difference is 1.5 ms, and with p95s of 12 and 10 ms the ratio
  // is 1.2; both are within the limits, so the result is ok. A difference of 2.5 ms would fail
  // whatever the ratio.
  const medianMs = median(f.undo) - median(f.idle);
  const p95Ratio = p95(f.undo) / p95(f.idle);
  const ok = medianMs <= UNDO_OVER_NOTHING.medianMs && p95Ratio <= UNDO_OVER_NOTHING.p95Ratio;
  return { medianMs, p95Ratio, ok };
}

/** The Undo and Clear section and its targets, as lines. */
export function commandReport(figures: CommandFigure[]): PartReport {
  // Formats the absolute value and puts the sign in front itself, so that a gain shows a true
  // minus sign and a cost an explicit plus: 1.5 becomes "+1.5". Zero counts as plus.
  const signed = (v: number) => `${v >= 0 ? '+' : '−'}${fmt(Math.abs(v), 1)}`;
  const row = (f: CommandFigure) => {
    const over = undoOverNothing(f);
    return `  ${pad(`${f.size / 1000}k`, 5)} undo median / p95 ${lpad(fmt(median(f.undo), 1), 5)} / ${lpad(fmt(p95(f.undo), 1), 5)} ms (max ${lpad(fmt(Math.max(...f.undo), 1), 5)}, ${f.undo.length} taps)   a click doing nothing ${lpad(fmt(median(f.idle), 1), 5)} / ${lpad(fmt(p95(f.idle), 1), 5)} ms (${f.idle.length} taps)   undo over it: median ${lpad(signed(over.medianMs), 5)} ms, p95 ${fmt(over.p95Ratio, 2)} ×   clear median / p95 ${lpad(fmt(median(f.clear), 1), 5)} / ${lpad(fmt(p95(f.clear), 1), 5)} ms (${f.clear.length} taps)   longest frame gap while the share picture renders ahead ${lpad(fmt(Math.max(...f.shareAhead), 0), 4)} ms`;
  };
  const lines = [
    'Undo and Clear on prefilled ink: click → end of the frame that shows the result',
    ...figures.map(row),
  ];
  // Applies the given statistic to Undo and to Clear separately and keeps the slower result:
  // medians of 6 and 9 ms give 9.
  const worst = (f: CommandFigure, q: (values: number[]) => number) =>
    Math.max(q(f.undo), q(f.clear));
  // Takes the first and last entries as the smallest and largest ink. Nothing sorts them here, so
  // the caller must pass the figures in ascending size.
  const small = figures[0];
  const large = figures[figures.length - 1];
  // If the slower command's median is 8 ms at the smallest size and 12 ms at the largest, this is
  // 1.5 and meets the limit of 2. With a single size it compares that size with itself.
  const growth = worst(large, median) / worst(small, median);
  const sizes = figures.map((f) => `${f.size / 1000}k`).join(' / ');
  const { medianMs, p95Ratio } = UNDO_OVER_NOTHING;
  // Undo gets one target per size, relative to the empty click, while Clear shares one absolute
  // limit that must hold at every size.
  const targets: PartReport['targets'] = [
    ...figures.map((f): [string, string, boolean] => {
      const over = undoOverNothing(f);
      return [
        `undo at ${f.size / 1000}k: median ≤ a click doing nothing + ${medianMs} ms, p95 ≤ ${p95Ratio} ×`,
        `${signed(over.medianMs)} ms, ${fmt(over.p95Ratio, 2)} ×`,
        over.ok,
      ];
    }),
    [
      `clear ≤ 16 ms (p95) at ${sizes}`,
      figures.map((f) => fmt(p95(f.clear), 1)).join(' / ') + ' ms',
      figures.every((f) => p95(f.clear) <= 16),
    ],
    [
      `undo and clear at ${large.size / 1000}k ≤ 2 × ${small.size / 1000}k (median)`,
      `${fmt(growth, 2)} ×`,
      growth <= 2,
    ],
  ];
  return { lines, targets };
}

/** Every figure of a full run, as printed by `report` and written to latest.json. */
export interface BenchFigures {
  env: string;
  /**
   * Has to hold an incremental and a reference run for every entry of SIZES, because the report
   * looks them up by mode and size and reads them without a check.
   */
  tracing: TracingResult[];
  variants: TracingResult[];
  /**
   * Each of these is printed beside the incremental run of the same size in `tracing`, so that run
   * must exist.
   */
  withoutCoverage: TracingResult[];
  baseline: TracingResult;
  fonts: FontFigure[];
  /**
   * Clicks that do nothing on an empty page, printed under the font taps as the floor to read them
   * against.
   */
  taps: TapFigure[];
  start: StartResults;
  initial: ReturnType<typeof initialAssets>;
  lazy: ReturnType<typeof lazyChunks>;
  visits: FirstVisitFigure[];
  /** Whether the first visits' server gzipped what it sent. */
  gzip: boolean;
  sheet: WorksheetFigure;
  /**
   * In ascending size, as the section's growth target compares the first with the last.
   */
  commands: CommandFigure[];
}

/** The whole report as text. */
export function report({
  env,
  tracing,
  variants,
  withoutCoverage,
  baseline,
  fonts,
  taps,
  start,
  initial,
  lazy,
  visits,
  gzip,
  sheet,
  commands,
}: BenchFigures): string {
  // Lines are collected in print order and joined at the end; the function returns the text and
  // leaves printing to its caller. Values computed for one section are reused by the targets table
  // at the bottom.
  const out: string[] = [];
  // The assertion hides a missing run from the type checker only: the first property read on the
  // result would then throw.
  const inc = (n: number) => tracing.find((r) => r.mode === 'incremental' && r.size === n)!;
  const ref = (n: number) => tracing.find((r) => r.mode === 'reference' && r.size === n)!;
  out.push(`Quillora benchmark — ${env}`);
  out.push(
    `Phone 412×915 CSS px at 2.625×, touch through CDP: ${STROKES} strokes of ${MOVES} moves at ${HZ} Hz per run (reference at 50k: ${MOVES / 5} moves).`,
  );
  out.push('');
  out.push(
    '1–2. Tracing with prefilled ink (per pointer event; one event carries a frame of samples)',
  );
  out.push(
    '  handler = performance.now() from the first to the last pointermove listener (append, rescore, paint, React);',
  );
  out.push(
    "  render = the frame's main-thread rendering after its frame callbacks; latency = sample timestamp → end of that frame.",
  );
  out.push(
    '  LoAF = long animation frames (> 50 ms) during the strokes; busy = those with script or main-thread blocking.',
  );
  out.push(...tracingTable(tracing, baseline).map((l) => '  ' + l));

  // Reference over incremental, so higher is better: 300 µs against 10 µs per sample gives 30 and
  // meets the target of at least 20.
  const ratio50 = ref(50_000).handler.perSampleUs / inc(50_000).handler.perSampleUs;
  out.push(
    `  reference ÷ incremental, mean work per sample: ${SIZES.map((n) => `${fmt(ref(n).handler.perSampleUs / inc(n).handler.perSampleUs, 0)} ×`).join(' / ')} at 1k / 10k / 50k`,
  );
  out.push(
    `  coverage after the prefill: ${SIZES.map((n) => `${inc(n).prefillCoverage ?? '–'} %`).join(' / ')} at 1k / 10k / 50k`,
  );
  for (const off of withoutCoverage) {
    const on = inc(off.size);
    out.push(
      `  ${off.size / 1000}k without coverage (the same strokes): handler med/p95 ${fmt(off.handler.median, 3)} / ${fmt(off.handler.p95, 3)} ms, ${fmt(off.handler.perSampleUs, 1)} µs/sample, render p95 ${fmt(off.render.p95)} ms (with: ${fmt(on.handler.median, 3)} / ${fmt(on.handler.p95, 3)} ms, ${fmt(on.handler.perSampleUs, 1)} µs, ${fmt(on.render.p95)} ms)`,
    );
  }
  out.push('');
  const p95s = SIZES.map((n) => inc(n).handler.p95);
  const growth = inc(50_000).handler.p95 / inc(1_000).handler.p95;
  // Must be exactly 0 at every size to meet its target. A run without a stored count is treated as
  // having stored nothing, so all its sent samples show as lost and the target fails.
  const lost = SIZES.map((n) => inc(n).sent - (inc(n).stored ?? 0));
  // What the app adds to the latency of the empty page. It is printed below the targets as context
  // and is not judged.
  const latencyOver = SIZES.map((n) => inc(n).latency.median - baseline.latency.median);

  const largest = fonts.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  // Flattened to single taps, so the median is over taps and a font with more of them weighs more.
  const used = fonts.flatMap((f) => f.used);
  const firstUses = fonts.map((f) => f.firstUse);
  const coldMed = (key: 'fcp' | 'guide') => median(start.cold.map((s) => s[key]));
  // Either the list of runs or a text that stands in for them; each use below has to tell the two
  // apart before reading figures.
  const sw = start.serviceWorker;
  // Gives NaN when there are no runs. No comparison with NaN is true, so it could not pass as a
  // met limit.
  const swMed = (key: 'fcp' | 'guide') =>
    typeof sw === 'string' ? NaN : median(sw.map((s) => s[key]));

  // Every figure is a median or p95 of its own list, so the two parts need not add up exactly to
  // the total printed before them.
  const split = (label: string, list: TapFigure[]) =>
    `  ${pad(label, 34)} ${lpad(fmt(median(list.map((t) => t.total)), 1), 6)} / ${lpad(fmt(p95(list.map((t) => t.total)), 1), 6)} ms` +
    `  = release → click ${lpad(fmt(median(list.map((t) => t.releaseToClick)), 1), 5)}` +
    ` + click → painted ${lpad(fmt(median(list.map((t) => t.clickToPainted)), 1), 5)} / ${lpad(fmt(p95(list.map((t) => t.clickToPainted)), 1), 5)} ms`;
  out.push('3. Text change: tap on Next → the new guide painted (end of frame); median / p95');
  out.push(
    '  (the bench writes the font into the settings first, as the font list does; release → click is the browser turning the touch into a click)',
  );
  out.push(split(`font already used (${used.length} taps)`, used));
  out.push(split('first use of each of the 30 fonts', firstUses));
  out.push(split(`empty page, click doing nothing (${taps.length})`, taps));
  out.push(
    `  largest outline file ${largest.name} (${kb(largest.bytes)}), first use, median of ${largest.firstUses} pages: ${fmt(largest.firstUse.total, 1)} ms (fetch ${fmt(largest.fetchMs, 1)} ms, click → painted ${fmt(largest.firstUse.clickToPainted, 1)} ms)`,
  );
  out.push('  first use per font, tap release → painted (of which the outline file fetch):');
  const cols = 3;
  const cells = fonts.map(
    (f) =>
      `${pad(f.name, 23)} ${lpad(kb(f.bytes), 9)} ${lpad(fmt(f.firstUse.total, 0), 4)} ms (${lpad(fmt(f.fetchMs, 0), 3)})`,
  );
  // Lays the cells out row by row, three across; 30 fonts fill ten rows, and a count not divisible
  // by three leaves a shorter last row.
  for (let i = 0; i < cells.length; i += cols)
    out.push('    ' + cells.slice(i, i + cols).join('   '));
  out.push('');

  out.push(`4. Start (CPU throttled ${THROTTLE}×, median of ${START_RUNS}; from navigation start)`);
  out.push(`  road to practice: ${start.cold[0].road}`);
  // The first cold run decides whether the tap part is printed; the assertion then relies on all
  // the other runs having that figure too.
  out.push(
    `  cold start:            first paint of / ${fmt(coldMed('fcp'), 0)} ms, first traceable guide ${fmt(coldMed('guide'), 0)} ms` +
      (start.cold[0].tapToGuide !== undefined
        ? ` (font tap → guide ${fmt(median(start.cold.map((s) => s.tapToGuide!)), 0)} ms)`
        : ''),
  );
  out.push(
    typeof sw === 'string'
      ? `  service-worker cache:  ${sw}`
      : `  service-worker cache:  first paint of / ${fmt(swMed('fcp'), 0)} ms, first traceable guide ${fmt(swMed('guide'), 0)} ms (document from the service worker: ${sw.every((s) => s.fromServiceWorker) ? 'yes' : 'no'})`,
  );
  out.push(
    `  initial JavaScript + CSS: ${kb(initial.gzip)} gzip (${initial.files.map((f) => `${path.basename(f.file)} ${kb(f.gzip)}`).join(', ')})`,
  );
  out.push(`  loaded on demand: ${lazy.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`);
  // Undefined and an empty list mean different things: undefined prints as n/a, while an empty
  // list prints 0, a real measurement of no font files.
  const fontsBefore = start.cold[0].fontsBeforeTap;
  out.push(
    `  practice font files fetched by the first screen: ${fontsBefore === undefined ? 'n/a (the app opens on the practice screen)' : `${fontsBefore.length}${fontsBefore.length ? ` (${fontsBefore.join(', ')})` : ''}`}`,
  );
  out.push('');

  const i50 = inc(50_000);
  out.push('5. Memory');
  // Growth of the heap spread over the samples: 4,000,000 bytes more after the prefill would print
  // as 80 bytes per sample.
  out.push(
    `  JS heap after 50,000 samples: ${kb(i50.heapBytes!)} (${kb(i50.heapBeforeBytes!)} before prefill; ${fmt((i50.heapBytes! - i50.heapBeforeBytes!) / 50_000, 0)} bytes per sample)`,
  );
  out.push('');

  // The three sections below return lines and targets together. The lines are printed here, and
  // the targets are held back for the single table at the end.
  const firstVisit = firstVisitReport({ visits, gzip });
  out.push(...firstVisit.lines, '');
  const worksheet = worksheetReport(sheet);
  out.push(...worksheet.lines, '');
  const undo = commandReport(commands);
  out.push(...undo.lines, '');

  out.push('Low-latency hint and predicted tail (1k ink)');
  const off = variants.find((v) => !v.options!.lowLatency && !v.options!.predictedTail)!;
  for (const v of variants) {
    out.push(
      `  ${pad(v.label, 30)} handler p95 ${fmt(v.handler.p95, 3)} ms, render p95 ${fmt(v.render.p95)} ms, latency median ${fmt(v.latency.median, 1)} ms, desynchronized granted: ${(v.inkAttributes as { desynchronized?: boolean } | undefined)?.desynchronized ?? '–'}`,
    );
  }
  // Takes the first variant drawn with a predicted tail, since its gap figures are the ones of
  // interest, and falls back to the one with both options off. The chosen run must carry
  // `tailGap`.
  const gapRun = variants.find((v) => v.options!.predictedTail) ?? off;
  const gap = gapRun.tailGap!;
  out.push(
    `  predicted points per event: ${fmt(gapRun.predictedPerEvent, 1)}, reaching ${fmt(median(gap.horizonMs), 1)} ms ahead (median)`,
  );
  // byHorizon holds one list of distances per prediction step; index 0 is printed as prediction 1.
  out.push(
    `  finger → drawn line end one frame after the frame's work (median / p95): no tail ${fmt(median(gap.none), 1)} / ${fmt(p95(gap.none), 1)} px; ` +
      gap.byHorizon
        .map((g, k) => `tail to prediction ${k + 1}: ${fmt(median(g), 1)} / ${fmt(p95(g), 1)} px`)
        .join('; '),
  );
  out.push('');

  // The order here is the printed order: the tracing, text and start targets first, then those of
  // the first visit, the worksheet and the commands.
  const targets: PartReport['targets'] = [
    [
      'handler p95 ≤ 0.5 ms at every size',
      p95s.map((v) => `${fmt(v, 3)}`).join(' / ') + ' ms',
      p95s.every((v) => v <= 0.5),
    ],
    ['50k handler p95 ≤ 1.5 × 1k', `${fmt(growth, 2)} ×`, growth <= 1.5],
    [
      'no long animation frames during the stroke at 50k',
      `${i50.busyLongFrames} busy (${i50.longFrames} in all)`,
      i50.busyLongFrames === 0,
    ],
    [
      '≥ 20 × less work per sample than the reference at 50k',
      `${fmt(ratio50, 0)} ×`,
      ratio50 >= 20,
    ],
    ['every delivered sample stored (sent − stored)', lost.join(' / '), lost.every((n) => n === 0)],
    [
      'text change ≤ 16 ms median once used (click → painted)',
      `${fmt(median(used.map((t) => t.clickToPainted)), 1)} ms (from release ${fmt(median(used.map((t) => t.total)), 1)})`,
      median(used.map((t) => t.clickToPainted)) <= 16,
    ],
    [
      `first use of the largest outlines (${largest.name}) ≤ 100 ms`,
      `${fmt(largest.firstUse.total, 1)} ms`,
      largest.firstUse.total <= 100,
    ],
    ['initial JavaScript + CSS ≤ 200 KB gzip', kb(initial.gzip), initial.gzip <= 200 * 1024],
    [
      'home page paints ≤ 1 s from the service-worker cache at 4×',
      typeof sw === 'string' ? sw : `${fmt(swMed('fcp'), 0)} ms`,
      typeof sw !== 'string' && swMed('fcp') <= 1000,
    ],
    ...firstVisit.targets,
    ...worksheet.targets,
    ...undo.targets,
  ];
  out.push('Targets');
  for (const [name, figure, ok] of targets) {
    // A figure whose text starts with "n/a" is shown as not applicable whatever its boolean says,
    // so an unmeasured target does not read as a failure. Any other text gets PASS or FAIL from
    // the boolean.
    const status = figure.startsWith('n/a') ? 'n/a' : verdict(ok);
    out.push(`  ${pad(name, 58)} ${pad(figure, 26)} ${status}`);
  }
  out.push(
    `  (event → end of frame over the empty page, median: ${latencyOver.map((v) => fmt(v, 1)).join(' / ')} ms at 1k / 10k / 50k)`,
  );
  return out.join('\n');
}
