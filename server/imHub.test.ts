/*
 * Drives the hub in memory through the calls a client would make: log in, subscribe, then send and
 * read through the session. Most cases build their hub with `hubWith`, which logs the users in and
 * records each one's events, so a test can check both the answer to a call and what the other side
 * heard. Cases about signatures or the before-send check make their own hub with the options they
 * need. Each case starts from a fresh hub, so message ids, order and unread counts never carry
 * over.
 */
import { ImHub, type HubConversation, type HubDraft, type HubEvent } from './imHub';

/**
 * `extra` is spread last, so it can add flags or replace the element itself.
 */
const text = (value: string, extra: Partial<HubDraft> = {}): HubDraft => ({
  elemType: 1,
  textElem: { text: value },
  ...extra,
});

/**
 * The clock stands still and ends in 500 ms, so a timestamp that was not cut down to whole seconds
 * would show.
 */
function hubWith(users: string[], now = () => 1_700_000_000_500) {
  const hub = new ImHub({ now, acceptsSignature: (user, sig) => sig === `sig-${user}` });
  const sessions: Record<string, string> = {};
  const events: Record<string, HubEvent[]> = {};
  for (const user of users) {
    sessions[user] = hub.login(user, `sig-${user}`).data!;
    events[user] = [];
    // Looks up `events[user]` at each event, so a test may empty the list midway and go on
    // recording.
    hub.subscribe(sessions[user], (event) => events[user].push(event));
  }
  const call = (user: string, c: Parameters<ImHub['call']>[1]) => hub.call(sessions[user], c);
  const send = (from: string, to: string, draft: HubDraft) =>
    call(from, { op: 'send', receiver: to, draft });
  const conversations = (user: string, nextSeq = '0', count = 20) =>
    call(user, { op: 'conversations', nextSeq, count }).data as {
      conversationList: HubConversation[];
      nextSeq: string;
      isFinished: boolean;
    };
  return { hub, sessions, events, call, send, conversations };
}

