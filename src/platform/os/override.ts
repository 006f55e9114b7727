/** The two phone platforms whose rules differ (agreement row, store links, pay roads). */
export type AppOs = 'android' | 'ios';

let forced: AppOs | null = null;

/** The platform a test has set, or null. */
export function forcedOs(): AppOs | null {
  return forced;
}

/** Sets the platform every later read answers; null goes back to the build's own. */
export function forceOs(os: AppOs | null): void {
  forced = os;
}
