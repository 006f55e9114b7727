import type { Locator, Page } from 'playwright-core';

import type { StandIn } from '../server/standIn';
import { check, signInThroughDevHook, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-bottle-box-token';

/**
 * Builds a new array on each call, in the order of receipt, so an earlier length can mark where
 * later requests begin.
 */
const bottleBodies = (api: StandIn) =>
  api.state.received
    .filter((r) => r.path === '/cont/bottles')
    .map((r) => r.body as Record<string, unknown>);

/**
 * The page must already show the sea with its box button. The locator returned is looked up again
 * at each use, so it still works after the box has closed and come back.
 */
async function openBoxFromSea(page: Page): Promise<Locator> {
  await page.getByTestId('bottleBoxButton').click();
  const sheet = page.getByTestId('bottleBoxSheet');
  await sheet.waitFor();
  return sheet;
}

/**
 * Without exact, a name would also match any tab that merely contains it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Answers for this moment only, and a missing attribute counts as not selected. Where the tab is
 * still to change, callers poll it with waitUntil.
 */
async function isSelected(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-selected')) === 'true';
}

/** A mouse drag from one point to another in steps a frame apart, as a finger would move. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 12;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Counting from 1 to steps leaves out the starting point, already visited, and lands the last
  // move exactly on the target. From x 60 to 350 each step is 290 / 12, about 24 pixels.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await page.mouse.move(x, y);
    // The pause spreads the moves over at least 12 × 16 = 192 ms; without it they would arrive
    // almost at once, as no finger moves.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const tests: E2eTest[] = [
  {
    name: 'the bottle box from the sea: the picked bottles, then the thrown ones by tab and by drag',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      const sheet = await openBoxFromSea(page);
      const picked = sheet.getByTestId('pickedBottleList');
      await picked.getByText('今天加班到很晚，路上的月亮很圆。有人也在看吗？').waitFor();
      check(await isSelected(tab(page, '我捞的瓶子')), 'the box opened on another tab');
      await screenshot(page, 'bottle-box-picked');

      await tab(page, '我扔的瓶子').click();
      const thrown = sheet.getByTestId('thrownBottleList');
      await thrown.getByText('雨后的西湖，送给你').waitFor();
      check(await isSelected(tab(page, '我扔的瓶子')), 'the thrown tab is not selected');
      // The thrown list shows the user's own name on every row.
      check((await thrown.getByText('林小雨').count()) >= 5, 'the rows do not show the thrower');
      await screenshot(page, 'bottle-box-thrown');

      // A drag to the right turns back to the picked bottles.
      const box = await sheet.boundingBox();
      // boundingBox gives null for an element that is not visible.
      check(box, 'the sheet has no box');
      // One height serves both ends, which keeps the drag purely horizontal. On a sheet 390 wide
      // it runs 290 pixels, from 60 inside the left edge to 40 short of the right.
      const y = box.y + box.height * 0.7;
      await drag(page, { x: box.x + 60, y }, { x: box.x + box.width - 40, y });
      await waitUntil(() => isSelected(tab(page, '我捞的瓶子')), 'the drag did not turn the pager');
      await picked.getByText('一首小歌送给你').waitFor();
    },
  },
  {
    name: 'a replied bottle’s detail leads to a chat, and back from the chat is the box',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      const sheet = await openBoxFromSea(page);
      await tab(page, '我扔的瓶子').click();
      // Picked by its text, not its position, and looked up afresh when it is used again after the
      // return from the chat.
      const row = sheet.getByTestId('bottleListItem').filter({ hasText: '雨后的西湖，送给你' });
      await row.getByRole('button', { name: '查看' }).click();

      const detail = page.getByTestId('bottleDetailPage');
      await detail.waitFor();
      const label = await detail.getByTestId('bottleDetailLabel').textContent();
      check(label === '苏晴 回复了你', `the label reads ${label}`);
      await detail.getByText('好美，我也想去杭州').waitFor();
      check(
        (await detail.getByTestId('bottleDetailContent').inputValue()) === '雨后的西湖，送给你',
        'the card does not carry the bottle’s text',
      );
      await screenshot(page, 'bottle-detail');
      // The field takes edits (a tap on it keeps the focus), and they are not kept.
      const content = detail.getByTestId('bottleDetailContent');
      await content.click();
      // The keys go to whatever has the focus, at the caret the click left, so the check below
      // needs that caret at the end of the text.
      await page.keyboard.type('！！');
      check((await content.inputValue()).endsWith('！！'), 'the text field took no edit');

      await detail.getByRole('button', { name: '去聊天' }).click();
      const title = page.getByTestId('chatDetailPage').getByTestId('appTitleBar');
      await title.waitFor();
      const partner = await title.textContent();
      check(partner?.includes('苏晴'), `the chat opened with ${partner}`);
      check(
        !page.url().includes('苏晴') && !page.url().includes('10003'),
        'the party is in the URL',
      );

      // A single step back must skip the detail and land on the box.
      await page.goBack();
      await page.getByTestId('bottleBoxSheet').waitFor();
      // count() does not wait, so it is polled until the detail has left the page.
      await waitUntil(
        async () => (await page.getByTestId('bottleDetailPage').count()) === 0,
        'back from the chat went to the detail',
      );
      check(await isSelected(tab(page, '我扔的瓶子')), 'the box came back on another tab');
      // Opens the same bottle again: its text must be the original, without the two marks typed
      // before.
      await row.getByRole('button', { name: '查看' }).click();
      const again = page.getByTestId('bottleDetailContent');
      await again.waitFor();
      check((await again.inputValue()) === '雨后的西湖，送给你', 'an edit of the text was kept');
    },
  },
  {
    name: 'a pull down on the box list asks for the list again from "latest"',
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      const sheet = await openBoxFromSea(page);
      const list = sheet.getByTestId('pickedBottleList');
      await list.getByText('海边的浪').waitFor();
      // Taken once the list is on screen, so the request that first filled it is not mistaken for
      // the one the pull causes.
      const before = bottleBodies(api).length;
      const box = await list.boundingBox();
      check(box, 'the list has no box');
      const x = box.x + box.width / 2;
      // A straight pull of 140 pixels, starting 20 below the top edge of the list.
      await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 160 });
      // find gives undefined until the request arrives, which keeps waitUntil asking; then it
      // hands back the body. The test on belong passes over requests to the same path that are not
      // for the picked list.
      const again = await waitUntil(
        () =>
          bottleBodies(api)
            .slice(before)
            .find((b) => b.belong === 2),
        'the pull down asked for nothing',
      );
      check(again.latest === 'latest', `the pull down asked from ${String(again.latest)}`);
      await list.getByText('海边的浪').waitFor();
    },
  },
  {
    name: "the message tab's 互动 page lists the answered bottles, and a row opens the box on the thrown ones",
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await page.getByTestId('homeTab3').click();
      await page.getByTestId('messageTabStripTab1').click();
      const block = page.getByTestId('bottleRepliesList');
      await block.getByTestId('bottleReplyNotice').first().waitFor();
      // allTextContents does not wait for rows, hence the wait for the first one above.
      const rows = await block.getByTestId('bottleReplyNotice').allTextContents();
      check(rows.length === 2, `the block shows ${rows.length} rows`);
      check(
        rows[0].includes('我扔出的 [照片瓶]') && rows[0].includes('苏晴 回复了你的 [照片瓶]'),
        rows[0],
      );
      check(rows[1].includes('王大锤 回复了你的 [普通瓶]'), rows[1]);
      await screenshot(page, 'bottle-replies-block');

      await block.getByTestId('bottleReplyNotice').first().click();
      const sheet = page.getByTestId('bottleBoxSheet');
      await sheet.waitFor();
      // Opened by the sea's button the box starts on the picked bottles; opened from a reply it
      // must start on the thrown ones, where the answered bottle is.
      check(await isSelected(tab(page, '我扔的瓶子')), 'the box opened on the picked bottles');
      await sheet.getByTestId('thrownBottleList').getByText('晚安，陌生人').waitFor();
    },
  },
];

export default tests;
