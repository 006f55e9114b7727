/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { classifyFailure, type FailureKind } from '@/api/failures';
import { HttpError, requestURL, sendRequest, type HttpRequest } from '@/api/http';

// Replies by path: headers at once and the body late, a connection dropped halfway through the
// body, a reply after a pause.
let server: Server;
let base: string;
beforeAll(async () => {
  // The three replies place the failure at different moments: after the headers with the body
  // pending, in the middle of the body, and before anything has come.
  server = createServer((req, res) => {
    if (req.url === '/late-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('{"code":');
      // The end comes at 400 ms, beyond the 150 ms limit of the timeout case but well within the
      // default 5000 ms, so the same path also serves the test that reads the whole body.
      setTimeout(() => res.end('"000000"}'), 400);
    } else if (req.url === '/dropped') {
      // The header promises 100 bytes and only 8 are written, so the client knows the body is
      // incomplete when the socket is destroyed and reading the text rejects.
      res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '100' });
      res.write('{"code":');
      setTimeout(() => res.destroy(), 20);
    } else {
      setTimeout(() => res.end('{}'), 200);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when the open connections have ended. Ending them first keeps a
  // connection that the client holds open from delaying the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The extra fields are spread last, so a case can override a default such as the timeout.
 */
const request = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  baseURL: base,
  url,
  method: 'POST',
  params: {},
  headers: {},
  data: '{}',
  timeout: 5000,
  ...extra,
});

describe('sendRequest', () => {
  it.each<[string, () => HttpRequest, string, FailureKind]>([
    [
      'a body that ends after the limit times out, though the headers came in time',
      () => request('/late-body', { timeout: 150 }),
      HttpError.ETIMEDOUT,
      'timeout',
    ],
    [
      'a connection dropped while the body comes is a network failure',
      () => request('/dropped'),
      HttpError.ERR_NETWORK,
      'network',
    ],
    [
      "the caller's signal cancels: neither a timeout nor a network failure",
      () => {
        const controller = new AbortController();
        // Aborts at 30 ms, long before the reply at 200 ms. ERR_CANCELED is neither a timeout code
        // nor in the set of network codes, so it falls through to 'other'.
        setTimeout(() => controller.abort(), 30);
        return request('/slow', { signal: controller.signal });
      },
      HttpError.ERR_CANCELED,
      'other',
    ],
    [
      'a signal aborted before the start sends nothing',
      () => request('/slow', { signal: AbortSignal.abort() }),
      HttpError.ERR_CANCELED,
      'other',
    ],
  ])('%s', async (_label, make, code, kind) => {
    // The rejection becomes a value to inspect. If the request resolved instead, the reply would
    // land here and fail the instance check.
    const error = await sendRequest(make()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code, response: undefined });
    expect(classifyFailure(error)).toBe(kind);
  });

  it('hands over the whole body as text, whatever the status', async () => {
    const reply = await sendRequest(request('/late-body'));
    expect([reply.status, reply.data]).toEqual([200, '{"code":"000000"}']);
  });
});

describe('requestURL', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no query', {}, 'http://h/v1.0.0/init'],
    [
      'base64 is escaped as a query component',
      { sign: 'a+b/c=' },
      'http://h/v1.0.0/init?sign=a%2Bb%2Fc%3D',
    ],
    [
      'unset values are left out',
      { a: 1, b: null, c: undefined, d: '' },
      'http://h/v1.0.0/init?a=1&d=',
    ],
  ])('%s', (_label, params, url) => {
    // The base ends with a slash and the path begins with one, so each row also checks that the
    // two are joined by a single slash. An empty string is kept as "d=", unlike null and
    // undefined.
    expect(requestURL({ baseURL: 'http://h/v1.0.0/', url: '/init', params })).toBe(url);
  });
});
