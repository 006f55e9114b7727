/** @jest-environment node */
import { request } from 'node:http';
import { Readable } from 'node:stream';

import { startStandIn, type StandIn } from '../../../server/standIn';
import { createHttpRelay } from './httpRelay';
import { LocalImSdk } from './local';
import type { ImMessage } from './types';

/**
 * The part of fetch the relay uses, on node:http: React Native's Jest set-up puts a stand-in in
 * place of the global fetch.
 */
const loopbackFetch = ((url: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    // The promise resolves as soon as the headers are in, not at the end of the body, because an
    // event stream stays open for the whole session.
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const status = res.statusCode ?? 0;
        // Closing a session aborts its signal; destroying the response ends the relay's pending
        // read and frees the connection.
        init.signal?.addEventListener('abort', () => res.destroy());
        resolve({
          ok: status >= 200 && status < 300,
          status,
          body: Readable.toWeb(res),
          // Chunks are joined before decoding, since a multi-byte character such as those in the
          // Chinese test text can be split between two of them.
          json: async () => {
            const chunks: Buffer[] = [];
            for await (const chunk of res) chunks.push(chunk as Buffer);
            return JSON.parse(Buffer.concat(chunks).toString('utf8'));
          },
        });
      },
    );
    // A connection error rejects like fetch does, which the relay turns into its "unreachable"
    // answer.
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  })) as unknown as typeof fetch;

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the relay's address is read from standIn.url
  // afterwards.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

/** A device of `userId` logged in to the stand-in's relay; it records what it hears. */
async function device(userId: string) {
  // A fresh SDK with its own relay makes each call a separate device, even for a user who already
  // has one.
  const sdk = new LocalImSdk(createHttpRelay(standIn.url, loopbackFetch));
  const messages: ImMessage[] = [];
  const kicks: string[] = [];
  await sdk.initSDK({
    sdkAppID: 1,
    logLevel: 3,
    showImLog: false,
    listener: { onKickedOffline: () => kicks.push(userId) },
  });
  // Both listeners are in place before the login, so events that arrive right behind its answer
  // are recorded too.
  sdk.addAdvancedMsgListener({ onRecvNewMessage: (message) => messages.push(message) });
  // The signature must be on record before the login, which is checked against it; the random part
  // gives each device a new one.
  standIn.state.imSignatures[userId] = `sig-${userId}-${Math.random()}`;
  const answer = await sdk.login({ userID: userId, userSig: standIn.state.imSignatures[userId] });
  return { sdk, messages, kicks, answer };
}

/**
 * Polls every 10 ms, because events arrive over a stream at no fixed time. It gives up once the
 * counted waits pass 3000 ms, so a lost event fails with a clear error.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 3000) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the stand-in relay over loopback', () => {
  it('refuses a signature it did not issue', async () => {
    const sdk = new LocalImSdk(createHttpRelay(standIn.url, loopbackFetch));
    // The user has a signature on record, so the refusal comes from the mismatch and not from an
    // unknown user.
    standIn.state.imSignatures['10003'] = 'issued';
    expect((await sdk.login({ userID: '10003', userSig: 'forged' })).code).not.toBe(0);
    expect(sdk.loggedInUser).toBeNull();
  });

  it('carries a text from one user to another, and the test controls from any account', async () => {
    const a = await device('10001');
    const b = await device('10002');
    expect([a.answer, b.answer]).toEqual([
      { code: 0, desc: '' },
      { code: 0, desc: '' },
    ]);

    const created = await a.sdk.createTextMessage({ text: '你好' });
    const sent = await a.sdk.sendMessage({
      id: created.data!.id,
      receiver: '10002',
      groupID: '',
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
      isSupportMessageExtension: false,
      cloudCustomData: '1',
    });
    expect(sent.code).toBe(0);
    standIn.im.notice('10002', 3);
    // Waiting for two messages covers both the text and the notice; the checks below also rely on
    // their order.
    await until(() => b.messages.length === 2);
    expect(b.messages[0]).toMatchObject({
      msgID: sent.data!.msgID,
      sender: '10001',
      textElem: { text: '你好' },
    });
    expect(b.messages[1]).toMatchObject({
      sender: '723',
      customElem: { extension: 'app:pushInAppMsg' },
    });
    // The text and the notice each count as one unread, since neither was marked as read.
    expect((await b.sdk.getTotalUnreadMessageCount()).data).toBe(2);

    // A second device of the same user pushes the first one out: b hears one kick and loses its
    // session, while the new device stays in.
    const again = await device('10002');
    await until(() => b.kicks.length === 1);
    expect(b.sdk.loggedInUser).toBeNull();
    // Logging out closes the remaining sessions, which aborts their event streams before the
    // server is closed.
    await again.sdk.logout();
    await a.sdk.logout();
  });
});
