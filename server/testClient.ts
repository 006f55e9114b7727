// A client of the wire format for tests, written on node:crypto apart from the server's own code
// so that the two check each other. It builds requests the way the app does and lets a test
// spoil any single piece of one.
import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';
import { request } from 'node:http';

import { buildSettings } from '../app.config';

export const encryptText = (text: string): string => {
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(buildSettings.apiAesKey, 'utf8'),
    Buffer.from(buildSettings.apiAesIv, 'utf8'),
  );
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

export const decryptText = (base64: string): string => {
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(buildSettings.apiAesKey, 'utf8'),
    Buffer.from(buildSettings.apiAesIv, 'utf8'),
  );
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
    'utf8',
  );
};

let lastMicros = 0;
/** Microseconds since the epoch, strictly increasing within the process. */
const nextMicros = (): number => {
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000);
  return lastMicros;
};

export interface SignOptions {
  appKey?: string;
  hmacKey?: string;
  channel?: string;
  ct?: number;
  nonce?: string;
  token?: string;
  /** Replaces the computed signature. */
  sign?: string;
}

/** The encrypted `sign` query value for the five signed parameters. */
export function signedQueryValue(options: SignOptions = {}): string {
  const micros = nextMicros();
  const pairs: [string, string][] = [
    ['app_key', options.appKey ?? buildSettings.apiAppKey],
    ['channel', options.channel ?? buildSettings.appFlavor],
    ['ct', String(options.ct ?? Math.floor(micros / 1000))],
    ['nonce', options.nonce ?? String(micros)],
    ['token', options.token ?? ''],
  ];
  // Already in code-unit order, which is what the signature is computed over.
  const text = pairs.map(([k, v]) => `${k}=${v}`).join('&');
  const sign =
    options.sign ??
    createHmac('sha256', Buffer.from(options.hmacKey ?? buildSettings.apiHmacKey, 'utf8'))
      .update(text, 'utf8')
      .digest('hex');
  return encryptText(`${text}&sign=${sign}`);
}

export const deviceHeader = (device: Record<string, string> = defaultDevice): string =>
  encryptText(JSON.stringify(device));

export const defaultDevice = {
  device: 'a1b2c3d4',
  appv: '1.0.0',
  osv: '17.5',
  model: 'iPhone15,2',
};

export interface RawRequest {
  method?: string;
  /** Full path and query, e.g. "/v1.0.0/init?sign=..." */
  target: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One HTTP exchange with the stand-in, on a fresh connection. */
export function send(port: number, req: RawRequest): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const body = req.body ?? '';
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: req.method ?? 'POST',
        path: req.target,
        headers: { ...req.headers, 'content-length': String(Buffer.byteLength(body)) },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface ApiCall {
  sign?: SignOptions;
  /** Replaces the whole query (after "?"). */
  query?: string;
  /** Device JSON for the header; a string is sent as the header value itself; null omits it. */
  device?: Record<string, string> | string | null;
  /** The plain JSON text of a model body (encrypted here), or raw bytes with `rawBody`. */
  model?: object;
  rawBody?: string | Buffer;
  contentType?: string;
  method?: string;
}

/** A request to an API path, built as the app builds it unless the call says otherwise. */
export function callApi(port: number, path: string, call: ApiCall = {}): Promise<RawReply> {
  const query = call.query ?? `sign=${encodeURIComponent(signedQueryValue(call.sign))}`;
  const headers: Record<string, string> = {
    'content-type': call.contentType ?? 'application/json; charset=utf-8',
  };
  if (call.device !== null) {
    headers['access-token'] =
      typeof call.device === 'string' ? call.device : deviceHeader(call.device);
  }
  const body = call.rawBody ?? (call.model ? encryptText(JSON.stringify(call.model)) : '{}');
  return send(port, { method: call.method, target: `/v1.0.0${path}?${query}`, headers, body });
}

/** The decrypted envelope of a 200 reply. */
export const envelopeOf = (reply: RawReply): { code: string; msg: string; data?: unknown } =>
  JSON.parse(decryptText(reply.body.toString('latin1')));

/** A multipart body with one part per file, as the app's form encoder writes it. */
export function multipartBody(
  files: { name?: string; filename: string; data: Buffer }[],
  boundary = '----standInBoundary7MA4YWxkTrZu0gW',
): { body: Buffer; contentType: string } {
  const parts = files.map((file) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\n` +
          `content-disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.filename}"\r\n` +
          'content-type: multipart/form-data\r\n\r\n',
      ),
      file.data,
      Buffer.from('\r\n'),
    ]),
  );
  return {
    body: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
