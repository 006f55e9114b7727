/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createInitClient } from '@/api/client';
import { encryptUtils } from '@/api/encrypt';
import { classifyFailure, replyOrFailure, type FailureKind } from '@/api/failures';
import { isTemporaryFailure, logFailure } from '@/api/logFailure';
import { log } from '@/base/log';
import { ContentApi, MainApi } from '@/api/services';
import { ApiResponse, RequestParams } from '@/models';

// Jest's Babel plugin lifts this call above the imports, so the mock is in place before an import
// can load the real module. The factory calls require itself because the imported bindings are not
// yet set when it may run.
jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

// Replies by path: a garbled body, a late reply, a well-formed refusal.
let server: Server;
let base: string;
// Port 0 lets the system pick a free port, so base can only be built once listen has called back.
// Tests must read base while they run, not while the file loads, when it is still undefined.
beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Content-Type', 'text/plain');
    // Matched by prefix rather than equality, since requestURL appends a query to the path when a
    // request has parameters.
    if (req.url?.startsWith('/v1.0.0/garbled')) res.end('not a reply at all');
    else if (req.url?.startsWith('/v1.0.0/slow')) setTimeout(() => res.end('{}'), 500);
    else if (req.url?.startsWith('/v1.0.0/version')) res.end('[1, 2]');
    else res.end(JSON.stringify({ code: '400326', msg: 'no' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1.0.0`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// encryptUtils() hands out one instance for the whole process, so a spy left on it would make
// encryption throw in the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * A call that resolves gives 'none', which keeps a refusal envelope such as code 400326 apart from
 * the failure kinds.
 */
async function failureOf(run: () => Promise<unknown>): Promise<FailureKind | 'none'> {
  try {
    await run();
    return 'none';
  } catch (error) {
    return classifyFailure(error);
  }
}

describe('classifyFailure', () => {
  // Each row holds a function, so its request starts inside its own test, when the server is up
  // and base is set. The slow row has a wide margin: a 50 ms limit against a reply after 500 ms.
  it.each<[string, () => Promise<unknown>, FailureKind | 'none']>([
    [
      'a closed port is network',
      () => createInitClient({ baseURL: 'http://127.0.0.1:1/v1.0.0' }).post('/x', '{}'),
      'network',
    ],
    [
      'a late reply is timeout',
      () =>
        createInitClient({ baseURL: base, timeouts: { receiveMs: 50, longReceiveMs: 50 } }).post(
          '/slow',
          '{}',
        ),
      'timeout',
    ],
    [
      'a garbled reply is badReply',
      () => createInitClient({ baseURL: base }).post('/garbled', '{}'),
      'badReply',
    ],
    [
      'a JSON reply that is no envelope is badReply',
      () => new ContentApi(createInitClient({ baseURL: base })).fetchLatestVersion(),
      'badReply',
    ],
    [
      'a plain refusal is no failure',
      () => createInitClient({ baseURL: base }).post('/refuse', '{}'),
      'none',
    ],
    ['any other error is other', () => Promise.reject(new Error('ours')), 'other'],
  ])('%s', async (_name, run, expected) => {
    expect(await failureOf(run)).toBe(expected);
  });

  it('a key of the wrong length sends nothing: notSent, body and header alike', async () => {
    // Spying on the shared instance reaches the code that gets its cipher through encryptUtils(),
    // without touching the key settings.
    jest.spyOn(encryptUtils(), 'encryptStrict').mockImplementation(() => {
      throw new Error('AES key must be 32 bytes');
    });
    const api = new MainApi(createInitClient({ baseURL: base }));
    expect(await failureOf(() => api.fetchUserInfo(new RequestParams()))).toBe('notSent');
    // The body "{}" travels as plain text, so in this second call it is the header whose
    // encryption fails.
    expect(await failureOf(() => createInitClient({ baseURL: base }).post('/x', '{}'))).toBe(
      'notSent',
    );
  });
});

describe('replyOrFailure', () => {
  it('answers the reply, or the given envelope when the call fails', async () => {
    const reply = new ApiResponse<string>('000000', 'x');
    // toBe checks identity: a reply that arrives is passed on as the same object, not rebuilt.
    expect(await replyOrFailure(Promise.resolve(reply), '1', 'failed')).toBe(reply);
    const failed = await replyOrFailure<string>(Promise.reject(new Error('gone')), '1', 'failed');
    expect([failed.code, failed.msg, failed.data]).toEqual(['1', 'failed', null]);
  });
});

describe('logFailure', () => {
  it('logs where and the kind, never the message, and answers the kind', async () => {
    const closed = await createInitClient({ baseURL: 'http://127.0.0.1:1/v1.0.0' })
      .post('/x', '{}')
      .catch((error: unknown) => error);
    // Installed only after the request above has ended, because encryptStrict writes through
    // log.debug too and its lines would be counted with those of logFailure.
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
    expect(logFailure('resend', closed)).toBe('network');
    // The message holds a number and a path. The expected line has only the kind and the error's
    // class name, so text from the message cannot reach the log.
    expect(logFailure('report', new TypeError('13800138000 at /v1.0.0/x'))).toBe('other');
    expect(debug.mock.calls.map((call) => call.join(' '))).toEqual([
      'resend failed=>network',
      'report failed=>other TypeError',
    ]);
  });

  it.each<[FailureKind, boolean]>([
    ['network', true],
    ['timeout', true],
    ['badReply', false],
    ['notSent', false],
    ['other', false],
  ])('a %s failure is temporary: %s', (kind, temporary) => {
    expect(isTemporaryFailure(kind)).toBe(temporary);
  });
});
