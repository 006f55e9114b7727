// Every test, as CI runs it: install, type check, lint, Jest, then the browser tests.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureInstalled, run, tsx } from './lib.mjs';

const counts = { passed: 0, failed: 0 };

function step(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  fn();
  console.log(`=== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

let exitCode = 0;
try {
  step('install', ensureInstalled);
  const chromium = ensureChromium();
  step('type check', () => run('npx', ['tsc', '--noEmit']));
  step('lint', () => {
    run('npx', ['eslint', '.', '--max-warnings=0']);
    run('npx', ['prettier', '--check', '.', '--log-level=warn']);
  });
  const jestReport = path.join(os.tmpdir(), `lumora-jest-${process.pid}.json`);
  try {
    step('jest', () =>
      run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], {
        env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Shanghai' },
      }),
    );
  } finally {
    try {
      const report = JSON.parse(readFileSync(jestReport, 'utf8'));
      counts.passed += report.numPassedTests;
      counts.failed += report.numFailedTests;
      rmSync(jestReport, { force: true });
    } catch {
      // jest did not get as far as writing its report
    }
  }
  // The release-like export (its first load's size, no development code) is checked beside the
  // tests; a failure here still runs the browser tests, and fails the run at the end.
  let budgetFailure = null;
  try {
    step('first-load budget', () => run(tsx, ['scripts/checkFirstLoad.ts']));
  } catch (error) {
    budgetFailure = error;
  }
  const e2eReport = path.join(os.tmpdir(), `lumora-e2e-${process.pid}.json`);
  try {
    step('browser tests', () =>
      run(tsx, ['e2e/run.ts'], {
        env: { ...process.env, CHROMIUM_PATH: chromium, E2E_REPORT: e2eReport },
      }),
    );
  } finally {
    try {
      const report = JSON.parse(readFileSync(e2eReport, 'utf8'));
      counts.passed += report.passed;
      counts.failed += report.failed;
      rmSync(e2eReport, { force: true });
    } catch {
      // the browser run did not get as far as its report
    }
  }
  if (budgetFailure) throw budgetFailure;
} catch (error) {
  console.error(`\n${error.message}`);
  exitCode = error.exitCode ?? 1;
}
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(exitCode || (counts.failed > 0 ? 1 : 0));
