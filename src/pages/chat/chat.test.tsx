/** Two users' chat pages over the IM hub, with the stand-in answering their requests. */
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import * as ops from '@/chat/imOperations';
import type { ImService } from '@/chat/imService';
import {
  createTestImService,
  fakeSupportApi,
  fakeUsers,
  testSignature,
} from '@/chat/imService.testing';
import { attachNavigator } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { GiftInboxService } from '@/gift/giftInboxService';
import { showReceivedGiftsDialog } from '@/gift/giftDialogs';
import { standInSession } from '@/pages/post/standInSession.testing';
import { UserInfoEntity, WalletEntity } from '@/models';
import { createImHub } from '@/platform/im/im.testing';
import { ElemType, type ImMessage, type ImSendOptions, type LocalImSdk } from '@/platform/im';
import { attachHost, overlayState, resetOverlay } from '@/widgets/overlay/overlayStore';

import { chatAllowed, walletOf } from '../../../server/trade';
import { ChatDetailController } from './ChatDetailController';
import { ChatGiftAnimationOverlay } from './ChatGiftAnimationOverlay';
import type { ChatPageDeps } from './ChatPageController';
import { CHAT_TIME_GAP_S, SERVICE_TIME_GAP_S, showsTimeHeader } from './chatRules';
import { CustomerServiceController } from './CustomerServiceController';

const ctx = standInSession();
const A = '10001';
const B = '10003';

/**
 * Yields 30 turns of setImmediate, so promise chains started by a send or a page opening can run
 * to their end before the test looks at the result. The count is fixed: work needing more turns
 * would still be pending when it returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Collects route names from two sources, the attached navigator's toNamed and the openRoute in
 * chatDeps, so a test sees a page being opened whichever way the controller does it.
 */
let opened: string[] = [];
let hub: ReturnType<typeof createImHub>;

beforeEach(() => {
  opened = [];
  attachHost();
  // The relay refuses what the stand-in's chat check refuses.
  hub = createImHub({
    // A login passes when its signature equals the one testSignature computes for that same user;
    // one made for another user is refused.
    acceptsSignature: (user, sig) => sig === testSignature(user),
    profile: (user) => ({ nickName: `用户${user}`, faceUrl: null }),
    // The chat check applies to text drafts alone. Gift (face) messages pass the relay without it.
    acceptsMessage: (sender, receiver, draft) =>
      draft.elemType !== ElemType.text || chatAllowed(ctx.server.state, sender, receiver),
  });
  attachNavigator({
    toNamed: async (name) => void opened.push(name),
    offAllNamed: () => {},
    back: () => {},
    currentRoute: () => Routes.home,
  });
});
afterEach(() => {
  resetOverlay();
  attachNavigator(null);
});

/** A started IM service of `id` on the hub; its gift dialogs are recorded. */
async function imOf(id: string) {
  // The array is returned while still empty and filled later, as gift messages arrive, so a test
  // can read it at any point after sending.
  const gifts: ImMessage[] = [];
  // Each call takes its own device from the hub built in beforeEach, which makes two services in
  // one test two ends of the same relay. The real operations stay in place except the incoming
  // gift dialog, which is swapped for recording.
  const service = createTestImService({
    sdk: hub.device(),
    users: fakeUsers(id),
    api: fakeSupportApi(),
    ops: { ...ops, showIncomingGiftDialog: (_s, message) => void gifts.push(message) },
  });
  // The start is awaited and then settled, so work it left queued is finished before the caller
  // opens a chat or sends anything.
  await service.initImService().startImService();
  await settle();
  return { service, gifts, sdk: service.sdk as LocalImSdk };
}

const partnerRecord = (id: string, fields: Record<string, unknown> = {}) =>
  UserInfoEntity.fromJson({ id, ...fields }) as UserInfoEntity;

const chatDeps = (im: ImService): Partial<ChatPageDeps> => ({
  im,
  // Runs the callback at once instead of on the next frame, so what the page defers has already
  // happened when the call returns.
  nextFrame: (run) => run(),
  isIos: () => false,
  openRoute: (route) => void opened.push(route),
});

/** A's open chat with `partner`, initialised and ready. */
async function openChat(im: ImService, partner: UserInfoEntity) {
  // The partner reaches the controller through a getter, as a route argument would. onInit comes
  // before onReady, and settling afterwards lets the first requests and history load finish.
  const chat = new ChatDetailController(() => ({ userInfo: partner }), chatDeps(im));
  chat.onInit();
  chat.onReady();
  await settle();
  return chat;
}

