import { arc } from 'd3-shape';
import { cssColor } from '../../../common/colors.ts';
import { PRACTICE_LAYOUT } from '../practice-layout.ts';

/** One row of the gauge's data: a name, a whole percentage and a colour 0xAARRGGBB. */
class GaugeSegment {
  constructor(
    readonly segment: string,
    readonly percent: number,
    readonly color: number,
  ) {}
}

/** The gauge's data: exactly one series, "Segments", of a "Match" and a "Total" row. */
interface MatchSeries {
  readonly id: 'Segments';
  readonly data: readonly [match: GaugeSegment, total: GaugeSegment];
}

/** The gauge's series for a score of `accuracy` %: "Match" in the primary colour, "Total" the rest. */
export function createMatchSeries(
  accuracy: number,
  primary: number,
  primaryLight: number,
): MatchSeries {
  return {
    id: 'Segments',
    data: [
      new GaugeSegment('Match', accuracy, primary),
      new GaugeSegment('Total', 100 - accuracy, primaryLight),
    ],
  };
}

/** Donut geometry in logical pixels, angles from the +x axis growing clockwise on screen. */
const GAUGE_SIZE = PRACTICE_LAYOUT.gaugeSize;
const GAUGE_ARC_WIDTH = 20;
const GAUGE_START_ANGLE = (4 * Math.PI) / 5;
const GAUGE_ARC_LENGTH = (7 * Math.PI) / 5;

/** d3 measures angles from 12 o'clock; the chart measures them from 3 o'clock. */
const D3_OFFSET = Math.PI / 2;

type GaugeArc = { d: string; fill: string; name: string };

// The score takes 101 values, so the arcs are worth keeping: d3 takes ~0.1 ms per gauge.
const arcCache = new Map<string, GaugeArc[]>();

/**
 * The arcs of `series`, one per row in row order, each spanning its share of the arc length; a row
 * with no share gets an empty path, so the gauge always has the same elements.
 */
export function gaugeArcs(series: MatchSeries): GaugeArc[] {
  const key = series.data.map((row) => `${row.percent}:${row.color}`).join('|');
  const cached = arcCache.get(key);
  if (cached) return cached;
  const outer = GAUGE_SIZE / 2;
  const shape = arc<unknown>()
    .innerRadius(outer - GAUGE_ARC_WIDTH)
    .outerRadius(outer);
  let angle = GAUGE_START_ANGLE + D3_OFFSET;
  const arcs = series.data.map((row) => {
    const share = row.percent / 100; // the two rows add up to 100
    const start = angle;
    angle += share * GAUGE_ARC_LENGTH;
    const d = share === 0 ? '' : (shape({ startAngle: start, endAngle: angle }) ?? '');
    return { d, fill: cssColor(row.color), name: row.segment };
  });
  if (arcCache.size >= 1024) arcCache.clear();
  arcCache.set(key, arcs);
  return arcs;
}

/** The donut gauge: a meter named by its visible label, "Accuracy", whose value is the score. */
export function MatchGauge({ series }: { series: MatchSeries }) {
  const match = series.data[0].percent;
  return (
    <svg
      role="meter"
      aria-label="Accuracy"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={match}
      width={GAUGE_SIZE}
      height={GAUGE_SIZE}
      viewBox={`${-GAUGE_SIZE / 2} ${-GAUGE_SIZE / 2} ${GAUGE_SIZE} ${GAUGE_SIZE}`}
    >
      {gaugeArcs(series).map((a) => (
        <path key={a.name} d={a.d} fill={a.fill} />
      ))}
    </svg>
  );
}

/**
 * Writes `series` into a gauge that `MatchGauge` rendered, in place: the same attributes a render
 * would set, for a score that changes with every few pointer samples.
 */
export function writeMatchGauge(svg: SVGSVGElement, series: MatchSeries): void {
  svg.setAttribute('aria-valuenow', String(series.data[0].percent));
  const paths = svg.querySelectorAll('path');
  gaugeArcs(series).forEach((a, i) => {
    paths[i]?.setAttribute('d', a.d);
    paths[i]?.setAttribute('fill', a.fill);
  });
}
