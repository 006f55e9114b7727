// `npm test`'s check of the release-like export (the benchmarks' settings, no development tools):
// the scripts index.html loads stay within the budget of firstLoadBudget.ts, and no script of the
// export carries the development pages or hooks.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_LOAD_BUDGET_BYTES } from './firstLoadBudget';
import { benchBuildEnv, exportWeb, firstLoadScripts, laterScripts, root, total } from './webExport';

/** Texts only the development code has (the seeding hook, the probe page's database). */
const DEVELOPMENT_MARKERS = ['seedUser', 'probe.db', 'the user service did not start'];

const outDir = path.join(root, 'node_modules', '.cache', 'first-load');
exportWeb(root, outDir, benchBuildEnv());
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

for (const script of [...scripts, ...laterScripts(outDir)]) {
  const text = readFileSync(path.join(outDir, script.path), 'utf8');
  const found = DEVELOPMENT_MARKERS.filter((marker) => text.includes(marker));
  if (found.length > 0) {
    console.error(`${script.path} carries development code (${found.join(', ')})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
