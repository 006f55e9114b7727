// The relay of the stand-in API server, over HTTP on the API host's origin: plain JSON calls
// under "/im/", and each session's events as a server-sent event stream read through fetch.
import type { ImRelay, RelayCall, RelayEvent, RelaySession } from './relay';
import type { ImResult } from './types';

/** The code of a relay that cannot be reached. */
export const RELAY_UNREACHABLE = 6002;

type Fetch = typeof fetch;

async function postJson(fetchImpl: Fetch, url: string, body: unknown): Promise<ImResult<unknown>> {
  try {
    const reply = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) return { code: RELAY_UNREACHABLE, desc: `relay status ${reply.status}` };
    const json = (await reply.json()) as ImResult<unknown>;
    return typeof json?.code === 'number' ? json : { code: RELAY_UNREACHABLE, desc: 'bad reply' };
  } catch {
    return { code: RELAY_UNREACHABLE, desc: 'relay unreachable' };
  }
}

/** Splits a server-sent event stream into the JSON of its "data:" lines, event by event. */
export function sseParser(onData: (json: string) => void): (chunk: string) => void {
  let buffer = '';
  return (chunk) => {
    buffer += chunk.replace(/\r\n/g, '\n');
    let end = buffer.indexOf('\n\n');
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''))
        .join('\n');
      if (data !== '') onData(data);
      end = buffer.indexOf('\n\n');
    }
  };
}

async function readEvents(
  fetchImpl: Fetch,
  url: string,
  signal: AbortSignal,
  onEvent: (event: RelayEvent) => void,
): Promise<void> {
  const reply = await fetchImpl(url, { signal, headers: { accept: 'text/event-stream' } });
  if (!reply.ok || !reply.body) throw new Error(`event stream status ${reply.status}`);
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  const feed = sseParser((json) => {
    try {
      onEvent(JSON.parse(json) as RelayEvent);
    } catch {
      // A broken event is skipped; the stream goes on.
    }
  });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    feed(decoder.decode(value, { stream: true }));
  }
}

/** The relay at `origin` (the API host, e.g. http://127.0.0.1:4000). */
export function createHttpRelay(origin: string, fetchImpl: Fetch = fetch): ImRelay {
  const base = `${origin.replace(/\/+$/, '')}/im`;
  return {
    async login(userID, userSig, onEvent) {
      const answer = await postJson(fetchImpl, `${base}/login`, { userID, userSig });
      if (answer.code !== 0 || typeof answer.data !== 'string') {
        return { code: answer.code || RELAY_UNREACHABLE, desc: answer.desc };
      }
      const id = answer.data;
      const stream = new AbortController();
      let closed = false;
      readEvents(
        fetchImpl,
        `${base}/events?session=${encodeURIComponent(id)}`,
        stream.signal,
        (event) => {
          if (!closed) onEvent(event);
          if (event.type === 'kicked') closed = true;
        },
      ).then(
        () => {
          if (!closed) onEvent({ type: 'disconnected' });
          closed = true;
        },
        () => {
          if (!closed) onEvent({ type: 'disconnected' });
          closed = true;
        },
      );
      const session: RelaySession = {
        call: (call: RelayCall) => postJson(fetchImpl, `${base}/call`, { session: id, call }),
        close() {
          if (closed) return;
          closed = true;
          stream.abort();
          void postJson(fetchImpl, `${base}/logout`, { session: id });
        },
      };
      return { code: 0, desc: '', data: session };
    },
  };
}
