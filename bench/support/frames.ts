// The statistics the benchmarks take of display frame intervals (milliseconds between
// animation frames).

/** The value at `q` (0 to 1) of `values` in order; NaN when there are none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** How many intervals are longer than `limit` milliseconds. */
export function countOver(intervals: readonly number[], limit: number): number {
  return intervals.filter((ms) => ms > limit).length;
}

/**
 * Prints the frames, those over 16.7 ms, the dropped ones (over 25 ms), p95 and the worst, the
 * labels padded to `width`.
 */
export function printDisplayFrames(intervals: readonly number[], width: number): void {
  const row = (label: string, value: string) => console.log(`${label.padEnd(width)}${value}`);
  row('display frames', String(intervals.length));
  row('  over 16.7 ms', String(countOver(intervals, 16.7)));
  row('  over 25 ms (dropped)', String(countOver(intervals, 25)));
  row('  p95', `${quantile(intervals, 0.95).toFixed(1)} ms`);
  row('  worst', `${Math.max(...intervals).toFixed(1)} ms`);
}
