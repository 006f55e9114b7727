/**
 * Decoding one feed page of 100 posts into entities (JSON.parse + the converter) against
 * JSON.parse of the same text alone. Run: npx tsx bench/decodeFeed.ts
 */
import { ApiResponse } from '@/models';

import { feedPageText, PAGE_SIZE } from './support/feedPage';

const WARM_UP = 50;
/**
 * Odd, so index 150 of the sorted times is the true middle, with 150 runs on either side.
 */
const RUNS = 301;

const text = feedPageText();

function median(run: () => void): number {
  // Untimed runs first, so the JIT has compiled the hot code before timing starts.
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Both measurements add to this, so their results are used and the engine cannot discard the work.
 */
let sink = 0;
/**
 * Parses the text anew in each run, as the other measurement does, so the difference between them
 * is the cost of the entities.
 */
const decode = median(() => {
  const reply = ApiResponse.fromJson('List<DynamicEntity>', JSON.parse(text));
  sink += reply.data?.length ?? 0;
});
const parse = median(() => {
  sink += (JSON.parse(text) as { data: unknown[] }).data.length;
});
if (sink === 0) throw new Error('nothing decoded');

console.log(`feed page: ${PAGE_SIZE} posts, ${(text.length / 1024).toFixed(1)} KiB of JSON text`);
console.log(`JSON.parse + entities: ${decode.toFixed(3)} ms (median of ${RUNS})`);
console.log(`JSON.parse alone:      ${parse.toFixed(3)} ms (median of ${RUNS})`);
console.log(`ratio:                 ${(decode / parse).toFixed(2)}x`);
