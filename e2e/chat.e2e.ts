import type { Page } from 'playwright-core';

import { check, signInThroughDevHook, typeInto, waitUntil, type E2eTest } from './harness';

/**
 * These ids pick the fixture users and also key `api.state.imSignatures`. The first must be a user
 * whose 我扔的瓶子 tab holds the bottle that `openChatFromBottleBox` looks for.
 */
const A = '10001';
const B = '10003';

/** The chat with the partner of the bottle "雨后的西湖，送给你", from the bottle box's "去聊天". */
async function openChatFromBottleBox(page: Page): Promise<void> {
  await page.getByTestId('bottleBoxButton').click();
  const sheet = page.getByTestId('bottleBoxSheet');
  await sheet.waitFor();
  await page.getByRole('tab', { name: '我扔的瓶子', exact: true }).click();
  // The row is found by its text, not its place, so the list may change order; two rows with this
  // text would make the click below fail.
  const row = sheet.getByTestId('bottleListItem').filter({ hasText: '雨后的西湖，送给你' });
  await row.getByRole('button', { name: '查看' }).click();
  await page.getByTestId('bottleDetailPage').getByRole('button', { name: '去聊天' }).click();
  await page.getByTestId('chatDetailPage').waitFor();
}

/**
 * The text must be new to the chat: `getByText` also matches parts of longer messages, and the
 * wait fails when it finds two elements.
 */
async function send(page: Page, text: string): Promise<void> {
  const chat = page.getByTestId('chatDetailPage');
  await typeInto(chat.getByTestId('chatInput'), text);
  await chat.getByTestId('chatSend').click();
  await chat.getByTestId('chatMessageList').getByText(text).waitFor({ timeout: 10_000 });
  // The field is read once, without a retry, so this comes after the message has shown in the
  // list.
  check((await chat.getByTestId('chatInput').inputValue()) === '', 'the field kept the sent text');
}

const tests: E2eTest[] = [
  {
    name: 'two users chat from the bottle box and the banner, and a gift reaches the other',
    async run({ newProfile, newPage, webUrl, api, screenshot }) {
      // Pages of one profile share storage, so two users signed in at once need two profiles.
      const a = await newPage(await newProfile());
      await signInThroughDevHook(a, webUrl, api, 'e2e-chat-a', A);
      const b = await newPage(await newProfile());
      await signInThroughDevHook(b, webUrl, api, 'e2e-chat-b', B);
      await waitUntil(
        () => api.state.imSignatures[A] && api.state.imSignatures[B],
        'the two pages asked for no IM signature',
        { timeoutMs: 15_000 },
      );

      // A writes from the bottle box; B, on the sea, answers through the banner's 回复.
      await openChatFromBottleBox(a);
      const title = await a.getByTestId('chatDetailPage').getByTestId('appTitleBar').textContent();
      check(title?.includes('苏晴'), `the chat opened with ${title}`);
      await send(a, '你好，看到你的回复了');
      await b.getByTestId('inAppMessageBanner').waitFor({ timeout: 10_000 });
      await b.getByTestId('inAppMessageBannerReply').click();
      const chatB = b.getByTestId('chatDetailPage');
      // This text arrived before B opened the chat, so the list must also hold messages received
      // earlier.
      await chatB.getByTestId('chatMessageList').getByText('你好，看到你的回复了').waitFor();
      await send(b, '杭州的雨很美');
      await a.getByTestId('chatMessageList').getByText('杭州的雨很美').waitFor({ timeout: 10_000 });
      await screenshot(a, 'chat-detail');

      // B goes back to the sea; A sends the first gift (玫瑰, 10).
      await b.goBack();
      await b.getByTestId('homeTabPage').waitFor();
      await a.evaluate(() =>
        (
          window as unknown as { __dev: { watchAnimations(): Promise<unknown> } }
        ).__dev.watchAnimations(),
      );
      await a.getByTestId('chatGiftButton').click();
      const panel = a.getByTestId('giftPanel');
      await panel.waitFor();
      // No grid item is tapped: what is sent is the gift the panel has selected on opening, and
      // the balance check below expects its price to be 10.
      await panel.getByTestId('giftGridItem').first().waitFor();
      const balance = panel.getByTestId('giftBalanceValue');
      // Missing or empty text counts as 0 and other text as NaN, so the wait goes on until a
      // positive number shows.
      await waitUntil(async () => Number(await balance.textContent()) > 0, 'no balance shown');
      const before = Number(await balance.textContent());
      await panel.getByTestId('giftSend').click();
      // The drop must be exact: from 100 the wait accepts 90, while a double charge to 80 would
      // time out.
      await waitUntil(
        async () => Number(await balance.textContent()) === before - 10,
        'the balance did not drop by the gift’s price',
      );
      await waitUntil(
        () =>
          a.evaluate(
            () =>
              (window as unknown as { __animationFrames: unknown[] }).__animationFrames.length > 0,
          ),
        'the gift’s animation drew nothing',
        { timeoutMs: 10_000 },
      );
      await screenshot(a, 'chat-gift');

      // B, elsewhere in the app, sees the gift's card; after a reload the received-gifts dialog,
      // after a second reload nothing.
      const incoming = b.getByTestId('incomingGiftDialog');
      await incoming.waitFor({ timeout: 10_000 });
      await incoming.getByText('赠送你', { exact: false }).waitFor();
      await screenshot(b, 'chat-incoming-gift');
      await b.reload();
      const received = b.getByTestId('receivedGiftsDialog');
      await received.waitFor({ timeout: 15_000 });
      await received.getByText('赠送你', { exact: false }).first().waitFor();
      // Counts afresh on every call, by B's token, so that A's requests do not enter.
      const shows = () =>
        api.state.received.filter((r) => r.path === '/user/gift/show' && r.token === 'e2e-chat-b')
          .length;
      // The report must have arrived before the next reload, which could otherwise cut it off and
      // let the gift show again.
      await waitUntil(() => shows() > 0, 'the shown gift was not reported');
      const asked = () =>
        api.state.received.filter((r) => r.path === '/user/giftmes' && r.token === 'e2e-chat-b')
          .length;
      // Earlier loads may have asked already, so the wait compares with this count: after 2
      // requests it needs a third.
      const askedBefore = asked();
      await b.reload();
      await b.getByTestId('homeTabPage').waitFor({ timeout: 15_000 });
      await waitUntil(() => asked() > askedBefore, 'the inbox did not ask again');
      // An absence cannot be waited for, so the dialog gets a second to appear before the single
      // count below.
      await b.waitForTimeout(1000);
      check((await b.getByTestId('receivedGiftsDialog').count()) === 0, 'the gift showed again');
    },
  },
];

export default tests;
