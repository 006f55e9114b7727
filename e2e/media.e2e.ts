/*
 * Exercises the media widgets on the development page /dev/media, which opens by address without a
 * sign-in: vector movies, the picture viewer, the video viewer and the upsell dialog. Movie
 * playback is judged by counters the page keeps on window, since single frames pass too fast to be
 * watched from outside. The viewers and the dialog are judged by what is in the document, and
 * their tests return to the development page or the dialog before the next step, as its buttons
 * start the next viewer.
 */
import type { Page } from 'playwright-core';

import { check, waitUntil, type E2eTest } from './harness';

/**
 * The part of the page's playback record read here: drawn has one entry for each drawing, with the
 * frame's number and the movie's frame count, and finished counts the ends under each movie's
 * name.
 */
interface SvgaStats {
  drawn: { frame: number; frames: number; drawMs: number }[];
  finished: Record<string, number>;
}

/**
 * The evaluate call returns a serialized copy, so a result does not grow while a movie plays and
 * has to be fetched again. It is null while the page has set no record.
 */
const stats = (page: Page) =>
  page.evaluate(() => (window as unknown as { __svgaStats?: SvgaStats }).__svgaStats ?? null);

async function openMediaPage(page: Page, webUrl: string): Promise<void> {
  await page.goto(`${webUrl}/dev/media`);
  await page.getByTestId('devMediaPage').waitFor();
}

