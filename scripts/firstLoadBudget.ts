/**
 * The most JavaScript that the web build's index.html may load (its first load), in bytes, in an
 * export with the benchmarks' settings (no development tools). `npm test` fails above it.
 *
 * Why this figure: 1,156,000 bytes is 1.6 times the first load of the one-screen reference app on
 * the same stack (bench/reference: 722,450 bytes). The first load holds the start, the splash
 * with the consent and the launch ad, the phone login and what they import. The home shell with
 * its first tab is the start's second stage, a chunk fetched once the splash shows; every other
 * page loads when first needed, and the modules that later chunks share load with the first of
 * them that needs them (scripts/metro/sharedChunks.js), never with the start.
 *
 * From now on this figure only comes down. A feature that does not fit goes into a later chunk
 * (a page loaded on demand, a module imported on first use); it adds no module to the first load,
 * and no change raises the figure. `npm test` prints the first load's largest modules, so a rise
 * shows where it came from.
 */
export const FIRST_LOAD_BUDGET_BYTES = 1_156_000;
