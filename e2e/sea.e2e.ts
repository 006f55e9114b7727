/*
 * Plays the bottle game in a browser: catching a bottle, buying it open, answering it, throwing it
 * back and viewing its photos or video. openSea has to run before any catch, because it starts the
 * recording of animation frames that fish reads. Reading the frames also empties the list, so each
 * animation is judged by its own frames. Tests that need a certain bottle put it into the server's
 * state before fishing, and results are checked there as well as on the page.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../server/standIn';
import { walletOf } from '../server/trade';
import { check, signInThroughDevHook, typeInto, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-sea-token';

interface DrawnFrame {
  frame: number;
  frames: number;
}

type BottleFixture = StandIn['state']['fixtures']['bottles'][number];

/** Signs the first fixture user in and records the frames the animation players draw. */
async function openSea(page: Page, webUrl: string, api: StandIn): Promise<void> {
  await signInThroughDevHook(page, webUrl, api, TOKEN);
  await page.getByTestId('tabBottleHome').waitFor();
  // Recording has to be on before the first catch, or drawnFrames finds nothing to judge. It lives
  // on the page's window, so a reload would lose it.
  await page.evaluate(() =>
    (
      window as unknown as { __dev: { watchAnimations(): Promise<unknown> } }
    ).__dev.watchAnimations(),
  );
}

const drawnFrames = (page: Page) =>
  page.evaluate(() => {
    const target = window as unknown as { __animationFrames: DrawnFrame[] };
    // Copied first, because setting the length to 0 empties the very array that would otherwise be
    // returned. The array itself is kept, not replaced, so a recorder holding a reference to it
    // goes on filling the same one.
    const frames = [...target.__animationFrames];
    target.__animationFrames.length = 0;
    return frames;
  });

/** The frames of one whole movie: some drawn, the last one among them. */
function checkPlayedThrough(frames: DrawnFrame[], what: string): void {
  // Also guarantees that frames[0] exists for the next line.
  check(frames.length > 1, `the ${what} animation drew ${frames.length} frames`);
  // Frames count from 0, so a movie of 40 frames must have drawn frame 39. Skipped frames in
  // between are allowed, since a slow machine may drop some.
  const count = frames[0].frames;
  check(
    frames.some((f) => f.frame === count - 1),
    `the ${what} animation never drew its last frame (${count} frames)`,
  );
}

/** Fishes with "捞个瓶子": the catch animation plays to its end, then the dialog shows. */
async function fish(page: Page): Promise<void> {
  await page.getByTestId('catchButton').click();
  await page.getByTestId('pickedBottleDialog').waitFor({ timeout: 10_000 });
  // Read only once the dialog is up, because the dialog follows the end of the movie. This also
  // clears the list for whatever animation comes next.
  checkPlayedThrough(await drawnFrames(page), 'catch');
}

/** Floats a bottle of user 10006 as the newest one, so the next pick finds it. */
function floatBottle(
  api: StandIn,
  fields: Pick<BottleFixture, 'id' | 'type' | 'content' | 'urls'>,
) {
  const now = Date.now();
  // A null pickerId marks a bottle as afloat. The caller's fields are spread last, so they win
  // over any default of the same name.
  api.state.fixtures.bottles.push({
    userId: '10006',
    pickerId: null,
    reply: null,
    created: now,
    updated: now,
    repliedAt: null,
    openedBy: {},
    ...fields,
  } as BottleFixture);
}

const bottleOf = (api: StandIn, id: number) => api.state.fixtures.bottles.find((b) => b.id === id);

/** Fishes the newest bottle and buys it open: its reply page shows with "扔回海里". */
async function fishAndBuy(page: Page): Promise<void> {
  // The wallet must cover the price. With too few coins the recharge page opens instead, and the
  // wait for the purchase message below times out.
  await fish(page);
  await page.getByTestId('pickedBottleOpen').click();
  await page.getByText('瓶子购买成功').waitFor();
  await page.getByTestId('bottleReplyPage').waitFor();
  await page.getByLabel('扔回海里').waitFor();
}

