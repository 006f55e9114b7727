// Scrolling the post feed of the exported web build in headless Chromium: a user signed in through
// the stand-in's code login scrolls a feed of 1,000 posts with images to its end while the pages
// load, beside a bare FlatList of 1,000 rows on the same stack as the reference, three runs each.
// From the intervals between animation frames it prints each run's frames, its dropped frames
// (over 25 ms: headless frames come every 16.6 to 16.8 ms), p95 and the worst interval, then the
// median run's p50, p95, worst interval and JS heap beside the reference's.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../scripts/staticServer';
import { benchBuildEnv, exportWeb, root } from '../scripts/webExport';
import { startStandIn, type StandIn } from '../server/standIn';
import { countOver, printRunsBeside, quantile, scrollFrames } from './support/frames';

const outRoot = path.join(root, 'node_modules', '.cache', 'bench-feed');
const apiPort = Number(process.env.BENCH_FEED_API_PORT ?? 4377);
const webPort = Number(process.env.BENCH_FEED_WEB_PORT ?? 8377);
const FEED_POSTS = 1000;
/** How far the list moves each frame: a quick, steady fling. */
const PX_PER_FRAME = 60;
const MOBILE = '13800138000';
const DROPPED_MS = 25;
const RUNS = 3;

interface Figures {
  frames: number;
  dropped: number;
  p50: number;
  p95: number;
  worst: number;
  heapBytes: number;
  rows: number;
  intervals: number[];
}

/**
 * Runs in the page: scrolls the list's scroll element by a fixed step each animation frame until
 * it has stood at its end for a second without growing, and answers the frame intervals.
 */
