/*
 * Checks what LocalImSdk answers around a send, over an in-memory hub. The hub and the device run
 * on fixed clocks five seconds apart, so a message's timestamp tells which side stamped it:
 * 1_700_000_005 is the device's, 1_700_000_000 the hub's.
 */
import { createImHub } from './im.testing';
import type { LocalImSdk } from './local';
import type { ImSendOptions } from './types';

const options = (id: string): ImSendOptions => ({
  id,
  receiver: '10002',
  groupID: '',
  priority: 2,
  onlineUserOnly: false,
  isExcludedFromUnreadCount: false,
  isExcludedFromLastMessage: false,
  isSupportMessageExtension: false,
  cloudCustomData: '2',
});

async function loggedIn(): Promise<LocalImSdk> {
  const sdk = createImHub({ now: () => 1_700_000_000_000 }).device(() => 1_700_000_005_000);
  await sdk.login({ userID: '10001', userSig: 'any' });
  return sdk;
}

describe('LocalImSdk', () => {
  // Both cases fail after the message was created: the fault stops the send itself, while the
  // logout leaves the created message but no session.
  it.each<[string, (sdk: LocalImSdk) => void | Promise<unknown>]>([
    ['a send fault', (sdk) => void (sdk.faults.send = true)],
    ['no login', (sdk) => sdk.logout()],
  ])('answers the message it could not send after %s', async (_name, fault) => {
    const sdk = await loggedIn();
    const created = await sdk.createTextMessage({ text: '你好' });
    await fault(sdk);
    const answer = await sdk.sendMessage(options(created.data!.id));
    expect(answer.code).not.toBe(0);
    // The failed answer still carries the local message, with its created id and the device's
    // time, plus the receiver and custom data from the send options.
    expect(answer.data).toMatchObject({
      msgID: created.data!.id,
      userID: '10002',
      isSelf: true,
      timestamp: 1_700_000_005,
      textElem: { text: '你好' },
      cloudCustomData: '2',
    });
  });

  it('answers the relay-stamped message of a send, and no data while that fault is on', async () => {
    const sdk = await loggedIn();
    const created = await sdk.createTextMessage({ text: '你好' });
    const sent = await sdk.sendMessage(options(created.data!.id));
    expect(sent.data).toMatchObject({ sender: '10001', timestamp: 1_700_000_000 });
    // The relay gives the sent message an id of its own, so the created id no longer names it.
    expect(sent.data!.msgID).not.toBe(created.data!.id);

    // The fault strips the data of a successful answer but leaves its code at 0.
    sdk.faults.noData = true;
    expect(await sdk.getTotalUnreadMessageCount()).toEqual({ code: 0, desc: '' });
  });
});
