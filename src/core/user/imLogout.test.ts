/*
 * Takes the IM sign-out through its states: nothing installed, a failing function installed by
 * hand, and the one installAppImLogout installs, which reaches the IM service registered in the
 * locator. logoutIm gives its caller no promise, so the tests settle before they look at the
 * outcome.
 */
import { installAppImLogout } from '@/core/appImLogout';
import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { createTestImService } from '@/chat/imService.testing';
import { ImService } from '@/chat/imService';

import { installImLogout, logoutIm } from './imLogout';

/**
 * A zero timeout runs after the promise callbacks already queued, so a rejection has reached its
 * handler by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => locator.reset());
afterEach(() => {
  // The installed function is module state and would carry over into the next test.
  installImLogout(null);
  jest.restoreAllMocks();
});

it('does nothing while no IM sign-out is installed', () => {
  expect(() => logoutIm()).not.toThrow();
});

it('a failed sign-out is only logged', async () => {
  const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
  installImLogout(() => Promise.reject(new Error('im down')));
  logoutIm();
  await settle();
  expect(debug.mock.calls.map(([line]) => line)).toEqual(['logoutIm failed=>other Error']);
});

describe("start-up's sign-out", () => {
  it('signs out of the registered IM service, once a call', async () => {
    installAppImLogout();
    const im = locator.put(createTestImService());
    const signOut = jest.spyOn(im, 'logoutIm');
    logoutIm();
    logoutIm();
    await settle();
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('does nothing while no IM service is registered', async () => {
    installAppImLogout();
    logoutIm();
    await settle();
    expect(locator.maybeFind(ImService)).toBeUndefined();
  });
});
