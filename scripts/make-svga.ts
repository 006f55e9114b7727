// Makes the app's own SVGA movies from our drawings, and the player's test fixtures:
//   npx tsx scripts/make-svga.ts
// The output is deterministic; a test checks that the committed files are what this makes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  bottlePng,
  catchMovie,
  featuresMovie,
  inflatesTooFar,
  svga1File,
  throwMovie,
} from './svga/drawings';
import { writeSvga } from './svga/movieWriter';

const root = path.resolve(__dirname, '..');

/** Every file this script writes, by its path under the project. */
export function svgaOutputs(): Record<string, Uint8Array> {
  const bottle = bottlePng();
  return {
    'assets/gift/throw_bottle.svga': writeSvga(throwMovie(bottle)),
    'assets/gift/catch_bottle.svga': writeSvga(catchMovie(bottle)),
    'src/media/svga/fixtures/features.svga': writeSvga(featuresMovie()),
    'src/media/svga/fixtures/svga1.svga': svga1File(),
    // Past the player's 12 MB inflated limit.
    'src/media/svga/fixtures/inflates-too-far.svga': inflatesTooFar(13 * 1024 * 1024),
  };
}

if (require.main === module) {
  for (const [file, bytes] of Object.entries(svgaOutputs())) {
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${file}: ${bytes.length} bytes`);
  }
}
