// The two masonry grids of discovery, scrolled in headless Chromium by the web build: the 洞人
// list of the discover tab holding 200 user cards, and the photo-bottle grid holding 200 blurred
// tiles. Each grid is first filled page by page, then scrolled from top to bottom at a steady
// speed, one step a display frame; the figures are the display's frame intervals while it
// scrolls (over 16.7 ms, over 25 ms = dropped, p95, worst) and how many tiles were mounted, each
// of the three runs beside a scroll of a bare FlatList of 1,000 text rows at the same speed.
//
// Signing in goes through the development hook, so this benchmark makes a web export of its own
// with DEV_TOOLS=1; the stand-in generates the extra users and photo bottles.
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { signInThroughDevHook } from '../e2e/harness';
import { serveStatic } from '../scripts/staticServer';
import { benchBuildEnv, exportWeb } from '../scripts/webExport';
import { startStandIn, type StandIn } from '../server/standIn';
import { printDisplayFrames, printRunsBeside, scrollFrames } from './support/frames';

const root = path.resolve(__dirname, '..');
const apiPort = Number(process.env.BENCH_GRIDS_API_PORT ?? 4334);
const webPort = Number(process.env.BENCH_GRIDS_WEB_PORT ?? 8334);
const TILES = 200;
const RUNS = 3;
/** Points scrolled per display frame: about 2,400 points a second at 60 Hz. */
const STEP = 40;

/** Marks the grid's scrolling element: the list itself, a descendant, or the nearest ancestor. */
async function markScroller(grid: Locator): Promise<void> {
  await grid.evaluate((element) => {
    const ancestors: Element[] = [];
    for (let e = element.parentElement; e; e = e.parentElement) ancestors.push(e);
    const all = [
      element,
      ...Array.from(element.querySelectorAll('*')),
      ...ancestors,
    ] as HTMLElement[];
    const scroller = all.find((e) => {
      const style = getComputedStyle(e);
      return /(auto|scroll)/.test(style.overflowY) && e.scrollHeight > e.clientHeight;
    });
    if (!scroller) throw new Error('no scrolling element in the grid');
    scroller.setAttribute('data-bench-scroller', '1');
  });
}

/**
 * Scrolls to the end until the list has asked for every page the stand-in holds (the last
 * answer is empty), then back to the top.
 */
async function fill(page: Page, grid: Locator, loaded: () => boolean): Promise<void> {
  await markScroller(grid);
  for (let i = 0; i < 300 && !loaded(); i++) {
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-bench-scroller]') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  if (!loaded()) throw new Error('the grid never reached its end');
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    (document.querySelector('[data-bench-scroller]') as HTMLElement).scrollTop = 0;
  });
  await page.waitForTimeout(500);
}

interface Scroll {
  intervals: number[];
  mounted: number;
  distance: number;
}

/** One scroll from the top to the end, one step a frame; the frame intervals while it ran. */
function scrollDown(page: Page, tile: string): Promise<Scroll> {
  // A text, not a function: the bundler that runs this file would name the inner loop with a
  // helper the page does not have.
  return page.evaluate(`
    new Promise((done) => {
      const scroller = document.querySelector('[data-bench-scroller]');
      const times = [];
      const start = scroller.scrollTop;
      let mounted = 0;
      const step = (t) => {
        times.push(t);
        mounted = Math.max(mounted, document.querySelectorAll('[data-testid="${tile}"]').length);
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1) {
          const intervals = [];
          for (let i = 1; i < times.length; i++) intervals.push(times[i] - times[i - 1]);
          done({ intervals, mounted, distance: scroller.scrollTop - start });
          return;
        }
        scroller.scrollTop = Math.min(end, scroller.scrollTop + ${STEP});
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })
  `) as Promise<Scroll>;
}

/** Whether the list asked for one page more than the `total` items fill, `limit` a page. */
function allPagesAsked(api: StandIn, path: string, total: () => number, limit: number): boolean {
  const asked = api.state.received.filter((r) => r.path === path).length;
  return asked > Math.ceil(total() / limit);
}

