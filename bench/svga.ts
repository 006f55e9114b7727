// The SVGA movies: each movie's decode time (inflate and decode, our parser) under V8 with its JIT
// and under `node --jitless` (the stand-in of an engine without a JIT, as phones run JavaScript);
// then the catch movie played in headless Chromium by the web build: the frames it drew, the
// display's frame intervals while it played (over 16.7 ms, p95, worst) and how long each frame
// took from the controller's move to its commit to the view.
//
// The players stand on the sea page, which a benchmark cannot reach without signing in; they are
// played here through the development media page, so this benchmark makes a web export of its own
// with DEV_TOOLS=1.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../scripts/staticServer';
import { benchBuildEnv, exportWeb } from '../scripts/webExport';
import { startStandIn } from '../server/standIn';
import { parseSvga } from '../src/media/svga/parseSvga';
import { printDisplayFrames, quantile } from './support/frames';

const root = path.resolve(__dirname, '..');
const MOVIES = ['assets/gift/catch_bottle.svga', 'assets/gift/throw_bottle.svga'];
const DECODES = 60;
const PLAYS = 5;
const apiPort = 4332;
const webPort = 8332;

/** Median and worst milliseconds of decoding each movie, in this process. */
function measureDecodes(): Record<string, { median: number; worst: number; bytes: number }> {
  const out: Record<string, { median: number; worst: number; bytes: number }> = {};
  for (const file of MOVIES) {
    const bytes = new Uint8Array(readFileSync(path.join(root, file)));
    const times: number[] = [];
    for (let i = 0; i < DECODES; i++) {
      const t = performance.now();
      parseSvga(bytes);
      times.push(performance.now() - t);
    }
    out[file] = { median: quantile(times, 0.5), worst: Math.max(...times), bytes: bytes.length };
  }
  return out;
}

function decodesIn(jitless: boolean): ReturnType<typeof measureDecodes> {
  const result = spawnSync(
    process.execPath,
    [...(jitless ? ['--jitless'] : []), '--import', 'tsx', __filename, 'decode'],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the decode run failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop() ?? '{}');
}

interface Play {
  frames: number;
  movieFrames: number;
  intervals: number[];
  drawMs: number[];
}

/** Plays the catch movie once on a fresh page and reads what the page saw. */
async function playCatch(page: Page, webUrl: string): Promise<Play> {
  await page.goto(`${webUrl}/dev/media`);
  await page.getByTestId('devMediaPage').waitFor();
  // A text, not a function: the bundler that runs this file would name the inner loop with a
  // helper the page does not have.
  await page.evaluate(`
    window.__rafTimes = [];
    const step = (t) => { window.__rafTimes.push(t); requestAnimationFrame(step); };
    requestAnimationFrame(step);
  `);
  await page.getByTestId('devPlay-catch').click();
  await page.waitForFunction(
    () =>
      ((window as unknown as { __svgaStats?: { finished: Record<string, number> } }).__svgaStats
        ?.finished.catch ?? 0) >= 1,
    undefined,
    { timeout: 15_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      __rafTimes: number[];
      __svgaStats: { drawn: { frame: number; frames: number; drawMs: number; at: number }[] };
    };
    const drawn = w.__svgaStats.drawn;
    // The display's intervals while the movie was on screen: from the frame before the first
    // drawn frame to the frame after the last.
    const from = drawn[0]?.at ?? 0;
    const to = drawn[drawn.length - 1]?.at ?? 0;
    const times = w.__rafTimes;
    const intervals: number[] = [];
    for (let i = 1; i < times.length; i++) {
      if (times[i] >= from - 20 && times[i - 1] <= to + 20) intervals.push(times[i] - times[i - 1]);
    }
    return {
      frames: new Set(drawn.map((d) => d.frame)).size,
      movieFrames: drawn[0]?.frames ?? 0,
      intervals,
      drawMs: drawn.map((d) => d.drawMs),
    };
  });
}

async function main(): Promise<void> {
  if (process.argv[2] === 'decode') {
    console.log(JSON.stringify(measureDecodes()));
    return;
  }
  console.log(`decode (inflate + decode), median and worst of ${DECODES}`);
  const withJit = decodesIn(false);
  const jitless = decodesIn(true);
  console.log('movie                            bytes   V8 (JIT)          --jitless');
  for (const file of MOVIES) {
    const cell = (f: { median: number; worst: number }) =>
      `${f.median.toFixed(2)} / ${f.worst.toFixed(2)} ms`.padEnd(18);
    console.log(
      `${file.padEnd(33)}${String(withJit[file].bytes).padEnd(8)}${cell(withJit[file])}${cell(jitless[file])}`,
    );
  }

  const outDir = path.join(root, 'node_modules', '.cache', 'bench-svga');
  console.log(
    '\nweb build for this benchmark: its own export with DEV_TOOLS=1 (the development media page plays the movie)',
  );
  exportWeb(root, outDir, { ...benchBuildEnv(apiPort), DEV_TOOLS: '1' });
  const api = await startStandIn({ port: apiPort, state: { settings: { adEnabled: false } } });
  const web = await serveStatic(outDir, webPort);
  const browser = await launchChromium();
  try {
    const plays: Play[] = [];
    for (let i = 0; i < PLAYS; i++) {
      const profile = await browser.newContext({ viewport: { width: 390, height: 844 } });
      plays.push(await playCatch(await profile.newPage(), web.url));
      await profile.close();
    }
    const intervals = plays.flatMap((p) => p.intervals);
    const draws = plays.flatMap((p) => p.drawMs);
    console.log(
      `\ncatch movie in headless Chromium, ${PLAYS} plays on fresh pages (load included)`,
    );
    console.log(
      `frames drawn per play      ${plays.map((p) => `${p.frames}/${p.movieFrames}`).join(' ')}`,
    );
    printDisplayFrames(intervals, 27);
    console.log(`frame to view (per drawn frame)`);
    console.log(`  p95                      ${quantile(draws, 0.95).toFixed(1)} ms`);
    console.log(`  worst                    ${Math.max(...draws).toFixed(1)} ms`);
    console.log('goal: no display frame over 16.7 ms while the movie plays');
  } finally {
    await browser.close();
    await web.close();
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
