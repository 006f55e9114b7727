// Deps of the user service that touch no network and no platform; each step can be replaced.
import type { UserServiceDeps } from '@/core/userService';
import { ApiResponse } from '@/models';
import { createFakeAnalytics } from '@/platform/analytics/analytics.testing';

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