/**
 * Sends straight through an SDK, past the page controllers, so a test can place messages that no
 * open page has checked or listed.
 */
async function sendDirect(
  from: LocalImSdk,
  to: string,
  text: string,
  extra: Partial<ImSendOptions> = {},
) {
  // The message has to be created first: sendMessage refers to it by the id that creation returns.
  // `extra` is spread last, so it can override a default such as cloudCustomData.
  const created = await from.createTextMessage({ text });
  return from.sendMessage({
    id: created.data!.id,
    receiver: to,
    groupID: '',
    priority: 2,
    onlineUserOnly: false,
    isExcludedFromUnreadCount: false,
    isExcludedFromLastMessage: false,
    isSupportMessageExtension: false,
    cloudCustomData: '1',
    ...extra,
  });
}

/**
 * A message without text becomes "#" and its element type, so an unexpected gift or custom row
 * shows up in the comparison.
 */
const texts = (messages: ImMessage[]) => messages.map((m) => m.textElem?.text ?? `#${m.elemType}`);

describe('two users chatting', () => {
  it("shows A's text once in both chats; a third user's message stays out of the chat", async () => {
    const a = await imOf(A);
    const b = await imOf(B);
    const c = await imOf('10004');
    const chatA = await openChat(a.service, partnerRecord(B));
    const chatB = await openChat(b.service, partnerRecord(A));

    chatA.textController.setText('今晚看海吗');
    await chatA.sendTextMessage(chatA.textController.text);
    await settle();
    expect(chatA.textController.text).toBe('');
    expect(texts(chatA.messages)).toEqual(['今晚看海吗']);
    expect(texts(chatB.messages)).toEqual(['今晚看海吗']);
    // A later delivery of the same message replaces its row.
    chatA.insertIncomingMessage({ ...chatA.messages[0]!, isRead: true });
    expect(chatA.messages).toHaveLength(1);
    // With a single message loaded, the newest and the oldest are the same one, so the cursor must
    // equal the id of row 0.
    expect(chatA.historyCursor).toBe(chatA.messages[0]!.msgID);

    // The third user's message does reach B's device, but B's open chat is with A, so the list
    // must not change.
    await sendDirect(c.sdk, B, '我是第三个人');
    await settle();
    expect(texts(chatB.messages)).toEqual(['今晚看海吗']);
    expect(b.service.chatPartnerId).toBe(A);
    // A chat pushed over it names its partner; closing it names A again.
    const over = await openChat(b.service, partnerRecord('10004'));
    expect(b.service.chatPartnerId).toBe('10004');
    // The partner ids behave like a stack: with 10004 opened over A, closing the upper page gives
    // A back, and closing the lower one leaves null.
    over.onClose();
    expect(b.service.chatPartnerId).toBe(A);
    chatB.onClose();
    expect(b.service.chatPartnerId).toBeNull();
    chatA.onClose();
  });

  it('stays empty and sends nothing when reached without an argument', async () => {
    const a = await imOf(A);
    // Counts the requests made so far, the service start included, so the later comparison shows
    // that the page itself added none.
    const before = ctx.paths().length;
    const chat = new ChatDetailController(() => undefined, chatDeps(a.service));
    chat.onInit();
    chat.onReady();
    await chat.sendTextMessage('你好');
    await settle();
    expect([chat.hasPartner, chat.messages.length, ctx.paths().length]).toEqual([false, 0, before]);
    expect(a.service.chatPartnerId).toBeNull();
    chat.onClose();
  });

  describe('sending', () => {
    // Whitespace is removed before the blank test: "  \n " becomes an empty text and "n u l l"
    // becomes "null", and both count as blank.
    it.each([
      ['blanks', '  \n ', ['请输入文字~'], '  \n '],
      ['"null" with blanks between', 'n u l l', ['请输入文字~'], 'n u l l'],
    ])('refuses a text of %s and keeps it in the field', async (_name, text, toasts, kept) => {
      const a = await imOf(A);
      const chat = await openChat(a.service, partnerRecord(B));
      chat.textController.setText(text);
      await chat.sendTextMessage(text);
      expect(ctx.toasts).toEqual(toasts);
      expect(chat.textController.text).toBe(kept);
      // No request to the check route means the text was refused on the device, before the server
      // was asked.
      expect(ctx.count('/im/check')).toBe(0);
      chat.onClose();
    });

    it('sends a text with blanks around a letter as typed, with the custom data and push info', async () => {
      const a = await imOf(A);
      const sent: ImSendOptions[] = [];
      // The original is bound to the SDK before being replaced, so the recorder can note the
      // options and still pass them on with the right `this`.
      const send = a.sdk.sendMessage.bind(a.sdk);
      a.sdk.sendMessage = (options) => (sent.push(options), send(options));
      const chat = await openChat(a.service, partnerRecord(B));
      await chat.sendTextMessage(' a ');
      await settle();
      // The blanks count in the blank test alone; the message and its push description keep " a "
      // untrimmed.
      expect(texts(chat.messages)).toEqual([' a ']);
      expect(sent[0]).toMatchObject({
        receiver: B,
        cloudCustomData: '1',
        isExcludedFromUnreadCount: false,
        offlinePushInfo: { title: ctx.me.nickname, desc: ' a ' },
      });
      chat.onClose();
    });

    it.each([
      ['the chat page', false, ''],
      ['the customer-service page', true, '在吗'],
    ])(
      '800312 on %s opens /privilege with the overlay toast; the field keeps %s',
      async (_n, service, kept) => {
        const a = await imOf(A);
        // Both possible receivers get the same requirement, so one setup serves the one-to-one row
        // and the customer-service row.
        ctx.server.state.settings.chatVipRequired = { [B]: 3, '725': 3 };
        const chat = service
          ? new CustomerServiceController(() => '725', chatDeps(a.service))
          : new ChatDetailController(() => ({ userInfo: partnerRecord(B) }), chatDeps(a.service));
        chat.onInit();
        chat.onReady();
        chat.textController.setText('在吗');
        await chat.sendTextMessage('在吗');
        await settle();
        expect(opened).toContain(Routes.privilege);
        expect(overlayState.overlayToast?.text).toBeTruthy();
        expect(chat.messages).toEqual([]);
        // The two pages differ here: after the refusal the one-to-one chat has an empty field,
        // while the customer-service chat still holds the typed text.
        expect(chat.textController.text).toBe(kept);
        chat.onClose();
      },
    );

    it('a failed send toasts, logs in once, marks the row and gives its text back on a tap', async () => {
      const a = await imOf(A);
      const chat = await openChat(a.service, partnerRecord(B));
      // Replaced by an empty function so the call can be counted without a real login. The spy
      // goes in after the chat has opened, so earlier logins do not count.
      const logins = jest.spyOn(a.service, 'loginIm').mockImplementation(() => {});
      a.sdk.faults.send = true;
      await chat.sendTextMessage('发不出去');
      await settle();
      expect(ctx.toasts).toEqual(['消息发送失败']);
      expect(logins).toHaveBeenCalledTimes(1);
      // The failed message keeps its row and is marked through its msgID. The field was emptied by
      // the send, so the text can come back only from that row.
      const [row] = chat.messages;
      expect(chat.failedMessageIds.has(row!.msgID!)).toBe(true);
      expect(chat.textController.text).toBe('');
      chat.restoreFailedText(row!);
      expect(chat.textController.text).toBe('发不出去');
      chat.onClose();
    });

    it('sends gifts to a partner whose app key is 49 as discarded, and texts normally', async () => {
      const a = await imOf(A);
      const sent: ImSendOptions[] = [];
      const send = a.sdk.sendMessage.bind(a.sdk);
      a.sdk.sendMessage = (options) => (sent.push(options), send(options));
      // The key is put on the server's record, while the record handed to the page carries just an
      // id, so the page has to learn the app from the server.
      const record = ctx.server.state.fixtures.users.find((u) => u.id === B)!;
      record.app = { key: 49, value: null };
      // Opened from a row: the partner's app is known once /user/info has answered.
      const chat = await openChat(a.service, partnerRecord(B));
      await chat.sendGiftMessage(0, chat.gifts[0]!);
      await chat.sendTextMessage('你好');
      await settle();
      // The gift goes out as discarded, left out of the unread count and the last message, and
      // without push info; the text after it has the normal values. `?? null` turns absent push
      // info into a comparable null.
      expect(sent.map((o) => [o.cloudCustomData, o.isExcludedFromUnreadCount, o.isExcludedFromLastMessage, o.offlinePushInfo ?? null])).toEqual([
        ['senderDiscardChat', true, true, null],
        ['1', false, false, { title: ctx.me.nickname, desc: '你好' }],
      ]); // prettier-ignore
      chat.onClose();
    });
  });

  describe('history', () => {
    // The clock is faked so the two-second hold can be stepped through. setImmediate stays real
    // because settle waits on it and would otherwise hang.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // Fills the conversation before the page opens, so the messages arrive as history. Hidden ones
    // are sent first and are therefore older: seeded(20, 20) puts m0 to m19 on the first page and
    // h0 to h19 on the second.
    async function seeded(visible: number, hidden = 0, partner = B) {
      const a = await imOf(A);
      const b = await imOf(B);
      for (let i = 0; i < hidden; i++)
        await sendDirect(b.sdk, A, `h${i}`, { cloudCustomData: 'senderDiscardChat' });
      for (let i = 0; i < visible; i++) await sendDirect(b.sdk, A, `m${i}`);
      const chat = new CustomerServiceController(() => partner, chatDeps(a.service));
      chat.onInit();
      chat.onReady();
      await settle();
      return chat;
    }
    const after2s = async () => {
      jest.advanceTimersByTime(2000);
      await settle();
    };

    it('pages by 20 and holds the state 2 seconds after each page', async () => {
      const chat = await seeded(25);
      expect(chat.messages).toHaveLength(20);
      // Newest first: of m0 to m24 the first page holds m24 down to m5, and the second brings the
      // remaining five.
      expect(chat.messages[0]!.textElem?.text).toBe('m24');
      await chat.loadMoreChatHistory();
      // Within the 2 seconds after the first page, the state is still 0: the page loads.
      expect(chat.messages).toHaveLength(25);
      expect(chat.loadMoreState).toBe(1);
      await chat.loadMoreChatHistory();
      expect(chat.messages).toHaveLength(25);
      // The fake clock has not moved since the second page loaded, so 1999 ms is one short of the
      // hold and the state must still be 1.
      jest.advanceTimersByTime(1999);
      expect(chat.loadMoreState).toBe(1);
      await after2s();
      expect(chat.loadMoreState).toBe(2);
      chat.onClose();
    });

    it('keeps the cursor after a page of hidden messages; no history gives state 2', async () => {
      const chat = await seeded(20, 20);
      const cursor = chat.historyCursor;
      await after2s();
      expect(chat.loadMoreState).toBe(0);
      chat.onOldestEndReached();
      await settle();
      // The second page is 20 discarded messages from the partner, so no row is added and the
      // cursor stays where the last visible page left it.
      expect([chat.messages.length, chat.historyCursor]).toEqual([20, cursor]);
      await after2s();
      expect(chat.loadMoreState).toBe(2);
      chat.onClose();

      const empty = await seeded(0, 0, '10006');
      await after2s();
      expect([empty.messages.length, empty.loadMoreState]).toEqual([0, 2]);
      // Reaching the end again in state 2 must not start another load; the state is read at once,
      // without settling.
      empty.onOldestEndReached();
      expect(empty.loadMoreState).toBe(2);
      empty.onClose();
    });
  });

  it.each([
    [CHAT_TIME_GAP_S, 180, false],
    [CHAT_TIME_GAP_S, 181, true],
    [SERVICE_TIME_GAP_S, 60, false],
    [SERVICE_TIME_GAP_S, 61, true],
  ])('with a gap of %i s, messages %i s apart show a header: %s', (gap, apart, shown) => {
    // Newest first, so row 0 is compared with row 1: 1180 - 1000 = 180 is below a gap of 181, and
    // 1181 - 1000 = 181 meets it. Row 1 is the oldest and shows its time whatever the gap.
    const messages = [
      { elemType: 1, timestamp: 1000 + apart },
      { elemType: 1, timestamp: 1000 },
    ];
    expect([showsTimeHeader(messages, 0, gap), showsTimeHeader(messages, 1, gap)]).toEqual([
      shown,
      true,
    ]);
  });
});

