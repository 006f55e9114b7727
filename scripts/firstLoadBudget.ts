/**
 * The most JavaScript that the web build's index.html may load (its first load), in bytes, in an
 * export with the benchmarks' settings (no development tools). `npm test` fails above it.
 *
 * Why this figure: 1.6 times the first load of the one-screen reference app on the same stack
 * (bench/reference: 722,450 bytes when the budget was set), a margin over the 1,145,173 bytes the
 * app's first load came to once pages loaded on demand. The start needs the stack, the wire
 * (axios, the cipher), the state library, the models, the user service, the splash, the home
 * shell with its first tab and the phone login; every other page loads when first needed.
 *
 * A change that adds to the first load on purpose raises the figure here and says why.
 */
export const FIRST_LOAD_BUDGET_BYTES = 1_156_000;
