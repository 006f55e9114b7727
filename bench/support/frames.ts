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

/** The figures of one scroll: its frames, the dropped ones, p95 and the worst interval. */
export interface ScrollFrames {
  frames: number;
  dropped: number;
  p95: number;
  worst: number;
}

/** The figures of one scroll's frame intervals, a frame over `droppedMs` counting as dropped. */
export function scrollFrames(intervals: readonly number[], droppedMs = 25): ScrollFrames {
  return {
    frames: intervals.length,
    dropped: countOver(intervals, droppedMs),
    p95: quantile(intervals, 0.95),
    worst: intervals.length === 0 ? Number.NaN : Math.max(...intervals),
  };
}

/**
 * Prints each run of a list beside the same run of the bare list: dropped frames of all frames,
 * p95 and the worst interval.
 */
export function printRunsBeside(
  name: string,
  runs: readonly ScrollFrames[],
  bare: readonly ScrollFrames[],
): void {
  const cell = (f: ScrollFrames | undefined) =>
    f ? `${f.dropped} of ${f.frames}, p95 ${f.p95.toFixed(1)}, worst ${f.worst.toFixed(1)}` : '-';
  const row = (a: string, b: string, c: string) => console.log(`${a.padEnd(8)}${b.padEnd(42)}${c}`);
  console.log(`dropped frames (over 25 ms) of all frames, p95 and worst interval in ms`);
  row('run', name, 'bare list');
  runs.forEach((run, i) => row(String(i + 1), cell(run), cell(bare[i])));
  const sum = (list: readonly ScrollFrames[], pick: (f: ScrollFrames) => number) =>
    list.reduce((total, f) => total + pick(f), 0);
  row(
    'all',
    `${sum(runs, (f) => f.dropped)} of ${sum(runs, (f) => f.frames)}`,
    `${sum(bare, (f) => f.dropped)} of ${sum(bare, (f) => f.frames)}`,
  );
}
