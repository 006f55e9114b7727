// The stand-in's IM relay under "/im/" (outside the API's "/v1.0.0"): plain JSON on the API's
// origin, with each session's events as a server-sent event stream. A login needs the signature
// that `/third/support` issued for the account. Tests send from any account through `controls`.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { withOrigin } from './endpoints';
import { chatAllowed } from './trade';
import { ImHub, type HubCall, type HubDraft, type HubMessage } from './imHub';
import type { StandInState } from './state';

export const IM_PREFIX = '/im/';
const MAX_IM_BODY_BYTES = 64 * 1024;

/** What tests inject, as if the account `from` had sent it. */
export interface ImControls {
  hub: ImHub;
  /** Any message from any account. */
  deliver(from: string, to: string, draft: HubDraft): HubMessage;
  text(from: string, to: string, text: string): HubMessage;
  /** A system notice of account "723" of `type` (1 to 5). */
  notice(to: string, type: number, fields?: Record<string, unknown>): HubMessage;
  /** A customer-service push of account "725": `type` 3 is a card, others plain text. */
  customerService(to: string, content: string, type?: number): HubMessage;
  /** A gift (a face message) with the gift's JSON. */
  gift(from: string, to: string, gift: Record<string, unknown>, index?: number): HubMessage;
}

export interface ImRelayServer {
  controls: ImControls;
  /** Answers a request under "/im/"; false when the path is not the relay's. */
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<boolean>;
  /** Ends the open event streams (the server is closing). */
  close(): void;
}

type Headers = Record<string, string>;

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_IM_BODY_BYTES) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        const json: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        resolve(typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {});
      } catch (error) {
        reject(error);
      }
    });
    req.on('error', reject);
  });
}

export function createImRelay(
  state: StandInState,
  now: () => number,
  origin: () => string,
  cors: Headers,
): ImRelayServer {
  const hub = new ImHub({
    now,
    acceptsSignature: (user, sig) => sig !== '' && state.imSignatures[user] === sig,
    // Texts the chat check would refuse are refused here too; gifts are paid and go through.
    acceptsMessage: (sender, receiver, draft) =>
      Number(draft.elemType) !== 1 || chatAllowed(state, sender, receiver),
    profile: (user) => {
      const record = state.fixtures.users.find((u) => String(u.id) === user);
      const avatar = typeof record?.avatar === 'string' ? record.avatar : null;
      return {
        nickName: typeof record?.nickname === 'string' ? record.nickname : null,
        faceUrl: avatar === null ? null : withOrigin(avatar, origin()),
      };
    },
  });
  const streams = new Set<ServerResponse>();

  const json = (res: ServerResponse, body: unknown) => {
    const text = JSON.stringify(body);
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  };

  function openStream(req: IncomingMessage, res: ServerResponse, session: string): void {
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    streams.add(res);
    const stop = hub.subscribe(session, (event) => {
      res.write(`data: ${JSON.stringify(event)}\n\n`);
      if (event.type === 'kicked') {
        streams.delete(res);
        res.end();
      }
    });
    req.on('close', () => {
      stop();
      streams.delete(res);
    });
  }

  const custom = (data: unknown, extension: string): HubDraft => ({
    elemType: 2,
    customElem: { data: JSON.stringify(data), extension, desc: '' },
  });

  const controls: ImControls = {
    hub,
    deliver: (from, to, draft) => hub.deliver(from, to, draft),
    text: (from, to, text) =>
      hub.deliver(from, to, { elemType: 1, textElem: { text }, cloudCustomData: '1' }),
    notice: (to, type, fields = {}) =>
      hub.deliver(
        '723',
        to,
        custom({ type, desc: '', created: now(), content: '', ...fields }, 'app:pushInAppMsg'),
      ),
    customerService: (to, content, type = 1) =>
      hub.deliver('725', to, custom({ type, content, created: now() }, 'app:push:kf:msg')),
    gift: (from, to, gift, index = 0) =>
      hub.deliver(from, to, {
        elemType: 8,
        faceElem: { index, data: JSON.stringify(gift) },
        cloudCustomData: '1',
      }),
  };

  return {
    controls,
    close() {
      for (const res of streams) res.end();
      streams.clear();
    },
    async handle(req, res, path, query) {
      if (!path.startsWith(IM_PREFIX)) return false;
      const route = path.slice(IM_PREFIX.length);
      if (route === 'events' && req.method === 'GET') {
        const session = new URLSearchParams(query).get('session') ?? '';
        openStream(req, res, session);
        return true;
      }
      if (req.method !== 'POST') return false;
      const body = await readJson(req);
      const session = typeof body.session === 'string' ? body.session : '';
      switch (route) {
        case 'login':
          json(res, hub.login(String(body.userID ?? ''), String(body.userSig ?? '')));
          return true;
        case 'call':
          json(res, hub.call(session, (body.call ?? {}) as HubCall));
          return true;
        case 'logout':
          hub.logout(session);
          json(res, { code: 0, desc: '' });
          return true;
        default:
          return false;
      }
    },
  };
}
