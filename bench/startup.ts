// Start-up of the exported web build in headless Chromium: time from navigation to the splash
// and to the first page after it, and the JavaScript the page loads (bytes and gzipped), beside
// the same figures for a one-screen reference app on the same stack, exported in the same run.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { serveStatic } from '../scripts/staticServer';
import { startStandIn } from '../server/standIn';
import { launchChromium } from '../e2e/browser';

const root = path.resolve(__dirname, '..');
const outRoot = path.join(root, 'node_modules', '.cache', 'bench-startup');
const apiPort = 4330;
const runs = 5;

function exportWeb(projectRoot: string, outDir: string, env: Record<string, string> = {}): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`the web export of ${projectRoot} failed`);
}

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

async function measure(
  browser: Browser,
  url: string,
  splash: string,
  firstPage: string,
  init?: () => void,
): Promise<Figures> {
  const samples: Figures[] = [];
  for (let i = 0; i < runs; i += 1) {
    const profile = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await profile.addInitScript(noteFirstAppearance);
    if (init) await profile.addInitScript(init);
    const page = await profile.newPage();
    const scripts: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body());
    });
    await page.goto(url, { waitUntil: 'commit' });
    // The page notes when each element first appears; Playwright's own polling comes late.
    await page.locator(`[data-testid="${firstPage}"]`).waitFor();
    const seen = await page.evaluate(
      ([a, b]) => {
        const times = (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen;
        return [times[a], times[b]];
      },
      [splash, firstPage],
    );
    const [splashMs, firstPageMs] = seen.map((t) => t ?? Number.NaN);
    const bodies = await Promise.all(scripts);
    samples.push({
      splashMs,
      firstPageMs,
      jsBytes: bodies.reduce((sum, b) => sum + b.length, 0),
      jsGzipBytes: bodies.reduce((sum, b) => sum + gzipSync(b).length, 0),
    });
    await profile.close();
  }
  const median = (pick: (f: Figures) => number) =>
    samples.map(pick).sort((a, b) => a - b)[Math.floor(samples.length / 2)];
  return {
    splashMs: median((f) => f.splashMs),
    firstPageMs: median((f) => f.firstPageMs),
    jsBytes: median((f) => f.jsBytes),
    jsGzipBytes: median((f) => f.jsGzipBytes),
  };
}

async function main(): Promise<void> {
  const appOut = path.join(outRoot, 'app');
  const refOut = path.join(outRoot, 'reference');
  exportWeb(root, appOut, {
    API_HOST: `http://127.0.0.1:${apiPort}`,
    AGREEMENT_HOST: `http://127.0.0.1:${apiPort}`,
  });
  exportWeb(path.join(__dirname, 'reference'), refOut);

  const api = await startStandIn({ port: apiPort, state: { settings: { adEnabled: false } } });
  const app = await serveStatic(appOut, 8330);
  const ref = await serveStatic(refOut, 8331);
  const browser = await launchChromium();
  try {
    // A returning user (consent given before), no launch ad: the splash, then the login page.
    const ours = await measure(browser, app.url, 'splashPage', 'placeholderPage', () => {
      localStorage.setItem('prefs:first', JSON.stringify({ type: 'bool', value: false }));
    });
    const reference = await measure(browser, ref.url, 'referenceScreen', 'referenceScreen');
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(`start-up, median of ${runs} cold loads in fresh profiles (reference: one screen)`);
    console.log('                      app        reference  ratio');
    const row = (name: string, a: string, b: string, r: string) =>
      console.log(`${name.padEnd(22)}${a.padEnd(11)}${b.padEnd(11)}${r}`);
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
    row(
      'JavaScript',
      kb(ours.jsBytes),
      kb(reference.jsBytes),
      ratio(ours.jsBytes, reference.jsBytes),
    );
    row(
      'JavaScript gzipped',
      kb(ours.jsGzipBytes),
      kb(reference.jsGzipBytes),
      ratio(ours.jsGzipBytes, reference.jsGzipBytes),
    );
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
