/*
 * Checks what an arriving message sets off: whether the IM service publishes it as `newMessage`,
 * and whether it raises a banner, a gift dialog or a refresh. Some tests send through a hub that
 * links test SDK devices, others hand a message straight to `handleNewMessage`; the push token
 * handed to the SDK is covered too. The route, the banner and the overlay are module-wide state
 * shared by the tests, so hooks reset them around each one.
 */
import { reaction } from 'mobx';

import { attachNavigator } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { ElemType, type ImMessage, type ImSendOptions, type LocalImSdk } from '@/platform/im';
import { createFakePush } from '@/platform/push/push.testing';

import * as ops from './imOperations';
import { ImService } from './imService';
import { createTestHub, createTestImService, fakeSupportApi, fakeUsers } from './imService.testing';
import { bannerState, dismissInAppMessageBanner } from './inAppBanner';
import { overlayState, resetOverlay, showDialog } from '@/widgets/overlay/overlayStore';

async function settle(): Promise<void> {
  // One round may only let the next awaited step begin, so twenty are run to carry a login or a
  // delivery through its whole chain.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The navigator below reads this at call time, so a test moves the app to another page by
 * assigning it before the message is handled.
 */
let route: string = Routes.home;
beforeEach(() => {
  route = Routes.home;
  attachNavigator({
    toNamed: async () => undefined,
    offAllNamed: () => {},
    back: () => {},
    currentRoute: () => route,
  });
});
// A banner or dialog left open would be seen by the next test, where it could pass for the effect
// of that test's message.
afterEach(() => {
  dismissInAppMessageBanner();
  resetOverlay();
  attachNavigator(null);
});

const sendOptions = (id: string, receiver: string): ImSendOptions => ({
  id,
  receiver,
  groupID: '',
  priority: 2,
  onlineUserOnly: false,
  isExcludedFromUnreadCount: false,
  isExcludedFromLastMessage: false,
  isSupportMessageExtension: false,
  cloudCustomData: '1',
});

async function sendText(from: LocalImSdk, to: string, text: string): Promise<ImMessage> {
  const created = await from.createTextMessage({ text });
  return (await from.sendMessage(sendOptions(created.data!.id, to))).data!;
}

/** A started service of user `id` on `hub`, its gift dialogs and notice prompts recorded. */
async function startedService(
  hub: ReturnType<typeof createTestHub>,
  id: string,
  showsMessageTab = false,
) {
  const handled: string[] = [];
  const gifts: string[] = [];
  const profilePrompts: string[] = [];
  const service = createTestImService({
    sdk: hub.device(),
    users: fakeUsers(id),
    api: fakeSupportApi(),
    showsMessageTab: () => showsMessageTab,
    ops: {
      ...ops,
      // Records the message and then calls the real handler, so publishing and banners still
      // happen. The two replacements after it only record, so no real dialog opens.
      handleNewMessage: (s, message) => {
        handled.push(message.msgID ?? '');
        ops.handleNewMessage(s, message);
      },
      showIncomingGiftDialog: (_s, message) => void gifts.push(message.msgID ?? ''),
      showProfileCompletionPrompt: () => void profilePrompts.push(id),
    },
  });
  await service.initImService().startImService();
  await settle();
  return {
    service,
    handled,
    gifts,
    profilePrompts,
    users: service.deps.users as ReturnType<typeof fakeUsers>,
  };
}

describe('a message between two users on the hub', () => {
  it("reaches B's handleNewMessage with A as sender, is published once and bannered", async () => {
    const hub = createTestHub();
    const a = hub.device();
    // B sees this user id as the message's `sender` and also as its `userID`, which names the
    // other side of the chat and not the receiver.
    await a.login({ userID: '10002', userSig: 'sig-10002' });
    const b = await startedService(hub, '10001');

    const sent = await sendText(a, '10001', '你好呀');
    await settle();

    expect(b.handled).toEqual([sent.msgID]);
    expect(b.service.newMessage).toMatchObject({
      msgID: sent.msgID,
      sender: '10002',
      userID: '10002',
      isSelf: false,
      textElem: { text: '你好呀' },
      nickName: '用户10002',
    });
    expect(bannerState.entry?.text).toBe('你好呀');
    expect(bannerState.entry?.user.nickname).toBe('用户10002');
  });

  it('drops a delivery repeated right after the first, not one with another message between', async () => {
    const hub = createTestHub();
    const a = hub.device();
    await a.login({ userID: '10002', userSig: 'sig-10002' });
    const b = await startedService(hub, '10001');
    const published: (string | null | undefined)[] = [];
    // `reaction` does not run its effect for the value present at the start, so `published` holds
    // only what is published from here on.
    const stop = reaction(
      () => b.service.newMessage,
      (message) => published.push(message.msgID),
    );
    const first = await sendText(a, '10001', '一');
    await settle();
    // The copy has the same msgID but is another object, so the repeat cannot be recognised by
    // identity. If it were published, the reaction would fire again.
    const again = { ...b.service.newMessage };
    b.service.handleNewMessage(again);
    expect(published).toEqual([first.msgID]);
    expect(bannerState.entry?.text).toBe('一');

    const second = await sendText(a, '10001', '二');
    await settle();
    // The latest message is now the second one, so the first counts as new again: a repeat is
    // looked for one message back, not in a history.
    b.service.handleNewMessage(again);
    expect(published).toEqual([first.msgID, second.msgID, first.msgID]);
    stop();
  });

  it('reaches a service replaced twice once, through the newest service only', async () => {
    const hub = createTestHub();
    const a = hub.device();
    await a.login({ userID: '10002', userSig: 'sig-10002' });
    const sdk = hub.device();
    // Counts the message listeners attached and not yet detached.
    let listening = 0;
    const attach = sdk.addAdvancedMsgListener.bind(sdk);
    sdk.addAdvancedMsgListener = (listener) => {
      listening += 1;
      const detach = attach(listener);
      return () => {
        listening -= 1;
        detach();
      };
    };
    const handled: string[] = [];
    let current: ImService | null = null;
    for (const name of ['first', 'second', 'third']) {
      // Disposing before the next start takes the count through 1, 0, 1, 0, 1. If old listeners
      // stayed attached, it would end at 3.
      current?.dispose();
      current = createTestImService({
        sdk,
        ops: { ...ops, handleNewMessage: () => void handled.push(name) },
      });
      await current.initImService().startImService();
      await settle();
    }
    expect(listening).toBe(1);
    await sendText(a, '10001', '只一次');
    await settle();
    expect(handled).toEqual(['third']);
  });
});

/**
 * The random msgID keeps one message from being taken for a repeat of another. It is unread by
 * default, since a message already read is not published.
 */
const custom = (data: string | null, extension: string | null, from = '723'): ImMessage => ({
  msgID: `m-${Math.random()}`,
  sender: from,
  userID: from,
  isSelf: false,
  isRead: false,
  elemType: ElemType.custom,
  customElem: { data, extension },
});
const notice = (type: number) => custom(JSON.stringify({ type }), 'app:pushInAppMsg');
const text = (extra: Partial<ImMessage> = {}): ImMessage => ({
  msgID: `m-${Math.random()}`,
  sender: '10002',
  userID: '10002',
  nickName: '阿明',
  isSelf: false,
  isRead: false,
  elemType: ElemType.text,
  textElem: { text: '晚上好' },
  ...extra,
});

describe('handleNewMessage', () => {
  // A field left out of the expectation means that nothing of the kind may happen: no banner, no
  // effect, no gift dialog. Of the "723" notices, types 2 and 5 refresh the user, 3 refreshes the
  // wallet and 4 opens the profile prompt, while 1 and 9 leave no recorded effect; none is
  // published.
  it.each<
    [string, ImMessage, { published: boolean; banner?: string; effects?: string[]; gift?: boolean }]
  >([
    ['a text of another user', text(), { published: true, banner: '晚上好' }],
    ['a message already read', text({ isRead: true }), { published: false }],
    [
      "the IM service's own custom data",
      custom('{"businessID":"x"}', null, '10002'),
      { published: false },
    ],
    [
      'a message hidden from its receiver',
      text({ cloudCustomData: 'senderDiscardChat' }),
      { published: false },
    ],
    ['"723" notice type 1', notice(1), { published: false }],
    ['"723" notice type 2', notice(2), { published: false, effects: ['user goHome=false'] }],
    ['"723" notice type 3', notice(3), { published: false, effects: ['wallet'] }],
    ['"723" notice type 4', notice(4), { published: false, effects: ['profile prompt'] }],
    ['"723" notice type 5', notice(5), { published: false, effects: ['user goHome=false'] }],
    ['"723" notice of another type', notice(9), { published: false }],
    ['"723" custom without the extension', custom('{"type":2}', null), { published: false }],
    ['"723" notice with bad JSON', custom('{type:', 'app:pushInAppMsg'), { published: false }],
    ['"724" custom', custom('{"type":2}', 'app:pushInAppMsg', '724'), { published: false }],
    [
      'another custom message',
      custom('{"type":1}', null, '10002'),
      { published: true, banner: '[去和TA开启聊天之旅]' },
    ],
    [
      'a gift',
      text({ elemType: ElemType.face, textElem: null, faceElem: { index: 1, data: '{}' } }),
      { published: true, gift: true },
    ],
  ])('%s', async (_name, message, expected) => {
    const effects: string[] = [];
    const gifts: string[] = [];
    const users = fakeUsers('10001');
    users.refreshUserInfo = ({ goHome = false } = {}) => void effects.push(`user goHome=${goHome}`);
    users.refreshWallet = () => void effects.push('wallet');
    const service = createTestImService({
      users,
      ops: {
        ...ops,
        showIncomingGiftDialog: () => void gifts.push('gift'),
        showProfileCompletionPrompt: () => void effects.push('profile prompt'),
      },
    });
    // No `settle` follows, so publishing, banner and effects must all be done when the call
    // returns.
    service.handleNewMessage(message);
    expect(service.newMessage === message).toBe(expected.published);
    expect(bannerState.entry?.text).toBe(expected.banner);
    expect(effects).toEqual(expected.effects ?? []);
    expect(gifts.length > 0).toBe(expected.gift ?? false);
  });
});

describe('the banner of a message', () => {
  // The columns are case, route, message tab shown, chat partner, message and banner expected. On
  // the chat page the partner decides: the sender is 10002, so partner 10002 holds the banner back
  // and 10003 does not.
  it.each<[string, string, boolean, string | null, ImMessage, boolean]>([
    ['on the sea tab', Routes.home, false, null, text(), true],
    ['on the message tab', Routes.home, true, null, text(), false],
    ["in the sender's chat", Routes.chatDetail, false, '10002', text(), false],
    ["in another user's chat", Routes.chatDetail, false, '10003', text(), true],
    [
      'from the customer service',
      Routes.home,
      false,
      null,
      text({ userID: '725', sender: '725' }),
      false,
    ],
  ])('%s', (_name, at, messageTab, partner, message, shown) => {
    route = at;
    const service = createTestImService({ showsMessageTab: () => messageTab });
    service.setChatPartner(partner);
    service.handleNewMessage(message);
    expect(service.newMessage).toBe(message);
    expect(bannerState.entry !== null).toBe(shown);
  });
});

describe('the push token', () => {
  // The platform picks both the token call and the way the token is handed over:
  // `getOtherPushToken` with `isTPNSToken` false on iOS, `xgToken` with true on Android. An empty
  // token goes through the same calls but is not handed over.
  it.each<['ios' | 'android', string, { businessID: number; isTPNSToken: boolean } | null, string]>(
    [
      ['ios', 'apns-token', { businessID: 10000, isTPNSToken: false }, 'getOtherPushToken'],
      ['android', 'xg-token', { businessID: 0, isTPNSToken: true }, 'xgToken'],
      ['ios', '', null, 'getOtherPushToken'],
      ['android', '', null, 'xgToken'],
    ],
  )('on %s with the token "%s" hands over %o', async (platform, token, handed, call) => {
    const sdk = createTestHub().device();
    const push = createFakePush({ token });
    const service = createTestImService({ sdk, push, platform });
    await service.initImService().startImService();
    await settle();
    // The list is compared whole, so an extra call or a changed order fails. The token is asked
    // for only after the registration.
    expect(push.calls.map((c) => c.call)).toEqual([
      'setEnableDebug',
      'addEventHandler',
      platform === 'ios' ? 'startXg' : 'regPush',
      call,
    ]);
    expect(sdk.offlinePushConfigs).toEqual(handed ? [{ ...handed, token }] : []);
  });

  it('hands nothing over when the token request fails', async () => {
    const sdk = createTestHub().device();
    const service = createTestImService({
      sdk,
      push: createFakePush({ error: new Error('denied') }),
    });
    await service.initImService().startImService();
    await settle();
    // A failed token request leaves the login in place; the user is signed in without a push
    // configuration.
    expect(sdk.loggedInUser).toBe('10001');
    expect(sdk.offlinePushConfigs).toEqual([]);
  });
});

describe('the gift dialog of a gift message', () => {
  const gift = (): ImMessage =>
    text({
      elemType: ElemType.face,
      textElem: null,
      faceElem: { index: 2, data: '{"title":"玫瑰"}' },
    });

  it.each<[string, boolean, boolean, boolean]>([
    // [case, message tab shown, another dialog open, dialog shown]
    ['on the sea tab', false, false, true],
    ['on the message tab', true, false, false],
    ['over another dialog', false, true, false],
  ])('%s', async (_name, messageTab, otherDialog, shown) => {
    if (otherDialog) showDialog(() => null);
    // Counted after the other dialog is opened, so the difference is the gift dialog alone: 1 - 0
    // on the sea tab, 1 - 1 over another dialog.
    const before = overlayState.entries.length;
    const service = createTestImService({ showsMessageTab: () => messageTab });
    const message = gift();
    service.handleNewMessage(message);
    // Waited for even where no dialog is expected, so that one opened late would still be counted.
    await settle();
    expect(service.newMessage).toBe(message);
    expect(overlayState.entries.length - before).toBe(shown ? 1 : 0);
    // A gift raises no banner even where its dialog is held back.
    expect(bannerState.entry).toBeNull();
  });
});