describe('gifts', () => {
  // Puts the same balance into the server's wallet and the page's own copy, because the tests
  // check both. This happens after the chat has opened and settled, and a gift is selected so that
  // sendGift has something to send.
  async function giftChat(gcoin: number) {
    const a = await imOf(A);
    const b = await imOf(B);
    const chat = await openChat(a.service, partnerRecord(B));
    walletOf(ctx.server.state, A).gcoin = gcoin;
    chat.userService.setWallet(WalletEntity.fromJson({ money: 0, gcoin }));
    chat.selectGift(0);
    return { a, b, chat };
  }

  it('pays 10 of 25, shows 15 at once, animates and sends the face message to B elsewhere', async () => {
    const { b, chat } = await giftChat(25);
    chat.textController.setText('草稿');
    // The second tap starts while the first is still running. One request and a balance of 25 - 10
    // = 15, not 5, show that a double tap pays once.
    const tapped = [chat.sendGift(), chat.sendGift()];
    await Promise.all(tapped);
    expect(chat.userService.walletValue.gcoin).toBe(15);
    expect(walletOf(ctx.server.state, A).gcoin).toBe(15);
    expect(ctx.count('/user/gift/send')).toBe(1);
    expect([chat.giftAnimationCount, chat.giftAnimationUrl]).toEqual([
      1,
      chat.gifts[0]!.dynamic_url,
    ]);
    expect(chat.textController.text).toBe('');
    await settle();
    // The one row is the face message: the draft typed before the gift was cleared from the field
    // and not sent as a text.
    expect(chat.messages.map((m) => m.elemType)).toEqual([ElemType.face]);
    // B has a started service but no open chat page, so the gift arrives at the recorded dialog
    // operation. Missing face data parses as an empty object and fails the comparison instead of
    // throwing.
    expect(b.gifts.map((m) => JSON.parse(m.faceElem?.data ?? '{}').title)).toEqual(['玫瑰']);
    const records = ctx.server.state.fixtures.giftRecords.filter((r) => r.receiverId === B);
    expect(records.map((r) => r.giftId)).toEqual([1]);

    // The overlay plays the movie once; its end hides it.
    const mounts: string[] = [];
    // Reports its end from an effect, as soon as it is mounted, because onFinished changes the
    // controller's state and must not run during rendering.
    function FakePlayer({ url, onFinished }: { url?: string | null; onFinished?: () => void }) {
      useEffect(() => {
        mounts.push(url ?? '');
        onFinished?.();
      }, [url, onFinished]);
      return null;
    }
    render(<ChatGiftAnimationOverlay controller={chat} loadSvgaPlayer={async () => FakePlayer} />);
    // The player is loaded asynchronously, so settling inside act lets the load, the mount and the
    // hiding all happen before the checks.
    await act(settle);
    expect(mounts).toEqual([chat.gifts[0]!.dynamic_url]);
    expect([chat.giftAnimationCount, chat.giftAnimationUrl]).toEqual([0, '']);
    chat.onClose();
  });

  it('400326 opens /pay_pea and sends no message', async () => {
    // 5 is less than the price of 10, so the payment fails and the balance, the animation count
    // and the message list stay as they were.
    const { b, chat } = await giftChat(5);
    await chat.sendGift();
    await settle();
    // An exact comparison: the payment page is opened once and no other route with it.
    expect(opened).toEqual([Routes.payPea]);
    expect(overlayState.overlayToast?.text).toBeTruthy();
    expect([
      chat.userService.walletValue.gcoin,
      chat.giftAnimationCount,
      chat.messages.length,
    ]).toEqual([5, 0, 0]);
    expect(b.gifts).toEqual([]);
    chat.onClose();
  });

  it('reports each of three unseen records shown once; the next start shows none', async () => {
    const state = ctx.server.state;
    state.fixtures.giftRecords = [1, 2, 3].map((n) => ({
      bid: 9000 + n, cnt: n, ids: [90000 + n], senderId: '10002', receiverId: A, giftId: n,
    })); // prettier-ignore
    const shown: number[] = [];
    // Builds a new inbox on each call. Its showRecords notes how many records came in one go and
    // then opens the real dialog, whose reports reach the server.
    const inbox = (show = true) =>
      new GiftInboxService({
        showRecords: async (api, records) => {
          shown.push(records.length);
          if (show) void showReceivedGiftsDialog(api, records);
        },
      });
    await inbox().loadReceivedGifts();
    await settle();
    const shows = state.received.filter((r) => r.path === '/user/gift/show');
    // Three requests with one id apiece: the records are reported one by one, though they share a
    // single overlay entry.
    expect(shows.map((r) => (r.body as { ids: number[] }).ids)).toEqual([
      [90001],
      [90002],
      [90003],
    ]);
    expect(overlayState.entries).toHaveLength(1);
    // A fresh inbox, so nothing kept on the first instance can be what holds the records back.
    // `shown` keeping its single 3 means showRecords was not called again.
    await inbox().loadReceivedGifts();
    expect(shown).toEqual([3]);
  });
});