const tests: E2eTest[] = [
  {
    name: 'the catch and throw movies play once each, drawing their frames, then clear',
    async run({ newPage, webUrl, screenshot }) {
      const page = await newPage();
      await openMediaPage(page, webUrl);
      for (const movie of ['catch', 'throw']) {
        await page.getByTestId(`devPlay-${movie}`).click();
        const stage = page.getByTestId('devSvgaStage');
        await waitUntil(
          async () => (await stage.locator('svg image').count()) > 0,
          `the ${movie} movie drew no bitmap`,
        );
        if (movie === 'catch') await screenshot(page, 'svga-catch');
        // waitUntil hands back the first truthy value, here the record in which this movie has
        // ended once. Before its first end a movie has no entry in finished, which counts as 0.
        const after = await waitUntil(async () => {
          const s = await stats(page);
          return s && (s.finished[movie] ?? 0) === 1 ? s : null;
        }, `the ${movie} movie never finished`);
        const total = after.drawn[0]?.frames ?? 0;
        // The set counts a frame drawn several times once. For a movie of 60 frames, 56 different
        // ones are enough to pass.
        const frames = new Set(after.drawn.map((d) => d.frame));
        // At 60 Hz a 30 fps movie shows every frame; allow a few missed under load.
        check(frames.size >= total - 4, `${movie}: ${frames.size} of ${total} frames drawn`);
        check(
          (await stage.locator('svg').count()) === 0,
          `${movie}: the picture stayed after the end`,
        );
      }
      // A second end could come shortly after the first, so the counts are read again after a
      // pause.
      await page.waitForTimeout(300);
      const s = await stats(page);
      check(s?.finished.catch === 1 && s.finished.throw === 1, 'a movie finished twice');
    },
  },
  {
    name: 'the picture viewer opens on the tapped picture, pages by drag and closes on a tap',
    async run({ newPage, webUrl, screenshot }) {
      const page = await newPage();
      await openMediaPage(page, webUrl);
      await page.getByTestId('devOpenPictures').click();
      const counter = page.getByTestId('pictureDetailCounter');
      // The viewer opens on the last of three pictures, so a viewer that ignored the tapped
      // position and began at 1/3 would fail.
      await counter.getByText('3/3').waitFor();
      await waitUntil(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('img')].some(
              (img) => img.complete && img.naturalWidth > 0 && img.src.includes('photo_3'),
            ),
          ),
        'the third picture did not load',
      );
      await screenshot(page, 'picture-viewer');
      // A drag to the right turns back to the second picture.
      await page.mouse.move(100, 420);
      await page.mouse.down();
      // The pointer covers 240 px, from 100 to 220 to 340, in sixteen small moves, so the viewer
      // sees a running drag instead of a single jump.
      await page.mouse.move(220, 420, { steps: 8 });
      await page.mouse.move(340, 420, { steps: 8 });
      await page.mouse.up();
      await counter.getByText('2/3').waitFor();
      // Press and release at one point, with no movement between them, count as a tap and not as a
      // drag.
      await page.mouse.click(195, 420);
      await page.getByTestId('devMediaPage').waitFor();
      await waitUntil(
        async () => (await page.getByTestId('pictureDetailPage').count()) === 0,
        'a tap did not close the viewer',
      );
      await page.getByTestId('devOpenPicture').click();
      await counter.getByText('1/1').waitFor();
    },
  },
  {
    name: 'the video viewer plays the served clip with its controls; a bad link keeps the spinner',
    async run({ newPage, webUrl, screenshot }) {
      const page = await newPage();
      await openMediaPage(page, webUrl);
      await page.getByTestId('devOpenVideo').click();
      await page.getByTestId('videoDetailPage').waitFor();
      await waitUntil(
        async () => (await page.getByTestId('videoDetailLoading').count()) === 0,
        'the video never got ready',
        { timeoutMs: 10_000 },
      );
      const video = page.locator('video');
      check(
        await video.evaluate((v: HTMLVideoElement) => v.hasAttribute('controls')),
        'no controls',
      );
      check(
        await video.evaluate((v: HTMLVideoElement) => v.paused && !v.loop),
        'it started by itself or loops',
      );
      // videoWidth is 0 until the browser knows the picture size, and stays 0 for a clip with
      // sound alone.
      check(
        (await video.evaluate((v: HTMLVideoElement) => v.videoWidth)) > 0,
        'no picture in the clip',
      );
      const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
      // play() returns a promise that evaluate waits for, so a refused playback fails the test
      // here.
      await video.evaluate((v: HTMLVideoElement) => v.play());
      // currentTime is in seconds: from a start of 0 the clip has to get past 0.2, which shows
      // that it moves and has not merely left the paused state.
      await waitUntil(
        async () => (await video.evaluate((v: HTMLVideoElement) => v.currentTime)) > start + 0.2,
        'the clip did not play',
      );
      await screenshot(page, 'video-viewer');
      await page.getByTestId('closeTitleBarClose').click();
      await page.getByTestId('devMediaPage').waitFor();
      // The count is read as soon as the development page is visible, so the player has to be gone
      // together with its page.
      check((await page.locator('video').count()) === 0, 'the player stayed after the page went');

      await page.getByTestId('devOpenBadVideo').click();
      // The toast comes once the page has shown and its controller has started: a player made
      // for the bad link would be there by then, and nothing after it takes the spinner away.
      await page.getByText('视频链接错误').waitFor();
      check((await page.getByTestId('videoDetailLoading').count()) === 1, 'the spinner went');
      check((await page.locator('video').count()) === 0, 'a player for a bad link');
      await page.getByTestId('closeTitleBarClose').click();
      await page.getByTestId('devMediaPage').waitFor();
    },
  },
  {
    name: 'the upsell dialog highlights its title, goes to the privilege page and closes',
    async run({ newPage, webUrl }) {
      const page = await newPage();
      await openMediaPage(page, webUrl);
      await page.getByTestId('devUpsell').click();
      await page.getByTestId('upsellDialog').waitFor();
      // An exact match needs an element whose whole text is this phrase, so it finds the
      // highlighted part of the title only while that part has an element of its own.
      await page.getByText('看照片瓶', { exact: true }).waitFor();
      await page.getByTestId('upsellUpgrade').click();
      // The development page stands alone, without the signed-in app's services: the privilege
      // page it reaches is empty.
      await page.getByTestId('payPageWithoutServices').waitFor();
      check(new URL(page.url()).pathname === '/privilege', `at ${page.url()}`);
      // The privilege page opened over the dialog, so going back has to show the dialog again
      // before it can be closed.
      await page.goBack();
      await page.getByTestId('upsellDialog').waitFor();
      await page.getByTestId('upsellLater').click();
      await waitUntil(
        async () => (await page.getByTestId('upsellDialog').count()) === 0,
        '"暂不查看" did not close the dialog',
      );
    },
  },
];

export default tests;
