/*
 * Checks what ServerConfig keeps and what it toasts for each kind of reply. The face-check cases
 * call the two functions directly with built configurations; the loading cases run the loaders
 * against a stubbed request, with toasts collected through a presenter installed before each test.
 */
import { NETWORK_ERROR_TEXT } from '@/api/client';
import { HttpError } from '@/api/http';
import { ApiResponse, AppConfigEntity, UserOptionsEntity } from '@/models';
import { setToastPresenter } from '@/widgets/toast';

import { never } from '@/core/userServiceDeps.testing';
import { faceCheckFemaleOn, faceCheckMaleOn, ServerConfig } from './serverConfig';

/**
 * Undefined leaves the door key out altogether, so both switches fall back to 1 and read as on.
 */
const configWith = (door: Record<string, unknown> | undefined) =>
  AppConfigEntity.fromJson(door === undefined ? {} : { door });

describe('the face-check switches', () => {
  it.each<[string, AppConfigEntity | null, boolean, boolean]>([
    ['no configuration', null, true, true],
    ['no switches', configWith(undefined), true, true],
    ['both on', configWith({ enable_face_recg_male: 1, enable_face_recg_female: 1 }), true, true],
    ['male off', configWith({ enable_face_recg_male: 0, enable_face_recg_female: 1 }), false, true],
    ['female 2', configWith({ enable_face_recg_male: 1, enable_face_recg_female: 2 }), true, false],
  ])('%s', (_n, config, male, female) => {
    // Only 1 counts as on: the 2 in the last row gives false just as 0 does.
    expect([faceCheckMaleOn(config), faceCheckFemaleOn(config)]).toEqual([male, female]);
  });
});

describe('loading', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    setToastPresenter((text) => toasts.push(text));
  });
  // The presenter is shared beyond this file's objects, so it is taken out again after each test.
  afterEach(() => setToastPresenter(null));

  const withInit = (fetchInit: () => Promise<ApiResponse<AppConfigEntity>>) =>
    new ServerConfig({
      createInitApi: () => ({ fetchInit }),
      createContentApi: () => ({ fetchUserConstants: never }),
    });

  it('keeps the start configuration, its pay configuration and its switches', async () => {
    const part = withInit(async () =>
      ApiResponse.fromJson('AppConfigEntity', {
        code: '000000',
        data: { door: { enable_face_recg_male: 0 } },
      }),
    );
    await part.loadInitConfig();
    expect(part.appInitConfig).toBeInstanceOf(AppConfigEntity);
    expect(part.payConfig).not.toBeNull();
    // The reply carries only the male switch, as 0; the absent female one falls back to 1 and
    // stays on.
    expect([part.isFaceCheckMaleEnabled, part.isFaceCheckFemaleEnabled]).toEqual([false, true]);
  });

  // Of the two failed requests only the network error toasts, the timeout being merely logged; a
  // refusal is a normal reply and never enters the catch.
  it.each<[string, () => Promise<ApiResponse<AppConfigEntity>>, string[]]>([
    ['a refusal', async () => ApiResponse.fromJson('AppConfigEntity', { code: '100001' }), []],
    [
      'no connection',
      () => Promise.reject(new HttpError('Network Error', HttpError.ERR_NETWORK)),
      [NETWORK_ERROR_TEXT],
    ],
    ['a timeout', () => Promise.reject(new HttpError('timeout', HttpError.ETIMEDOUT)), []],
  ])('keeps nothing after %s, and never throws', async (_n, fetchInit, shown) => {
    const part = withInit(fetchInit);
    await expect(part.loadInitConfig()).resolves.toBeUndefined();
    expect([part.appInitConfig, part.payConfig, toasts]).toEqual([null, null, shown]);
    // With appInitConfig still null the switch answers its default, so a failed start leaves the
    // face check on.
    expect(part.isFaceCheckMaleEnabled).toBe(true);
  });

  it.each<[string, ApiResponse<UserOptionsEntity>, boolean, string[]]>([
    [
      'a success keeps the lists',
      new ApiResponse<UserOptionsEntity>('000000', new UserOptionsEntity(), ''),
      true,
      [],
    ],
    [
      'a refusal toasts its message',
      new ApiResponse<UserOptionsEntity>('100001', null, '不可用'),
      false,
      ['不可用'],
    ],
  ])('the option lists: %s', async (_n, reply, kept, shown) => {
    const part = new ServerConfig({
      createInitApi: () => ({ fetchInit: never }),
      createContentApi: () => ({ fetchUserConstants: async () => reply }),
    });
    part.loadUserOptions();
    // loadUserOptions returns no promise, so a timer turn lets the reply's handler run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(part.userOptions !== null).toBe(kept);
    expect(toasts).toEqual(shown);
  });
});
