// Deps of the user service that touch no network and no platform; each step can be replaced.
import { UserService, type UserServiceDeps } from '@/core/userService';
import { ApiResponse, UserInfoEntity } from '@/models';
import { createFakeAnalytics } from '@/platform/analytics/analytics.testing';
import { prefs } from '@/store/prefs';
import type { UserRecordStore } from '@/store/userRecord';

export const never = <T>(): Promise<T> => new Promise<T>(() => {});

export function quietUserServiceDeps(
  overrides: Partial<UserServiceDeps> = {},
): Partial<UserServiceDeps> {
  return {
    collectDeviceInfo: async () => {},
    createInitApi: () => ({
      fetchInit: async () => ApiResponse.fromJson('AppConfigEntity', { code: '000000', data: {} }),
    }),
    createContentApi: () => ({ fetchUserConstants: never }),
    createMainApi: () => ({ fetchUserInfo: never, fetchWallet: never }),
    listenDeepLinks: async () => {},
    analytics: () => createFakeAnalytics(),
    ...overrides,
  };
}

/** A record store that keeps record 1 in memory only. */
export function memoryRecordStore(stored: UserInfoEntity | null = null): UserRecordStore {
  let record = stored;
  const store: Pick<UserRecordStore, 'readUser' | 'put' | 'putSignedOut'> = {
    readUser: async () => record,
    put: async (user) => {
      record = user;
      return 1;
    },
    putSignedOut: async () => {
      record = new UserInfoEntity();
      return 1;
    },
  };
  return store as UserRecordStore;
}

/**
 * A started user service on quiet deps and a record store in memory, with the user (when given)
 * as its stored and current user. Loads the preferences first.
 */
export async function startedUserService(
  user: UserInfoEntity | null = null,
  overrides: Partial<UserServiceDeps> = {},
): Promise<UserService> {
  await prefs().init();
  const deps = quietUserServiceDeps({
    openStore: async () => memoryRecordStore(user),
    ...overrides,
  });
  return new UserService(deps).initUserService();
}