const tests: E2eTest[] = [
  {
    name: 'sea: a caught bottle is bought open and answered',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await openSea(page, webUrl, api);
      await screenshot(page, 'sea');
      // Keeps the number, not the wallet, so the purchase cannot change it: with 100 coins before,
      // the check below expects 32.
      const coins = walletOf(api.state, '10001').gcoin;
      await fish(page);
      const tip = await page.getByTestId('pickedBottleTip').innerText();
      // The tip may be laid out over several lines, so each run of whitespace becomes one space
      // before the comparison.
      check(tip.replace(/\s+/g, ' ').trim() === '需要支付 68豌豆 打开查看', `tip ${tip}`);
      await screenshot(page, 'sea-picked');
      // 514 is the bottle a catch brings up when the test has floated none of its own.
      check(bottleOf(api, 514)?.pickerId === '10001', 'the pick was not recorded');

      await page.getByTestId('pickedBottleOpen').click();
      await page.getByText('瓶子购买成功').waitFor();
      await page.getByTestId('bottleReplyPage').waitFor();
      check(walletOf(api.state, '10001').gcoin === coins - 68, 'the purchase cost no 68 coins');
      check(
        (await page.getByTestId('pickedBottleDialog').count()) === 0,
        'the picked-bottle dialog stayed',
      );
      const content = await page.getByTestId('bottleReplyContent').inputValue();
      check(content === '骑行路上看到的油菜花', `content ${content}`);
      await page.getByLabel('扔回海里').waitFor();
      await screenshot(page, 'sea-reply-page');

      // The card's text takes edits, which are never sent; the reply field takes the reply.
      await typeInto(page.getByTestId('bottleReplyContent'), '！');
      await typeInto(page.getByTestId('bottleReplyInput'), '油菜花真好看');
      await page.getByTestId('bottleReplySend').click();
      await page.getByText('回复成功').waitFor();
      await waitUntil(
        async () => (await page.getByTestId('bottleReplyPage').count()) === 0,
        'the reply page stayed after the reply',
      );
      check(bottleOf(api, 514)?.reply === '油菜花真好看', 'the stand-in holds no reply');
    },
  },
  {
    name: 'sea: short of coins, the recharge page opens above the dialog, and back shows it',
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await openSea(page, webUrl, api);
      // 10 is less than the 68 this bottle costs, so opening it leads to the recharge page. The
      // last check expects the same 10, as a refused purchase must take nothing.
      walletOf(api.state, '10001').gcoin = 10;
      await fish(page);
      await page.getByTestId('pickedBottleOpen').click();
      await page.getByText('豌豆余额不足，请先充值').waitFor();
      await page.getByTestId('rechargePage').waitFor();
      // Tests visibility, not presence: the dialog may stay in the document under the recharge
      // page, since going back has to show it again.
      check(
        !(await page.getByTestId('pickedBottleDialog').isVisible()),
        'the dialog over the page',
      );
      await page.goBack();
      await page.getByTestId('pickedBottleDialog').waitFor();
      check((await page.getByTestId('rechargePage').count()) === 0, 'the page stayed');
      check(walletOf(api.state, '10001').gcoin === 10, 'coins were taken');
    },
  },
  {
    name: 'sea: "扔回海里" plays the throw animation and the bottle floats again',
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await openSea(page, webUrl, api);
      await fish(page);
      await page.getByTestId('pickedBottleThrowBack').click();
      check((await page.getByTestId('pickedBottleDialog').count()) === 0, 'the dialog stayed');
      // fish emptied the list, so any frame here belongs to the throw. The length is only peeked
      // at, because drawnFrames would take frames the check below needs. Without this step, the
      // next wait could pass before the throw layer had even appeared.
      await waitUntil(
        () =>
          page.evaluate(
            () => (window as unknown as { __animationFrames: unknown[] }).__animationFrames.length,
          ),
        'no throw animation',
      );
      // The sea comes back to rest: the throw layer goes once its movie has played through.
      await waitUntil(
        async () => (await page.getByTestId('throwAnimation').count()) === 0,
        'the throw animation never ended',
        { timeoutMs: 10_000 },
      );
      checkPlayedThrough(await drawnFrames(page), 'throw');
      // Polled, because the request that gives the bottle back may reach the server after the
      // animation ends.
      await waitUntil(
        () => bottleOf(api, 514)?.pickerId === null,
        'the bottle was not given back to the sea',
      );
    },
  },
  {
    name: "sea: a card's third photo opens the viewer at 3/3",
    async run({ newPage, webUrl, api }) {
      floatBottle(api, {
        id: 600,
        type: 2,
        content: '三张照片',
        urls: ['photo_1.png', 'photo_2.png', 'photo_3.png'].map((n) => `{{origin}}/images/${n}`),
      });
      const page = await newPage();
      await openSea(page, webUrl, api);
      await fishAndBuy(page);
      // The test ids count from 0, so bottlePhoto2 is the third photo and the viewer must open at
      // 3/3, not at the first.
      await page.getByTestId('bottlePhoto2').click();
      await page.getByTestId('pictureDetailCounter').getByText('3/3').waitFor();
    },
  },
  {
    name: 'sea: a video thumbnail opens the video viewer, and the video plays',
    async run({ newPage, webUrl, api }) {
      floatBottle(api, {
        id: 601,
        type: 4,
        content: '一段海浪',
        urls: ['{{origin}}/media/clip_1.mp4'],
      });
      const page = await newPage();
      await openSea(page, webUrl, api);
      await fishAndBuy(page);
      await page.getByTestId('bottleVideo0').click();
      await page.getByTestId('videoDetailPage').waitFor();
      await waitUntil(
        async () => (await page.getByTestId('videoDetailLoading').count()) === 0,
        'the video never got ready',
        { timeoutMs: 10_000 },
      );
      const video = page.locator('video');
      // videoWidth stays 0 until the browser knows the picture's size, and for a file without a
      // picture.
      check((await video.evaluate((v: HTMLVideoElement) => v.videoWidth)) > 0, 'no picture');
      // The position is read before play, so the check holds whether or not the video is already
      // running: from 1.5 s it has to pass 1.7 s. evaluate awaits the promise of play, so a
      // refused start fails the test there.
      const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
      await video.evaluate((v: HTMLVideoElement) => v.play());
      await waitUntil(
        async () => (await video.evaluate((v: HTMLVideoElement) => v.currentTime)) > start + 0.2,
        'the video did not play',
      );
    },
  },
];

export default tests;
