// The discover family's tests run against the stand-in: it starts once per file, and each test
// signs a fixture user in (their record as the current user, a session the stand-in knows).
import { when } from 'mobx';

import { config } from '@/config';
import { locator } from '@/base/locator';
import type { UserService } from '@/core/userService';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { UserInfoEntity } from '@/models';
import { resetOverlay } from '@/widgets/overlay/overlayStore';

import { startStandIn, type StandIn } from '@/../server/standIn';

export interface Testbed {
  server: StandIn;
  /** Signs the fixture user in and answers the user service holding them. */
  signIn(userId: string): Promise<UserService>;
  /** The bodies the stand-in received on a path, in order. */
  bodies(path: string): Record<string, unknown>[];
}

/** Starts the stand-in for the file's tests (and closes it after them). */
export function standInTestbed(): Testbed {
  let server: StandIn | null = null;
  beforeAll(async () => {
    server = await startStandIn({ port: 0 });
    config.apiHost = server.url;
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    locator.reset();
    resetOverlay();
  });
  const running = (): StandIn => {
    if (!server) throw new Error('the stand-in is not running');
    return server;
  };
  return {
    get server() {
      return running();
    },
    async signIn(userId) {
      const state = running().state;
      const user = state.fixtures.users.find((u) => String(u.id) === userId);
      if (!user) throw new Error(`no fixture user ${userId}`);
      const token = `discover-test-${userId}`;
      state.sessions[token] = userId;
      const record = UserInfoEntity.fromJson({ ...user, sid: `sid-${userId}`, token });
      const service = locator.put(await startedUserService(record));
      await service.setUser(record);
      return service;
    },
    bodies(path) {
      return running()
        .state.received.filter((r) => r.path === path)
        .map((r) => r.body as Record<string, unknown>);
    },
  };
}

/** Resolves when the list's running load has ended (at once when none runs); `isLoading` is observed. */
export function untilIdle(list: { isLoading: boolean }): Promise<void> {
  return when(() => !list.isLoading);
}