function scrollToEnd({ testId, step }: { testId: string; step: number }): Promise<number[]> {
  const holder = document.querySelector(`[data-testid="${testId}"]`);
  const candidates = [holder, ...(holder ? Array.from(holder.querySelectorAll('div')) : [])];
  const scroller = candidates.find(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      el.scrollHeight > el.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY),
  );
  if (!scroller) {
    const seen = candidates
      .filter((el): el is HTMLElement => el instanceof HTMLElement)
      .filter((el) => el.scrollHeight > 500)
      .map((el) => `${el.scrollHeight}/${el.clientHeight}/${getComputedStyle(el).overflowY}`)
      .slice(0, 12)
      .join(' ');
    return Promise.reject(new Error(`no scroll element under ${testId}: ${seen}`));
  }
  const intervals: number[] = [];
  return new Promise((resolve) => {
    let last = performance.now();
    let stillFrames = 0;
    let height = scroller.scrollHeight;
    const started = last;
    const frame = (now: number) => {
      intervals.push(now - last);
      last = now;
      scroller.scrollTop += step;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      stillFrames = atEnd && scroller.scrollHeight === height ? stillFrames + 1 : 0;
      height = scroller.scrollHeight;
      if (stillFrames >= 60 || now - started > 240_000) resolve(intervals.slice(1));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function measure(page: Page, testId: string, rows: () => Promise<number>): Promise<Figures> {
  // tsx keeps function names through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const intervals = await page.evaluate(scrollToEnd, { testId, step: PX_PER_FRAME });
  const metrics = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const heapBytes = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return {
    frames: intervals.length,
    dropped: countOver(intervals, DROPPED_MS),
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    worst: quantile(intervals, 1),
    heapBytes,
    rows: await rows(),
    intervals,
  };
}

/** Signs the fixture user in as a user does: the number, the agreement, the code it was sent. */
async function signIn(page: Page, url: string, api: StandIn): Promise<void> {
  await page.goto(url);
  await page.getByTestId('consentAgree').click();
  await page.getByTestId('phoneInput').click();
  await page.keyboard.type(MOBILE);
  await page.getByTestId('agreementCheckbox').click();
  await page.getByTestId('phoneNextButton').click();
  await page.getByTestId('codeInput').waitFor();
  const code = api.state.smsCodes[MOBILE]?.code;
  if (!code) throw new Error('the stand-in sent no code');
  await page.getByTestId('codeInput').click();
  await page.keyboard.type(code);
  await page.getByTestId('codeNextButton').click();
  await page.getByTestId('homeTabPage').waitFor();
}

async function feedFigures(browser: Browser, url: string, api: StandIn): Promise<Figures> {
  const profile = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await profile.newPage();
    await signIn(page, url, api);
    await page.getByTestId('homeTab2').click();
    await page.getByTestId('feedPostItem').first().waitFor();
    return await measure(page, 'tabPostFeed', async () => {
      // The feed went to its end when its last request asked past the oldest post.
      const posts = (api.state.fixtures.posts as { created: number; removed: boolean }[]).filter(
        (p) => !p.removed,
      );
      const oldest = Math.min(...posts.map((p) => p.created));
      const cursors = api.state.received
        .filter((r) => r.path === '/reco/dynamic')
        .map((r) => Number((r.body as { latest?: string }).latest));
      const reached = cursors.some((cursor) => cursor === oldest);
      if (!reached) throw new Error('the feed did not reach its last post');
      return posts.length;
    });
  } finally {
    await profile.close();
  }
}

async function referenceFigures(browser: Browser, url: string): Promise<Figures> {
  const profile = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await profile.newPage();
    await page.goto(url);
    await page.getByTestId('referenceListScroll').waitFor();
    return await measure(page, 'referenceListScroll', async () => 1000);
  } finally {
    await profile.close();
  }
}

async function main(): Promise<void> {
  const appOut = path.join(outRoot, 'app');
  const refOut = path.join(outRoot, 'referenceList');
  exportWeb(root, appOut, benchBuildEnv(apiPort));
  exportWeb(path.join(__dirname, 'referenceList'), refOut);

  const app = await serveStatic(appOut, webPort);
  const ref = await serveStatic(refOut, webPort + 1);
  const browser = await launchChromium();
  try {
    const feeds: Figures[] = [];
    const references: Figures[] = [];
    // The feed and the bare list take turns, so a machine that gets busier or quieter weighs on
    // both alike.
    for (let run = 0; run < RUNS; run++) {
      const api = await startStandIn({
        port: apiPort,
        state: { settings: { adEnabled: false, morePosts: FEED_POSTS } },
      });
      try {
        feeds.push(await feedFigures(browser, app.url, api));
      } finally {
        await api.close();
      }
      references.push(await referenceFigures(browser, ref.url));
    }
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
    const ratio = (a: number, b: number) =>
      b === 0 ? (a === 0 ? '1.00x' : '-') : `${(a / b).toFixed(2)}x`;
    console.log(
      `feed scroll to the end, ${PX_PER_FRAME} px a frame, ${RUNS} runs ` +
        `(a frame over ${DROPPED_MS} ms counts as dropped)`,
    );
    printRunsBeside(
      `feed (${feeds[0].rows} posts)`,
      feeds.map((f) => scrollFrames(f.intervals, DROPPED_MS)),
      references.map((f) => scrollFrames(f.intervals, DROPPED_MS)),
    );
    const feed = medianBy(feeds);
    const reference = medianBy(references);
    console.log('\nthe median run     feed        reference   ratio');
    const row = (name: string, a: string, b: string, r: string) =>
      console.log(`${name.padEnd(19)}${a.padEnd(12)}${b.padEnd(12)}${r}`);
    row('p50 interval', ms(feed.p50), ms(reference.p50), ratio(feed.p50, reference.p50));
    row('p95 interval', ms(feed.p95), ms(reference.p95), ratio(feed.p95, reference.p95));
    row('worst interval', ms(feed.worst), ms(reference.worst), ratio(feed.worst, reference.worst));
    row(
      'JS heap',
      mb(feed.heapBytes),
      mb(reference.heapBytes),
      ratio(feed.heapBytes, reference.heapBytes),
    );
  } finally {
    await browser.close();
    await app.close();
    await ref.close();
  }
}

/** The run of the middle number of dropped frames (the later one of a tie). */
function medianBy(runs: Figures[]): Figures {
  return [...runs].sort((a, b) => a.dropped - b.dropped)[Math.floor(runs.length / 2)];
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
