/** @jest-environment node */
import { reaction } from 'mobx';

import { userStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { session } from '@/base/session';
import { memoryRecordStore } from '@/core/userServiceDeps.testing';
import { UserInfoEntity } from '@/models';
import { prefs, resetPrefs } from '@/store/prefs';
import { clearSecureStore } from '@/store/secureStoreMock';

import { SignedInUser, signedOutUser } from './signedInUser';

/**
 * Without a second argument user('7') carries the token tok-7. An explicit null stays null, since
 * a default parameter replaces only undefined.
 */
const user = (id: string, token: string | null = `tok-${id}`) =>
  UserInfoEntity.fromJson({ id, token, nickname: `用户${id}` });

/**
 * Returns the record store next to the part, so a test can read back what was written to it.
 */
function holder(stored: UserInfoEntity | null = null) {
  const store = memoryRecordStore(stored);
  const part = new SignedInUser({ openStore: async () => store });
  return { part, store };
}

/**
 * Records whether the locator disposed it, which shows when per-user entries are dropped.
 */
class PerUserThing {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

// The session, the preferences, the locator and the entity store outlive a single SignedInUser, so
// what one test left there would leak into the next.
beforeEach(async () => {
  clearSecureStore();
  resetPrefs();
  await prefs().init();
  session.requestToken = '';
  locator.reset();
  userStore.clear();
});

describe('restore', () => {
  it.each([
    ['a stored user and token', user('7'), 'stored', '7', 'stored'],
    ['nothing stored', null, null, null, ''],
  ])('brings back %s', async (_n, stored, token, shownId, shownToken) => {
    // The stored record's own token is tok-7 while the preference holds another, so the row shows
    // that restore takes the token from the preference.
    if (token) await prefs().setApiToken(token);
    const { part } = holder(stored);
    await part.restore();
    expect(part.currentUser.id).toBe(shownId);
    expect(part.requestToken).toBe(shownToken);
    expect(session.requestToken).toBe(shownToken);
  });
});

describe('setUser', () => {
  it('takes the user and its token, or keeps the token when the user has none', async () => {
    const { part, store } = holder();
    await part.setUser(user('1', 'first'));
    expect([part.requestToken, prefs().getApiToken()]).toEqual(['first', 'first']);
    // A null token falls back to the current request token, so first is kept and written to the
    // preference again.
    await part.setUser(user('1', null));
    expect([part.requestToken, prefs().getApiToken()]).toEqual(['first', 'first']);
    expect((await store.readUser())?.id).toBe('1');
  });

  it('drops the shared and per-user state only when another account comes', async () => {
    const { part } = holder();
    await part.setUser(user('1'));
    // Registered only after the first setUser: going from the signed-out record to user 1 is
    // itself a change of id and would have disposed it.
    const kept = locator.putForUser(new PerUserThing());
    userStore.put(user('99'));
    await part.setUser(user('1'));
    expect([kept.disposed, userStore.has('99')]).toEqual([false, true]);
    await part.setUser(user('2'));
    expect([kept.disposed, userStore.has('99')]).toEqual([true, false]);
    expect(locator.maybeFind(PerUserThing)).toBeUndefined();
  });

  it('tells observers of every set, and signing out leaves the signed-out record', async () => {
    const { part, store } = holder();
    const heard: (string | null)[] = [];
    // With equals always false the effect runs on every recomputation; the default comparison
    // would drop the second set, which yields the same object.
    const stop = reaction(
      () => part.currentUser,
      (shown) => heard.push(shown.id),
      { equals: () => false },
    );
    const same = user('1');
    await part.setUser(same);
    // The record's reference does not change here, so only the raised revision wakes the observer.
    await part.setUser(same);
    await part.signOutLocally();
    stop();
    expect(heard).toEqual(['1', '1', null]);
    expect(part.currentUser.toJson()).toEqual(signedOutUser().toJson());
    expect([part.requestToken, prefs().getApiToken()]).toEqual(['', '']);
    expect((await store.readUser())?.toJson()).toEqual(signedOutUser().toJson());
  });
});
