/*
 * Exercises the endpoint classes without a network: a fake client stores the path and body of each
 * post, then answers with a canned reply or throws it. A test builds a service over such a client,
 * awaits a method, and looks either at the recorded calls, to see what was sent, or at the
 * resolved value or rejection, to see how the reply was decoded. Encryption is the real one, so a
 * body is decrypted again to read it, except where a spy makes it fail. Spies are restored after
 * each test, which keeps a forced failure from reaching the next one.
 */
import type { HttpClient } from '@/api/client';
import { encryptUtils } from '@/api/encrypt';
import { ContentApi, InitApi, MainApi } from '@/api/services';
import { log } from '@/base/log';
import {
  AppConfigEntity,
  ApiResult,
  BenefitSectionEntity,
  ContentParams,
  RequestParams,
  ReplyDecodeError,
  TargetParams,
  UserInfoEntity,
} from '@/models';

// jest.mock is hoisted above the imports, so the factory loads the mock with require in its own
// body; an imported binding would not be ready yet.
jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

interface FakeClient extends HttpClient {
  calls: { path: string; body: string | FormData }[];
}

/** A client that records each post and answers with `reply` (or fails with it). */
function fakeClient(reply: unknown, fails = false): FakeClient {
  const calls: FakeClient['calls'] = [];
  return {
    calls,
    post: async (path, body) => {
      // Recorded before the failure branch, so a rejected post still counts as made, and an empty
      // list proves that post was never called.
      calls.push({ path, body });
      if (fails) throw reply;
      return reply;
    },
  };
}

const ok = (data?: unknown) => ({ code: '000000', msg: '操作成功', data });

beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('bodies', () => {
  it('sends a model as the bare ciphertext of its JSON with every key', async () => {
    const client = fakeClient(ok([]));
    const params = new RequestParams();
    params.sid = 'sid10001';
    await new MainApi(client).pickBottle(params);

    const [{ path, body }] = client.calls;
    expect(path).toBe('/cont/bottle/pick');
    expect(typeof body).toBe('string');
    expect(body).toMatch(/^[A-Za-z0-9+/]+=*$/); // base64, not a quoted JSON string
    const sent = JSON.parse(encryptUtils().decrypt(body as string)) as Record<string, unknown>;
    // Unset fields travel as null instead of being dropped: 36 keys less the one set here, sid,
    // leave the 35 nulls counted below.
    expect(Object.keys(sent)).toHaveLength(36);
    expect(sent.sid).toBe('sid10001');
    expect(Object.values(sent).filter((value) => value === null)).toHaveLength(35);
  });

  it('sends the plain text "{}" on the paths without parameters', async () => {
    const client = fakeClient(ok({}));
    await new MainApi(client).fetchWallet();
    await new InitApi(client).fetchInit();
    // Comparing the whole list also proves that each method posts exactly once.
    expect(client.calls).toEqual([
      { path: '/wallet', body: '{}' },
      { path: '/init', body: '{}' },
    ]);
  });

  it('fails without posting when the model cannot be encrypted', async () => {
    // The spy reaches the service only because encryptUtils() hands out the same shared object
    // there as here.
    jest.spyOn(encryptUtils(), 'encryptStrict').mockImplementation(() => {
      throw new Error('AES key must be 32 bytes');
    });
    const client = fakeClient(ok());
    await expect(new ContentApi(client).deleteDynamic(new TargetParams())).rejects.toThrow(
      /AES key/,
    );
    // The rejection alone would not show when it happened; the empty list shows that encryption
    // comes before the post.
    expect(client.calls).toEqual([]);
  });
});

describe('replies', () => {
  it('decodes each path into its own data type', async () => {
    const content = new ContentApi(fakeClient(ok([{ title: '会员特权', items: [] }])));
    const remarks = await content.fetchClubRemarks();
    expect(remarks.data).toHaveLength(1);
    expect(remarks.data?.[0]).toBeInstanceOf(BenefitSectionEntity);

    const search = new ContentApi(fakeClient(ok({ id: '10002', nickname: '林间' })));
    const found = await search.searchUser(new ContentParams());
    expect(found.data).toBeInstanceOf(UserInfoEntity);
    expect(found.data?.nickname).toBe('林间');

    const init = await new InitApi(fakeClient(ok({ door: {} }))).fetchInit();
    expect(init.data).toBeInstanceOf(AppConfigEntity);
  });

  it('hands back any code as it came, without acting on it', async () => {
    const refused = { code: '400325', msg: '余额不足' };
    const result = await new MainApi(fakeClient(refused)).unlockBottle(new RequestParams());
    expect(result).toBeInstanceOf(ApiResult);
    expect(result).toMatchObject({ code: '400325', msg: '余额不足' });
    // The reply has no data key at all, yet a method that declares data resolves it as null, not
    // undefined.
    const bottle = await new MainApi(fakeClient(refused)).fetchBottle(new RequestParams());
    expect(bottle).toMatchObject({ code: '400325', data: null });
  });

  it.each([
    ['null', null],
    ['a list', [ok()]],
    ['a text', '000000'],
    ['an object without code', { msg: 'ok', data: [] }],
  ])('fails on a reply that is %s', async (_kind, reply) => {
    // fetchGifts decodes data and logout returns the envelope alone; both routes must refuse a
    // malformed envelope, even a list that holds a valid one.
    await expect(new MainApi(fakeClient(reply)).fetchGifts()).rejects.toThrow(ReplyDecodeError);
    await expect(new MainApi(fakeClient(reply)).logout(new RequestParams())).rejects.toThrow(
      ReplyDecodeError,
    );
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new Error('timeout of 10000ms exceeded');
    // toBe demands the same error object, so wrapping it would break callers that inspect the
    // original.
    await expect(new MainApi(fakeClient(failure, true)).fetchWallet()).rejects.toBe(failure);
  });
});

describe('uploads', () => {
  it('posts one form with a "file" entry per file, in order', async () => {
    const client = fakeClient(ok(['u1', 'u2', 'u3']));
    const files = ['a.jpg', 'b.jpg', 'c.mp4'].map((name) => new File([name], name));
    const reply = await new MainApi(client).uploadFiles(files);
    expect(reply.data).toEqual(['u1', 'u2', 'u3']);

    const [{ path, body }] = client.calls;
    expect(path).toBe('/uploads');
    expect(body).toBeInstanceOf(FormData);
    const entries = [...(body as FormData).entries()];
    // FormData keeps repeated names as separate entries in the order they were appended, so the
    // name check and the order check belong together.
    expect(entries.map(([name]) => name)).toEqual(['file', 'file', 'file']);
    expect(entries.map(([, value]) => (value as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.mp4']);
  });

  it('posts a single file to /upload and reads the stored URL as text', async () => {
    const client = fakeClient(ok('http://127.0.0.1:4000/uploads/1.png'));
    // A bare Blob, unlike a File, has no name of its own, yet must still become one entry.
    const reply = await new MainApi(client).uploadFile(new Blob(['png']));
    expect(reply.data).toBe('http://127.0.0.1:4000/uploads/1.png');
    expect(client.calls[0].path).toBe('/upload');
    expect((client.calls[0].body as FormData).getAll('file')).toHaveLength(1);
  });
});
