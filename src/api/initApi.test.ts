/** @jest-environment node */
import type { HttpClient } from '@/api/client';
import { createInitApi, InitApi } from '@/api/initApi';
import { session } from '@/base/session';
import { AppConfigEntity, ReplyDecodeError } from '@/models';

import { startStandIn, type StandIn } from '../../server/standIn';

jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

/**
 * Answers each post with the same reply and records path and body. The array is filled in place,
 * so a test can read calls after the request.
 */
function fakeClient(reply: unknown): HttpClient & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  return {
    calls,
    post: async (path, body) => {
      calls.push([path, body]);
      return reply;
    },
  };
}

describe('InitApi', () => {
  it('posts "/init" with the plain body "{}" and decodes the configuration', async () => {
    const client = fakeClient({ code: '000000', data: {} });
    const reply = await new InitApi(client).fetchInit();
    expect(reply.code).toBe('000000');
    // The reply's data is an empty object, so this also shows that a configuration without any
    // fields still decodes to an entity.
    expect(reply.data).toBeInstanceOf(AppConfigEntity);
    expect(client.calls).toEqual([['/init', '{}']]);
  });

  // Jest spreads each row into arguments, hence the extra brackets: the row [[1, 2]] passes the
  // single argument [1, 2], where [1, 2] would pass 1 alone as the reply.
  it.each([[null], [[1, 2]], ['text'], [7]])(
    'fails on a reply that is not an object: %p',
    async (reply) => {
      await expect(new InitApi(fakeClient(reply)).fetchInit()).rejects.toThrow(ReplyDecodeError);
    },
  );
});

describe('InitApi against the stand-in server', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });

  afterAll(async () => {
    await standIn.close();
  });

  it('signs, encrypts and decodes a real /init over loopback', async () => {
    // The session is one object shared by the modules that import it, so its values are set before
    // the client makes its first call.
    Object.assign(session, {
      requestToken: '',
      appFlavor: 'web',
      device: 'd1',
      osv: '14',
      model: 'm',
    });
    const api = createInitApi({ baseURL: `${standIn.url}/v1.0.0` });
    const reply = await api.fetchInit();
    expect(reply.code).toBe('000000');
    expect(reply.data).toBeInstanceOf(AppConfigEntity);
    // Checked before the second call, while exactly one request has been received; afterwards the
    // list would hold "/init" twice.
    expect(standIn.state.received.map((r) => r.path)).toEqual(['/init']);
    // Two calls in a row: a fresh nonce each time, so the second is not refused as a replay.
    await expect(api.fetchInit()).resolves.toMatchObject({ code: '000000' });
  });
});
