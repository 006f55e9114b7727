import {
  ApiResponse,
  ImSignEntity,
  UserInfoEntity,
  type RequestParams,
  type TopContactEntity,
} from '@/models';
import { createImHub } from '@/platform/im/im.testing';
import { createFakePush } from '@/platform/push/push.testing';

import * as ops from './imOperations';
import { ImService, type ImServiceDeps, type ImUserSource } from './imService';

/** The signature the fake API issues for a user, and the only one the test hub accepts. */
export const testSignature = (userId: string) => `sig-${userId}`;

/** A hub whose logins need the fake API's signature. */
export const createTestHub = (now?: () => number) =>
  createImHub({
    now,
    acceptsSignature: (user, sig) => sig === testSignature(user),
    profile: (user) => ({ nickName: `用户${user}`, faceUrl: `https://cdn.test/${user}.png` }),
  });

/** A user source that records the refreshes it is asked for. */
export function fakeUsers(id: string | null = '10001'): ImUserSource & { refreshes: string[] } {
  const user = new UserInfoEntity();
  user.id = id;
  user.sid = id === null ? null : `sid-${id}`;
  const refreshes: string[] = [];
  return {
    currentUser: user,
    refreshes,
    refreshUserInfo: ({ goHome = false } = {}) => void refreshes.push(`user goHome=${goHome}`),
    refreshWallet: () => void refreshes.push('wallet'),
  };
}

export type FakeSupportApi = ImServiceDeps['api'] & {
  /** The `sid` of every request. */
  readonly requests: (string | null)[];
  /** The next answers: a refusal's msg, or an error to throw; empty: the user's signature. */
  readonly answers: ({ refuse: string } | { fail: Error })[];
};

/** `/third/support` answering the signature of the user whose `sid` it is sent. */
export function fakeSupportApi(): FakeSupportApi {
  const requests: (string | null)[] = [];
  const answers: FakeSupportApi['answers'] = [];
  return {
    requests,
    answers,
    async fetchThirdSupport(params: RequestParams) {
      requests.push(params.sid);
      const next = answers.shift();
      if (next && 'fail' in next) throw next.fail;
      if (next) return new ApiResponse<ImSignEntity>('400100', null, next.refuse);
      const id = (params.sid ?? '').replace(/^sid-/, '');
      return new ApiResponse('000000', ImSignEntity.fromJson({ tx_sign: testSignature(id) }));
    },
  };
}

/** `/comm/top` answering `tops` (or the failure in it), counting its requests. */
export function fakeTopApi(
  tops: TopContactEntity[] | Error = [],
): ImServiceDeps['contentApi'] & { requests: number; tops: TopContactEntity[] | Error } {
  const api = {
    requests: 0,
    tops,
    async fetchCommTop() {
      api.requests += 1;
      if (api.tops instanceof Error) throw api.tops;
      return new ApiResponse('000000', api.tops);
    },
  };
  return api;
}

/** A service over test parts: a device of a fresh hub, a fake push, user 10001 and the fake API. */
export function createTestImService(deps: Partial<ImServiceDeps> = {}): ImService {
  return new ImService({
    sdk: deps.sdk ?? createTestHub().device(),
    push: deps.push ?? createFakePush(),
    users: deps.users ?? fakeUsers(),
    api: deps.api ?? fakeSupportApi(),
    contentApi: deps.contentApi ?? fakeTopApi(),
    showsMessageTab: deps.showsMessageTab ?? (() => false),
    platform: deps.platform ?? 'android',
    ops: deps.ops ?? ops,
  });
}
