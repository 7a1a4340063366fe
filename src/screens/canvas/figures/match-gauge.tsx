import { arc } from 'd3-shape';
import { cssColor } from '../../../common/colors.ts';

/** One row of the gauge's data: a name, a whole percentage and a colour 0xAARRGGBB. */
export class GaugeSegment {
  constructor(
    readonly segment: string,
    readonly percent: number,
    readonly color: number,
  ) {}
}

/** A chart series: rows plus the functions that read them. */
export interface Series<T> {
  id: string;
  data: readonly T[];
  domainFn: (row: T) => string;
  measureFn: (row: T) => number;
  colorFn: (row: T) => string;
  labelAccessorFn: (row: T) => string;
}

/** The gauge's one series: "Match" = score in the primary colour, "Total" = the rest. */
export function createMatchSeries(
  accuracy: number,
  primary: number,
  primaryLight: number,
): Series<GaugeSegment>[] {
  return [
    {
      id: 'Segments',
      data: [
        new GaugeSegment('Match', accuracy, primary),
        new GaugeSegment('Total', 100 - accuracy, primaryLight),
      ],
      domainFn: (row) => row.segment,
      measureFn: (row) => row.percent,
      colorFn: (row) => cssColor(row.color),
      labelAccessorFn: (row) => `${row.percent}`,
    },
  ];
}

/** Donut geometry in logical pixels, angles from the +x axis growing clockwise on screen. */
export const GAUGE_SIZE = 100;
export const GAUGE_ARC_WIDTH = 20;
export const GAUGE_START_ANGLE = (4 * Math.PI) / 5;
export const GAUGE_ARC_LENGTH = (7 * Math.PI) / 5;

/** d3 measures angles from 12 o'clock; the chart measures them from 3 o'clock. */
const D3_OFFSET = Math.PI / 2;

type GaugeArc = { d: string; fill: string; name: string };

// The score takes 101 values, so the arcs are worth keeping: d3 takes ~0.1 ms per gauge.
const arcCache = new Map<string, GaugeArc[]>();

/**
 * The arcs of `series`, one per row in row order, each spanning its share of the arc length; a row
 * with no share gets an empty path, so the gauge always has the same elements.
 */
export function gaugeArcs<T>(series: Series<T>): GaugeArc[] {
  const rows = series.data.map((row) => ({
    name: series.domainFn(row),
    measure: series.measureFn(row),
    fill: series.colorFn(row),
  }));
  const key = rows.map((r) => `${r.name}:${r.measure}:${r.fill}`).join('|');
  const cached = arcCache.get(key);
  if (cached) return cached;
  const total = rows.reduce((sum, row) => sum + row.measure, 0);
  const outer = GAUGE_SIZE / 2;
  const shape = arc<unknown>()
    .innerRadius(outer - GAUGE_ARC_WIDTH)
    .outerRadius(outer);
  let angle = GAUGE_START_ANGLE + D3_OFFSET;
  const arcs = rows.map((row) => {
    const share = total > 0 ? row.measure / total : 0;
    const start = angle;
    angle += share * GAUGE_ARC_LENGTH;
    const d = share === 0 ? '' : (shape({ startAngle: start, endAngle: angle }) ?? '');
    return { d, fill: row.fill, name: row.name };
  });
  if (arcCache.size >= 1024) arcCache.clear();
  arcCache.set(key, arcs);
  return arcs;
}

/** The donut gauge: a meter named "Match" whose value is the score. */
export function MatchGauge({ series }: { series: Series<GaugeSegment>[] }) {
  const [segments] = series;
  const match = segments.data[0].percent;
  return (
    <svg
      role="meter"
      aria-label="Match"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={match}
      width={GAUGE_SIZE}
      height={GAUGE_SIZE}
      viewBox={`${-GAUGE_SIZE / 2} ${-GAUGE_SIZE / 2} ${GAUGE_SIZE} ${GAUGE_SIZE}`}
    >
      {gaugeArcs(segments).map((a) => (
        <path key={a.name} d={a.d} fill={a.fill} />
      ))}
    </svg>
  );
}

/**
 * Writes `series` into a gauge that `MatchGauge` rendered, in place: the same attributes a render
 * would set, for a score that changes with every few pointer samples.
 */
export function writeMatchGauge(svg: SVGSVGElement, series: Series<GaugeSegment>[]): void {
  const [segments] = series;
  svg.setAttribute('aria-valuenow', String(segments.data[0].percent));
  const paths = svg.querySelectorAll('path');
  gaugeArcs(segments).forEach((a, i) => {
    paths[i]?.setAttribute('d', a.d);
    paths[i]?.setAttribute('fill', a.fill);
  });
}