function report(name: string, scrolls: Scroll[], bare: Scroll[]): void {
  const intervals = scrolls.flatMap((s) => s.intervals);
  console.log(`\n${name}, ${scrolls.length} scrolls top to bottom, ${STEP} points a frame`);
  console.log(`distance per scroll         ${scrolls.map((s) => `${s.distance} pt`).join(' ')}`);
  console.log(`tiles mounted (most)        ${Math.max(...scrolls.map((s) => s.mounted))}`);
  printRunsBeside(
    'grid',
    scrolls.map((s) => scrollFrames(s.intervals)),
    bare.map((s) => scrollFrames(s.intervals)),
  );
  console.log('all runs of the grid together');
  printDisplayFrames(intervals, 28);
}

/** One scroll of the bare list of 1,000 text rows, at the grids' speed. */
async function bareListScroll(browser: Browser, url: string): Promise<Scroll> {
  const profile = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await profile.newPage();
    await page.goto(url);
    const list = page.getByTestId('referenceListScroll');
    await list.waitFor();
    await markScroller(list);
    return await scrollDown(page, 'referenceRow');
  } finally {
    await profile.close();
  }
}

async function main(): Promise<void> {
  const outDir = path.join(root, 'node_modules', '.cache', 'bench-discover');
  console.log(
    'web build for this benchmark: its own export with DEV_TOOLS=1 (signing in by the hook)',
  );
  exportWeb(root, outDir, { ...benchBuildEnv(apiPort), DEV_TOOLS: '1' });
  const refOut = path.join(root, 'node_modules', '.cache', 'bench-discover-reference');
  exportWeb(path.join(__dirname, 'referenceList'), refOut);
  const web = await serveStatic(outDir, webPort);
  const ref = await serveStatic(refOut, webPort + 1);
  const browser = await launchChromium();
  try {
    const cards: Scroll[] = [];
    const photos: Scroll[] = [];
    const bare: Scroll[] = [];
    for (let run = 0; run < RUNS; run++) {
      const api = await startStandIn({ port: apiPort });
      api.state.settings.moreUsers = TILES;
      api.state.settings.morePhotoBottles = TILES;
      const profile = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await profile.newPage();
        await signInThroughDevHook(page, web.url, api, `bench-discover-${run}`);

        // The discover tab's 洞人 list: 20 users a page.
        await page.getByTestId('homeTab1').click();
        const community = page.getByTestId('communityUsersList');
        await community.getByTestId('recoUserCard').first().waitFor();
        const others = () => api.state.fixtures.users.length - 1;
        await fill(page, community, () => allPagesAsked(api, '/reco/user', others, 20));
        cards.push(await scrollDown(page, 'recoUserCard'));

        // The photo bottles: 10 a page, the picture ones shown, all blurred but the opened.
        await page.evaluate(() => {
          document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller');
        });
        await page.getByTestId('homeTab0').click();
        await page.getByTestId('communityCard1').click();
        const grid = page.getByTestId('photoBottlesGrid');
        await grid.getByTestId('photoBottleTile').first().waitFor();
        const afloat = () => api.state.fixtures.bottles.filter((b) => b.userId !== '10001').length;
        await fill(page, grid, () => allPagesAsked(api, '/cont/bottle/reco', afloat, 10));
        photos.push(await scrollDown(page, 'photoBottleTile'));
      } finally {
        await profile.close();
        await api.close();
      }
      bare.push(await bareListScroll(browser, ref.url));
    }
    report(`discover grid (${TILES} user cards)`, cards, bare);
    report(`photo-bottle grid (${TILES} blurred tiles)`, photos, bare);
    const rows = Math.max(...bare.map((s) => s.mounted));
    console.log(`\nthe bare list: a FlatList of 1,000 text rows (${rows} rows mounted at most)`);
    console.log('goal: no dropped frame (no display frame over 25 ms) while a grid scrolls');
  } finally {
    await browser.close();
    await web.close();
    await ref.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
