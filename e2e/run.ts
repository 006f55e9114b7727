// Browser tests: the exported web build in Chromium against the stand-in API server, all on
// 127.0.0.1. Prints "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { startStandIn } from '../server/standIn';
import { serveStatic } from '../scripts/staticServer';
import { launchChromium } from './browser';
import type { E2eContext, E2eTest } from './harness';

const root = path.resolve(__dirname, '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 4310);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8310);
const outDir = path.join(root, 'dist-e2e');
const shotDir = path.join(root, 'e2e', 'screenshots');

function buildWeb(): void {
  const host = `http://127.0.0.1:${apiPort}`;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      API_HOST: host,
      AGREEMENT_HOST: host,
      DEV_TOOLS: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure as well.
  if (result.status !== 0) throw new Error('the web export failed');
}

async function main(): Promise<number> {
  // Only the last path part is kept, so e2e/sea.e2e.ts selects by sea.e2e.ts. The same cut applies
  // to a test name: "lands on /home" filters by "home".
  const only = process.argv[2] ? path.basename(process.argv[2]) : undefined;
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const tests: { file: string; test: E2eTest }[] = [];
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { default: E2eTest[] };
    for (const test of mod.default) {
      if (!only || test.name.includes(only) || file.includes(only)) tests.push({ file, test });
    }
  }

  // Comes before the export, so a mistyped filter fails at once instead of after the build.
  if (tests.length === 0)
    throw new Error(only ? `no browser test matches ${only}` : 'no browser tests');

  const started = Date.now();
  buildWeb();
  console.log(`web export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  mkdirSync(shotDir, { recursive: true });

  const browser = await launchChromium();
  const web = await serveStatic(outDir, webPort);
  let passed = 0;
  let failed = 0;
  try {
    for (const { file, test } of tests) {
      // Each test gets its own server on the one port, so tests run one after another and the
      // close below must finish before the next start.
      const api = await startStandIn({ port: apiPort });
      const profiles: BrowserContext[] = [];
      const pageErrors: string[] = [];
      const ctx: E2eContext = {
        browser,
        webUrl: web.url,
        api,
        async newProfile({ touch = false } = {}) {
          const profile = await browser.newContext({
            viewport: { width: 390, height: 844 },
            hasTouch: touch,
            // The microphone is granted up front, as a user who allowed it once.
            permissions: ['microphone'],
          });
          profiles.push(profile);
          return profile;
        },
        // Goes through ctx, not this, because tests destructure newPage from the context. Without
        // a profile each call makes a new one, so two such pages share no storage.
        async newPage(profile?: BrowserContext) {
          const page: Page = await (profile ?? (await ctx.newProfile())).newPage();
          page.on('pageerror', (error) => pageErrors.push(error.message));
          return page;
        },
        async screenshot(page, name) {
          await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
        },
      };
      const t0 = Date.now();
      try {
        await test.run(ctx);
        // Uncaught page errors fail a test even when its own checks passed. If run throws, this
        // line is not reached and only that error is printed.
        if (pageErrors.length > 0) throw new Error(`page error: ${pageErrors.join(' | ')}`);
        passed += 1;
        console.log(`  ✓ ${file} › ${test.name} (${Date.now() - t0} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${file} › ${test.name}\n    ${String((error as Error).stack ?? error)}`);
      } finally {
        // Runs after a failure too. The browser profiles close before the server, so no page is
        // left calling a server that has gone.
        await Promise.all(profiles.map((p) => p.close()));
        await api.close();
      }
    }
  } finally {
    await web.close();
    await browser.close();
  }
  console.log(`\nbrowser tests: ${passed} passed, ${failed} failed`);
  if (process.env.E2E_REPORT)
    writeFileSync(process.env.E2E_REPORT, JSON.stringify({ passed, failed }));
  // A failed test and a crash of the runner both end in exit code 1.
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
