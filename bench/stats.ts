/** Small statistics helpers for the benchmark; all inputs in milliseconds unless named. */

/** The q-quantile (0..1) of `values` by the nearest-rank method; NaN for an empty list. */
export function quantile(values: readonly number[], q: number): number {
  const finite = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (finite.length === 0) return NaN;
  const rank = Math.min(finite.length - 1, Math.max(0, Math.ceil(q * finite.length) - 1));
  return finite[rank];
}

/** The median of `values`. */
export const median = (values: readonly number[]) => quantile(values, 0.5);

/** The 95th percentile of `values`. */
export const p95 = (values: readonly number[]) => quantile(values, 0.95);

/** Sum of `values`. */
export const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** A number with `digits` decimals, or "–" when it is not finite. */
export function fmt(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : '–';
}
