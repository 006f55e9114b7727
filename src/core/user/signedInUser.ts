import { action, makeObservable, observable, observableRef } from 'mobx';

import { clearEntityStores } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { session } from '@/base/session';
import { UserInfoEntity } from '@/models';
import { prefs } from '@/store/prefs';
import type { UserRecordStore } from '@/store/userRecord';

/** A new signed-out record: `isarId` 1, `play` 1, no photos, nothing else. */
export function signedOutUser(): UserInfoEntity {
  return new UserInfoEntity();
}

export interface SignedInUserDeps {
  openStore: () => Promise<UserRecordStore>;
}

/**
 * The signed-in user (observable), the request token and record 1 of the local store that keeps
 * them over a restart. When the user changes to another account, what the shared views and the
 * per-user controllers held for the previous one is dropped.
 */
export class SignedInUser {
  /** The open local store, opened on first use. */
  private store: UserRecordStore | null = null;
  private currentUserValue: UserInfoEntity = signedOutUser();
  /** Counts every change, so that observers hear it even when the same record is set again. */
  private revision = 0;

  constructor(private readonly deps: SignedInUserDeps) {
    makeObservable<this, 'currentUserValue' | 'revision' | 'setCurrentUser'>(this, {
      currentUserValue: observableRef,
      revision: observable,
      setCurrentUser: action,
    });
  }

  /** The signed-in user, or the signed-out record; observers rebuild on every `setUser`. */
  get currentUser(): UserInfoEntity {
    void this.revision;
    return this.currentUserValue;
  }

  /** The token every request carries ("" when signed out): the session's value. */
  get requestToken(): string {
    return session.requestToken;
  }

  set requestToken(token: string) {
    session.requestToken = token;
  }

  private setCurrentUser(user: UserInfoEntity): void {
    // What the shared views and the per-user controllers held (like and follow flags, a typed
    // search) was the previous user's: none of it reaches the next one.
    if (user.id !== this.currentUserValue.id) {
      clearEntityStores();
      locator.disposeUserEntries();
    }
    this.currentUserValue = user;
    this.revision += 1;
  }

  private async openStore(): Promise<UserRecordStore> {
    this.store ??= await this.deps.openStore();
    return this.store;
  }

  /**
   * Brings back what a restart keeps: the user of record 1 (the signed-out record when nothing
   * is stored), then the token of the preference "apiToken" ("" when there is none).
   */
  async restore(): Promise<void> {
    const stored = await (await this.openStore()).readUser();
    this.setCurrentUser(stored ?? signedOutUser());
    this.requestToken = prefs().getApiToken() ?? '';
  }

  /**
   * Signs in (or refreshes) with a user, or signs out with nothing; completes when record 1 is
   * written. With a user: the request token becomes the user's token when it has one and is kept
   * otherwise, and is stored in the preference "apiToken". With nothing: the current user becomes
   * the signed-out record; the token and the preference are left alone (`signOutLocally` clears
   * them).
   */
  async setUser(user: UserInfoEntity | null | undefined): Promise<void> {
    // The user and the token change before the first wait, so a caller that goes on without
    // awaiting already reads (and sends) the new ones.
    if (!user) {
      this.setCurrentUser(signedOutUser());
      await this.resetStoredUser();
      return;
    }
    const token = user.token ?? this.requestToken;
    this.requestToken = token;
    void prefs().setApiToken(token);
    this.setCurrentUser(user);
    await this.saveLoggedInUserDb(user);
  }

  /** Writes the user as record 1 of the local store. */
  async saveLoggedInUserDb(user: UserInfoEntity): Promise<void> {
    await (await this.openStore()).put(user);
  }

  /** Writes the signed-out record over record 1 (nothing is ever deleted). */
  async resetStoredUser(): Promise<void> {
    await (await this.openStore()).putSignedOut();
  }

  /**
   * Signs out on this device: the signed-out record is stored, then the token becomes "" in memory
   * and in the preference "apiToken"; completes once both are written.
   */
  async signOutLocally(): Promise<void> {
    await this.setUser(null);
    this.requestToken = '';
    await prefs().setApiToken('');
  }
}
