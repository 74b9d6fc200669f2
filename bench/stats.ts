// Small helpers the benches share.

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** The value below which the fraction `q` of the values lie (nearest rank). */
export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

/** Milliseconds, right-aligned in 11 columns. */
export function fmtMs(ms: number): string {
  const digits = ms < 0.1 ? 4 : ms < 10 ? 3 : 1;
  return `${ms.toFixed(digits)} ms`.padStart(11);
}
