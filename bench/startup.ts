// Start-up of the exported web build in headless Chromium: time from navigation to the splash
// and to the first page after it, the scripts index.html loads (the first load), the chunks that
// load later and all JavaScript fetched until the first page, beside the same figures for a
// one-screen reference app on the same stack, exported in the same run.
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { FIRST_LOAD_BUDGET_BYTES } from '../scripts/firstLoadBudget';
import { serveStatic } from '../scripts/staticServer';
import {
  BENCH_API_PORT,
  benchBuildEnv,
  exportWeb,
  firstLoadScripts,
  laterScripts,
  root,
  total,
} from '../scripts/webExport';
import { startStandIn } from '../server/standIn';
import { launchChromium } from '../e2e/browser';

const outRoot = path.join(root, 'node_modules', '.cache', 'bench-startup');
const runs = 9;
const apiPort = Number(process.env.BENCH_STARTUP_API_PORT ?? BENCH_API_PORT);
const webPort = Number(process.env.BENCH_STARTUP_WEB_PORT ?? 8330);

interface Figures {
  splashMs: number;
  firstPageMs: number;
  jsBytes: number;
  jsGzipBytes: number;
}

/** Runs in the page before its scripts: the time each test id is first in the document. */
function noteFirstAppearance(): void {
  const times: Record<string, number> = {};
  (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen = times;
  new MutationObserver(() => {
    const now = performance.now();
    for (const element of document.querySelectorAll('[data-testid]')) {
      const id = element.getAttribute('data-testid');
      if (id && times[id] === undefined) times[id] = now;
    }
  }).observe(document, { subtree: true, childList: true });
}

interface Target {
  url: string;
  splash: string;
  firstPage: string;
  init?: () => void;
}

/** One cold load in a fresh profile. */
async function sample(browser: Browser, target: Target): Promise<Figures> {
  const profile = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await profile.addInitScript(noteFirstAppearance);
  if (target.init) await profile.addInitScript(target.init);
  const page = await profile.newPage();
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  await page.goto(target.url, { waitUntil: 'commit' });
  // The page notes when each element first appears; Playwright's own polling comes late.
  await page.locator(`[data-testid="${target.firstPage}"]`).waitFor();
  const seen = await page.evaluate(
    ([a, b]) => {
      const times = (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen;
      return [times[a], times[b]];
    },
    [target.splash, target.firstPage],
  );
  const [splashMs, firstPageMs] = seen.map((t) => t ?? Number.NaN);
  const bodies = await Promise.all(scripts);
  await profile.close();
  return {
    splashMs,
    firstPageMs,
    jsBytes: bodies.reduce((sum, b) => sum + b.length, 0),
    jsGzipBytes: bodies.reduce((sum, b) => sum + gzipSync(b).length, 0),
  };
}

function median(samples: Figures[]): Figures {
  const mid = (pick: (f: Figures) => number) =>
    samples.map(pick).sort((a, b) => a - b)[Math.floor(samples.length / 2)];
  return {
    splashMs: mid((f) => f.splashMs),
    firstPageMs: mid((f) => f.firstPageMs),
    jsBytes: mid((f) => f.jsBytes),
    jsGzipBytes: mid((f) => f.jsGzipBytes),
  };
}

/**
 * The medians of each target's cold loads. The targets take turns, so a machine that gets
 * busier or quieter during the run weighs on each the same and their ratios hold.
 */
async function measure(browser: Browser, targets: Target[]): Promise<Figures[]> {
  const samples: Figures[][] = targets.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    for (const [at, target] of targets.entries()) samples[at].push(await sample(browser, target));
  }
  return samples.map(median);
}

async function main(): Promise<void> {
  const appOut = path.join(outRoot, 'app');
  const refOut = path.join(outRoot, 'reference');
  exportWeb(root, appOut, benchBuildEnv(apiPort));
  exportWeb(path.join(__dirname, 'reference'), refOut);

  const api = await startStandIn({
    port: apiPort,
    state: { settings: { adEnabled: false } },
  });
  const app = await serveStatic(appOut, webPort);
  const ref = await serveStatic(refOut, webPort + 1);
  const browser = await launchChromium();
  try {
    // A user who consented before, signed out, no launch ad: the splash, then the phone login.
    const [ours, reference] = await measure(browser, [
      {
        url: app.url,
        splash: 'splashPage',
        firstPage: 'inputPhonePage',
        init: () => {
          localStorage.setItem('prefs:first', JSON.stringify({ type: 'bool', value: false }));
        },
      },
      { url: ref.url, splash: 'referenceScreen', firstPage: 'referenceScreen' },
    ]);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    const row = (name: string, a: string, b: string, r: string) =>
      console.log(`${name.padEnd(24)}${a.padEnd(13)}${b.padEnd(13)}${r}`);
    console.log(`start-up, median of ${runs} cold loads in fresh profiles (reference: one screen)`);
    row('', 'app', 'reference', 'ratio');
    row(
      'to splash',
      `${ours.splashMs.toFixed(0)} ms`,
      `${reference.splashMs.toFixed(0)} ms`,
      ratio(ours.splashMs, reference.splashMs),
    );
    row(
      'to first page',
      `${ours.firstPageMs.toFixed(0)} ms`,
      `${reference.firstPageMs.toFixed(0)} ms`,
      ratio(ours.firstPageMs, reference.firstPageMs),
    );

    const appFirst = firstLoadScripts(appOut);
    const refFirst = firstLoadScripts(refOut);
    const bytes = (n: number) => n.toLocaleString('en');
    console.log('\nthe scripts index.html loads (the first load)');
    row('', 'app', 'reference', 'ratio');
    const firstBytes = [total(appFirst, (f) => f.bytes), total(refFirst, (f) => f.bytes)];
    row('bytes', bytes(firstBytes[0]), bytes(firstBytes[1]), ratio(firstBytes[0], firstBytes[1]));
    const firstGzip = [total(appFirst, (f) => f.gzipBytes), total(refFirst, (f) => f.gzipBytes)];
    row('gzipped', bytes(firstGzip[0]), bytes(firstGzip[1]), ratio(firstGzip[0], firstGzip[1]));
    console.log(
      `budget (scripts/firstLoadBudget.ts): ${bytes(FIRST_LOAD_BUDGET_BYTES)} bytes, ` +
        `${ratio(FIRST_LOAD_BUDGET_BYTES, firstBytes[1])} the reference; the app is ` +
        (firstBytes[0] <= FIRST_LOAD_BUDGET_BYTES ? 'within it' : 'over it'),
    );
    row(
      'JS until the first page',
      kb(ours.jsBytes),
      kb(reference.jsBytes),
      ratio(ours.jsBytes, reference.jsBytes),
    );
    row(
      '  gzipped',
      kb(ours.jsGzipBytes),
      kb(reference.jsGzipBytes),
      ratio(ours.jsGzipBytes, reference.jsGzipBytes),
    );

    const later = laterScripts(appOut);
    console.log(
      `\nchunks that load later: ${later.length}, ${bytes(total(later, (f) => f.bytes))} bytes; ` +
        'the largest:',
    );
    for (const chunk of later.slice(0, 6)) {
      console.log(
        `  ${bytes(chunk.bytes).padStart(9)} bytes  ${bytes(chunk.gzipBytes).padStart(8)} gzipped  ` +
          path.basename(chunk.path),
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await ref.close();
    await api.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
