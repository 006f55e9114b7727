// The post pages' tests run over the real stand-in: this signs the first fixture user in, with
// a started user service in the locator and every toast recorded.
import { config } from '@/config';
import { locator } from '@/base/locator';
import { session } from '@/base/session';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { UserInfoEntity } from '@/models';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '../../../server/standIn';
import { createState } from '../../../server/state';

export const ME_ID = '10001';
const TOKEN = 'post-tests-token';

export interface PostTestSession {
  server: StandIn;
  toasts: string[];
  me: UserInfoEntity;
  /** The paths the stand-in received since the test began. */
  paths(): string[];
  /** How often the stand-in received `path` since the test began. */
  count(path: string): number;
}

/**
 * One stand-in for the test file; before each test its state goes back to the fixtures, and the
 * locator holds a started user service of the signed-in fixture user. Toasts are recorded.
 */
export function standInSession(): PostTestSession {
  const toasts: string[] = [];
  const ctx = { toasts } as PostTestSession;
  beforeAll(async () => {
    ctx.server = await startStandIn({ port: 0 });
    // The shared API client is made once, at its first request, for this address.
    config.apiHost = ctx.server.url;
    setToastPresenter((text) => toasts.push(text));
  });
  afterAll(async () => {
    setToastPresenter(null);
    await ctx.server.close();
  });
  beforeEach(async () => {
    Object.assign(ctx.server.state, createState());
    toasts.length = 0;
    locator.reset();
    const json = ctx.server.state.fixtures.users.find((u) => u.id === ME_ID);
    // The fixtures name the stand-in's own address by a placeholder its replies fill in.
    const filled = JSON.parse(JSON.stringify(json).replaceAll('{{origin}}', ctx.server.url));
    ctx.me = UserInfoEntity.fromJson({ ...filled, token: TOKEN }) as UserInfoEntity;
    ctx.server.state.sessions[TOKEN] = ME_ID;
    locator.put(await startedUserService(ctx.me));
    session.requestToken = TOKEN;
  });
  ctx.paths = () => ctx.server.state.received.map((r) => r.path);
  ctx.count = (path) => ctx.paths().filter((p) => p === path).length;
  return ctx;
}
