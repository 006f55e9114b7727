import {
  check,
  sendImText,
  signInThroughDevHook,
  typeInto,
  waitUntil,
  type E2eTest,
} from './harness';

const tests: E2eTest[] = [
  {
    name: 'the message tab lists a received text first with its badge, which its chat clears; the customer-service dot follows its unread messages',
    async run({ newProfile, newPage, webUrl, api, screenshot }) {
      const first = await newPage(await newProfile());
      await signInThroughDevHook(first, webUrl, api, 'e2e-msg-a', '10001');
      const second = await newPage(await newProfile());
      await signInThroughDevHook(second, webUrl, api, 'e2e-msg-b', '10002');
      await waitUntil(
        () => api.state.imSignatures['10001'] && api.state.imSignatures['10002'],
        'the two pages asked for no IM signature',
        { timeoutMs: 15_000 },
      );

      // A is on the sea tab; B's text counts on the home badge.
      check((await sendImText(second, '10001', '周末去海边吗')) === 0, 'the send failed');
      const homeBadge = first.getByTestId('unreadBadge');
      await waitUntil(
        async () => (await homeBadge.count()) > 0 && (await homeBadge.textContent()) === '1',
        'the home badge does not count the text',
      );

      // The message tab: B's row first, badge 1, the text as its summary.
      await first.getByTestId('homeTab3').click();
      const row = first.getByTestId('conversationRow_10002');
      await row.waitFor({ timeout: 10_000 });
      const rows = first.locator('[data-testid^="conversationRow_"]');
      check(
        (await rows.first().getAttribute('data-testid')) === 'conversationRow_10002',
        "B's row is not the first",
      );
      const badge = first.getByTestId('conversationBadge_10002');
      check((await badge.textContent()) === '1', 'the row does not show the badge 1');
      check(
        (await first.getByTestId('conversationSummary_10002').textContent()) === '周末去海边吗',
        "the row does not show B's text",
      );
      await screenshot(first, 'message-tab');

      // The row opens the chat; after an answer and back, the badges are gone.
      await row.click();
      const chat = first.getByTestId('chatDetailPage');
      await chat.waitFor();
      await typeInto(chat.getByTestId('chatInput'), '好呀');
      await chat.getByTestId('chatSend').click();
      await chat.getByTestId('chatMessageList').getByText('好呀').waitFor({ timeout: 10_000 });
      await first.goBack();
      await first.getByTestId('homeTabPage').waitFor();
      await waitUntil(async () => (await badge.count()) === 0, 'the row kept its badge');
      await waitUntil(async () => (await homeBadge.count()) === 0, 'the home badge stayed');

      // A customer-service text shows the dot; its chat opened and closed clears it.
      const dot = first.getByTestId('customerServiceDot');
      check((await dot.count()) === 0, 'the dot showed before any customer-service text');
      api.im.text('725', '10001', '您好，有什么可以帮您');
      await dot.waitFor({ timeout: 10_000 });
      // The banner of B's text, raised on the sea tab, may still stand over the strip.
      const banner = first.getByTestId('inAppMessageBanner');
      await waitUntil(async () => (await banner.count()) === 0, 'a banner stayed', {
        timeoutMs: 15_000,
      });
      await first.getByTestId('customerServiceShortcut').click();
      await first.getByTestId('customerServicePage').waitFor();
      await first.goBack();
      await first.getByTestId('homeTabPage').waitFor();
      await waitUntil(async () => (await dot.count()) === 0, 'the dot stayed after the chat');
    },
  },
];

export default tests;
