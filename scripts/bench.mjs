// `npm run bench`: every benchmark, each printing its figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensureInstalled, root, run, tsx } from './lib.mjs';

// Comes first because `tsx` below runs from node_modules.
ensureInstalled();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
const only = process.argv[2];
/**
 * A command-line argument keeps only files whose names contain it.
 */
const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.ts') && (!only || f.includes(only)))
  .sort();
for (const file of benches) {
  console.log(`\n=== ${file}`);
  // `run` throws when a benchmark fails, so the later ones don't start.
  run(tsx, [path.join('bench', file)], { env });
}
