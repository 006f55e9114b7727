// `npm test`'s first-load check: the scripts index.html loads, in an export with the benchmarks'
// settings, stay within the budget of firstLoadBudget.ts.
import path from 'node:path';

import { FIRST_LOAD_BUDGET_BYTES } from './firstLoadBudget';
import { benchBuildEnv, exportWeb, firstLoadScripts, root, total } from './webExport';

const outDir = path.join(root, 'node_modules', '.cache', 'first-load');
exportWeb(root, outDir, benchBuildEnv());
const scripts = firstLoadScripts(outDir);
const bytes = total(scripts, (s) => s.bytes);
const figure = `${bytes.toLocaleString('en')} bytes (${scripts.length} scripts)`;
const budget = `${FIRST_LOAD_BUDGET_BYTES.toLocaleString('en')} bytes`;
if (bytes > FIRST_LOAD_BUDGET_BYTES) {
  console.error(`first load: ${figure}, over the budget of ${budget} (scripts/firstLoadBudget.ts)`);
  for (const s of scripts)
    console.error(`  ${s.bytes.toLocaleString('en').padStart(11)}  ${s.path}`);
  process.exit(1);
}
console.log(`first load: ${figure}, within the budget of ${budget}`);
