// What bench/hermes.ts runs on the `hermes` VM: the 100-post page decode (JSON.parse and the
// converter) beside JSON.parse of the same text, and the decode of each SVGA movie. The VM has
// only a clock of whole milliseconds, so each figure is the median of batches of runs that take
// at least BATCH_MS each, divided by the runs of a batch.
import './hermesGlobals';

import { parseSvga } from '@/media/svga/parseSvga';
import { ApiResponse } from '@/models';

import { feedPageText } from './feedPage';

declare const print: (text: string) => void;
/** The movies' bytes, written into the script by bench/hermes.ts. */
declare const __movies: Record<string, number[]>;

const BATCH_MS = 40;
const BATCHES = 15;

let sink = 0;

function perRun(run: () => void): number {
  for (let i = 0; i < 5; i++) run();
  let runs = 1;
  for (;;) {
    const start = Date.now();
    for (let i = 0; i < runs; i++) run();
    if (Date.now() - start >= BATCH_MS) break;
    runs *= 2;
  }
  const times: number[] = [];
  for (let b = 0; b < BATCHES; b++) {
    const start = Date.now();
    for (let i = 0; i < runs; i++) run();
    times.push((Date.now() - start) / runs);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const text = feedPageText();
const figures: Record<string, number> = {
  decode: perRun(() => {
    sink += ApiResponse.fromJson('List<DynamicEntity>', JSON.parse(text)).data?.length ?? 0;
  }),
  parse: perRun(() => {
    sink += (JSON.parse(text) as { data: unknown[] }).data.length;
  }),
};
for (const [name, bytes] of Object.entries(__movies)) {
  const movie = new Uint8Array(bytes);
  figures[name] = perRun(() => {
    sink += parseSvga(movie).frames;
  });
}
if (sink === 0) throw new Error('nothing decoded');
print(JSON.stringify({ figures, chars: text.length }));