describe('the IM hub', () => {
  it('refuses what its before-send check refuses, delivering nothing', () => {
    const hub = new ImHub({
      acceptsSignature: () => true,
      // Refuses just one combination, sender `a` with element type 1, so the sends below can vary
      // the sender and the type separately.
      acceptsMessage: (sender, _receiver, draft) => sender !== 'a' || draft.elemType !== 1,
    });
    const a = hub.login('a', 's').data!;
    const b = hub.login('b', 's').data!;
    const heard: HubEvent[] = [];
    hub.subscribe(b, (event) => heard.push(event));
    const send = (session: string, draft: HubDraft) =>
      hub.call(session, { op: 'send', receiver: session === a ? 'b' : 'a', draft }).code;
    expect(send(a, text('hi'))).not.toBe(0);
    // The refusal returns before `deliver` runs, so no message is stored and `b` hears nothing.
    expect(heard).toEqual([]);
    expect(send(a, { elemType: 8, faceElem: { index: 0, data: '{}' } })).toBe(0);
    expect(send(b, text('hi'))).toBe(0);
  });

  it('refuses a wrong signature and a "null" user; a second login kicks the first session', () => {
    const hub = new ImHub({ acceptsSignature: (user, sig) => sig === `sig-${user}` });
    expect(hub.login('10001', 'forged').code).not.toBe(0);
    // The signature is valid here; the id alone causes the refusal, as it is tested before the
    // signature.
    expect(hub.login('null', 'sig-null').code).not.toBe(0);
    const first = hub.login('10001', 'sig-10001').data!;
    const heard: HubEvent[] = [];
    hub.subscribe(first, (event) => heard.push(event));
    // The hub emits "kicked" before it deletes the old session; the other way round, the event
    // would find no session and be lost.
    hub.login('10001', 'sig-10001');
    expect(heard).toEqual([{ type: 'kicked' }]);
    expect(hub.call(first, { op: 'totalUnread' }).code).not.toBe(0);
  });

  it("stamps the authenticated sender, the clock's seconds and the relay's own id", () => {
    const { send, events } = hubWith(['a', 'b']);
    // The cast lets a foreign `sender` through the type check. The hub takes the sender from the
    // session and copies only known draft fields, so 'c' has no effect.
    const sent = send('a', 'b', { ...text('hi'), sender: 'c' } as HubDraft).data as Record<
      string,
      unknown
    >;
    expect(sent).toMatchObject({
      sender: 'a',
      userID: 'b',
      isSelf: true,
      timestamp: 1_700_000_000,
    });
    // One stored message, two views: `userID` is the other party, so `b` reads 'a' where the
    // sender's own copy says 'b'.
    const received = events.b.find((e) => e.type === 'message');
    expect(received).toMatchObject({
      message: { msgID: sent.msgID, sender: 'a', userID: 'a', isSelf: false, isRead: false },
    });
    // "newConversations" appears because this is the pair's first message; a second one would give
    // "conversationsChanged".
    expect(events.b.map((e) => e.type)).toEqual(['message', 'newConversations', 'totalUnread']);
  });

  it('counts unread and last messages, except for what the two flags exclude', () => {
    const { send, conversations } = hubWith(['a', 'b']);
    send('a', 'b', text('一'));
    // With both flags set, the message is still stored and delivered, but the unread count stays
    // at 1 and '一' remains the last message.
    send(
      'a',
      'b',
      text('藏', { isExcludedFromUnreadCount: true, isExcludedFromLastMessage: true }),
    );
    const [conversation] = conversations('b').conversationList;
    expect(conversation).toMatchObject({
      conversationID: 'c2c_a',
      userID: 'a',
      unreadCount: 1,
      lastMessage: { textElem: { text: '一' } },
    });
    expect(conversations('a').conversationList[0]).toMatchObject({
      conversationID: 'c2c_b',
      unreadCount: 0,
    });
  });

  it('pages conversations newest first by nextSeq', () => {
    const peers = Array.from({ length: 25 }, (_, i) => `p${i}`);
    const { send, conversations } = hubWith(['me', ...peers]);
    // Each send raises the order counter, so the last peer, p24, sorts first.
    for (const peer of peers) send(peer, 'me', text(peer));
    const first = conversations('me');
    expect(first.conversationList).toHaveLength(20);
    expect(first.conversationList[0].userID).toBe('p24');
    expect(first).toMatchObject({ nextSeq: '20', isFinished: false });
    // `nextSeq` is an offset into the sorted list: starting at 20 leaves 5 of the 25, and reaching
    // the end answers '0' with `isFinished` true.
    const second = conversations('me', first.nextSeq);
    expect(second.conversationList.map((c) => c.userID)).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
    expect(second).toMatchObject({ nextSeq: '0', isFinished: true });
  });

  it('answers history newest first before a lastMsgID, and marks a chat read', () => {
    const { send, call, events } = hubWith(['a', 'b']);
    const ids = ['1', '2', '3', '4'].map(
      (n) => (send('a', 'b', text(n)).data as { msgID: string }).msgID,
    );
    const page = (lastMsgID?: string) =>
      (
        call('b', { op: 'history', userID: 'a', count: 2, lastMsgID }).data as { msgID: string }[]
      ).map((m) => m.msgID);
    expect(page()).toEqual([ids[3], ids[2]]);
    // Newest first the list is 4, 3, 2, 1. `ids[2]` is message 3 at index 1, so the page starts at
    // index 2 and gives 2 and 1.
    expect(page(ids[2])).toEqual([ids[1], ids[0]]);

    // Drops the events of the four sends, leaving only those that `markRead` causes.
    events.b.length = 0;
    call('b', { op: 'markRead', userID: 'a' });
    expect(call('b', { op: 'totalUnread' }).data).toBe(0);
    expect(events.b.map((e) => e.type)).toEqual(['conversationsChanged', 'totalUnread']);
    expect(
      (call('b', { op: 'history', userID: 'a', count: 1 }).data as { isRead: boolean }[])[0].isRead,
    ).toBe(true);
  });

  it('keeps each user to their own conversations', () => {
    const { send, call, conversations } = hubWith(['a', 'b', 'c']);
    send('a', 'b', text('私'));
    expect(conversations('c').conversationList).toEqual([]);
    // History is looked up by the pair of caller and peer, so `c` asking about `a` reaches the
    // empty a-c chat, never the a-b one.
    expect(call('c', { op: 'history', userID: 'a', count: 20 }).data).toEqual([]);
    expect(call('c', { op: 'conversation', conversationID: 'c2c_a' }).code).not.toBe(0);
  });
});
