// `npm test`'s check of the release-like export (the benchmarks' settings, no development tools):
// the scripts index.html loads stay within the budget of firstLoadBudget.ts, and no script of the
// export carries the development pages or hooks. It prints the first load, the budget and the
// largest modules of the first load, so a rise shows where it came from.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { FIRST_LOAD_BUDGET_BYTES } from './firstLoadBudget';
import { benchBuildEnv, exportWeb, firstLoadScripts, laterScripts, root, total } from './webExport';

/** Texts only the development code has (the seeding hook, the probe page's database). */
const DEVELOPMENT_MARKERS = ['seedUser', 'probe.db', 'the user service did not start'];

/** How many of the first load's largest modules are printed. */
const LARGEST_SHOWN = 3;

const outDir = path.join(root, 'node_modules', '.cache', 'first-load');
// The export writes the modules of its first load here (scripts/metro/sharedChunks.js).
const modulesFile = path.join(root, 'node_modules', '.cache', 'first-load-modules.json');
rmSync(modulesFile, { force: true });
exportWeb(root, outDir, { ...benchBuildEnv(), FIRST_LOAD_MODULES_FILE: modulesFile });
let failed = false;

const scripts = firstLoadScripts(outDir);
const bytes = total(scripts, (s) => s.bytes);
const figure = `${bytes.toLocaleString('en')} bytes (${scripts.length} scripts)`;
const budget = `${FIRST_LOAD_BUDGET_BYTES.toLocaleString('en')} bytes`;
if (bytes > FIRST_LOAD_BUDGET_BYTES) {
  console.error(`first load: ${figure}, over the budget of ${budget} (scripts/firstLoadBudget.ts)`);
  for (const s of scripts)
    console.error(`  ${s.bytes.toLocaleString('en').padStart(11)}  ${s.path}`);
  failed = true;
} else {
  console.log(`first load: ${figure}, within the budget of ${budget}`);
}
const modules = JSON.parse(readFileSync(modulesFile, 'utf8')) as { path: string; bytes: number }[];
console.log(`the first load's largest modules:`);
for (const module of modules.slice(0, LARGEST_SHOWN)) {
  console.log(`  ${module.bytes.toLocaleString('en').padStart(11)}  ${module.path}`);
}

for (const script of [...scripts, ...laterScripts(outDir)]) {
  const text = readFileSync(path.join(outDir, script.path), 'utf8');
  const found = DEVELOPMENT_MARKERS.filter((marker) => text.includes(marker));
  if (found.length > 0) {
    console.error(`${script.path} carries development code (${found.join(', ')})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
