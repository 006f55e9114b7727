import { encryptUtils } from '@/api/encrypt';
import { classifyFailure, NOT_SENT_CODE, type FailureKind } from '@/api/failures';
import { apiHooks } from '@/api/hooks';
import {
  HttpError,
  isHttpError,
  sendRequest,
  type HttpRequest,
  type HttpResponse,
} from '@/api/http';
import { signQueryParameters } from '@/api/sign';
import { log } from '@/base/log';
import { session } from '@/base/session';
import { config } from '@/config';
import { ensureDeviceUuid } from '@/store/deviceUuid';
import { prefs } from '@/store/prefs';

/** Shown for server errors and receive timeouts. */
export const SERVER_BUSY_TEXT = '哇塞～服务器跑的好热，正在加载中，请再试试。';
/** What callers show when `isNetworkFailure` holds. */
export const NETWORK_ERROR_TEXT = '网络错误,请检查网络';

/** What a failed request shows where the step names no text of its own: the network or busy text. */
export function failureText(kind: FailureKind): string {
  return kind === 'network' ? NETWORK_ERROR_TEXT : SERVER_BUSY_TEXT;
}

const API_PREFIX = '/v1.0.0';
const RELOGIN_CODES = new Set(['800302', '800309', '800310']);
const SERVER_ERROR_CODE = '999999';

export interface ClientTimeouts {
  receiveMs: number;
  /** Receive timeout of uploads and face recognition. */
  longReceiveMs: number;
}

export const DEFAULT_TIMEOUTS: ClientTimeouts = {
  receiveMs: 10000,
  longReceiveMs: 20000,
};

/**
 * The transport has one timeout per request, counted from its start to the end of the reply,
 * where the wire format names three (connect 15 s, send 10 s, receive 10 s, or 20 s for uploads
 * and face recognition). We map them so: the one timeout is the receive timeout of the request;
 * connecting and sending a body count against it, since on a phone both take a fraction of the
 * time spent waiting for the reply. A request whose connection alone takes longer than the
 * receive timeout fails then, rather than at 15 s. Every timeout counts as a receive timeout, so
 * it shows the busy text.
 */
function requestTimeout(t: ClientTimeouts, longReceive: boolean): number {
  return longReceive ? t.longReceiveMs : t.receiveMs;
}

export interface ClientSettings {
  /** Defaults to the API host setting followed by "/v1.0.0". */
  baseURL?: string;
  timeouts?: ClientTimeouts;
}

interface PipelineRequest extends HttpRequest {
  pipelineTimeouts?: ClientTimeouts;
}

/** One step of the pipeline. Hooks run in the order the interceptors were given. */
export interface Interceptor {
  onRequest(request: HttpRequest): HttpRequest;
  onResponse(response: HttpResponse): HttpResponse;
  /** Sees a failure; the failure then goes on to the next interceptor and to the caller. */
  onError(error: unknown): void;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const pathOf = (request: HttpRequest | undefined): string => request?.url ?? '';

function isTimeout(error: unknown): boolean {
  return isHttpError(error) && error.code === HttpError.ETIMEDOUT;
}

/**
 * True when the call failed because the server could not be reached (no connection, host not
 * found, connection dropped): the failures for which callers show `NETWORK_ERROR_TEXT`.
 * Timeouts and replies that do not decode are not network failures.
 */
export function isNetworkFailure(error: unknown): boolean {
  return classifyFailure(error) === 'network';
}

/** Replies whose body has been decrypted and decoded once; a decoded JSON text stays as it is. */
const decodedReplies = new WeakSet<HttpResponse>();

/** Decrypts a text reply (a plain JSON reply passes decryption unchanged) and decodes its JSON. */
function decodeReplyBody(response: HttpResponse): HttpResponse {
  if (typeof response.data !== 'string') throw new Error('reply body is not text');
  response.data = JSON.parse(encryptUtils().decrypt(response.data)) as unknown;
  decodedReplies.add(response);
  return response;
}

/** The request token and its preference; re-login codes set it to "". */
export function setApiToken(text: string): void {
  session.requestToken = text;
  void prefs().setApiToken(text);
}

/** The device header's JSON: device, appv, osv, model, then lng and lat when both are known. */
export function deviceHeaderJson(): string {
  const header: Record<string, string> = {
    device: session.device,
    appv: session.packageInfo.version,
    osv: session.osv,
    model: session.model,
  };
  const { lastLongitudeText: lng, lastLatitudeText: lat } = session;
  if (session.appFlavor !== 'admin' && lng !== '' && lat !== '') {
    header.lng = lng;
    header.lat = lat;
  }
  return JSON.stringify(header);
}

/**
 * Lengthens the timeout of uploads and face recognition; decodes replies and acts on the
 * re-login and server-error codes of HTTP 200 replies. Only the main client has it.
 */
export class UploadTimeoutInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    const path = pathOf(request);
    const uploads = path.includes('upload');
    if (uploads || path === '/user/face/recg') {
      const timeouts = (request as PipelineRequest).pipelineTimeouts ?? DEFAULT_TIMEOUTS;
      request.timeout = requestTimeout(timeouts, true);
    }
    if (uploads) ensureDeviceUuid().catch(() => log.debug('ensureDeviceUuid failed'));
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    decodeReplyBody(response);
    const body: unknown = response.data;
    if (response.status === 200 && isPlainObject(body)) {
      const code = body.code;
      if (typeof code === 'string' && RELOGIN_CODES.has(code)) {
        setApiToken('');
        apiHooks.resetToLogin();
      } else if (code === SERVER_ERROR_CODE) {
        apiHooks.toast(body.msg == null ? SERVER_BUSY_TEXT : String(body.msg));
      }
    }
    return response;
  }

  onError(): void {}
}

/** Signs and encrypts the query, adds the encrypted device header, decodes replies, logs failures. */
export class SignInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    // Both throw when encryption is unavailable: the request then fails before it is sent.
    request.params = signQueryParameters(request.params);
    request.headers['access-token'] = encryptUtils().encryptStrict(deviceHeaderJson());
    return request;
  }

  /** Decodes a body that is still the reply's text; on the main client it already is decoded. */
  onResponse(response: HttpResponse): HttpResponse {
    const stillText = typeof response.data === 'string' && !decodedReplies.has(response);
    return stillText ? decodeReplyBody(response) : response;
  }

  onError(error: unknown): void {
    const reply = isHttpError(error) ? error.response : undefined;
    const request = isHttpError(error) ? error.config : undefined;
    const path = pathOf(request);
    log.debug('ERROR[' + String(reply?.status ?? null) + '] => PATH: ' + path);
    if (isTimeout(error) && path !== '/error/report') apiHooks.toast(SERVER_BUSY_TEXT);
  }
}

export interface PostOptions {
  /** The request's own query parameters; they travel only inside the signed `sign`. */
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** An HTTP client of the API: every request is a POST through the pipeline. */
export interface HttpClient {
  /**
   * Posts a body (ciphertext, the plain "{}", or a multipart form) to the path under the base
   * URL. Resolves with the decoded reply body; rejects on transport failures, including a reply
   * that is neither encrypted nor plain JSON.
   */
  post(path: string, body: string | FormData, options?: PostOptions): Promise<unknown>;
}

/** A failure of the reply hooks: handled as a transport failure without a reply. */
function replyFailure(cause: unknown, response: HttpResponse): HttpError {
  const error = new HttpError(
    'reply could not be decoded',
    HttpError.ERR_BAD_RESPONSE,
    response.config,
  );
  error.cause = cause instanceof Error ? cause : new Error(String(cause));
  return error;
}

/** A failure of the request hooks (encryption unavailable): the request is not sent. */
function requestFailure(cause: unknown, request: HttpRequest): HttpError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const error = new HttpError(`request not sent: ${reason}`, NOT_SENT_CODE, request);
  error.cause = cause instanceof Error ? cause : new Error(reason);
  return error;
}

/** Builds a client that sends every request through the given interceptors, in their order. */
export function createHttpClient(
  interceptors: readonly Interceptor[],
  settings: ClientSettings = {},
): HttpClient {
  const timeouts = settings.timeouts ?? DEFAULT_TIMEOUTS;
  const baseURL = settings.baseURL ?? config.apiHost + API_PREFIX;

  const failed = (error: unknown): never => {
    for (const interceptor of interceptors) interceptor.onError(error);
    throw error;
  };

  return {
    async post(path, body, options = {}) {
      const request: PipelineRequest = {
        baseURL,
        url: path,
        method: 'POST',
        params: { ...options.query },
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...options.headers },
        data: body,
        timeout: requestTimeout(timeouts, false),
        signal: options.signal,
        pipelineTimeouts: timeouts,
      };
      let outgoing: HttpRequest;
      try {
        outgoing = interceptors.reduce((next, interceptor) => interceptor.onRequest(next), request);
      } catch (cause) {
        // Nothing has been sent.
        return failed(requestFailure(cause, request));
      }

      let response: HttpResponse;
      try {
        // Every HTTP status is a reply; the body stays text until the hooks below decode it.
        response = await sendRequest(outgoing);
      } catch (error) {
        return failed(error);
      }

      let reply = response;
      try {
        for (const interceptor of interceptors) reply = interceptor.onResponse(reply);
      } catch (cause) {
        return failed(replyFailure(cause, response));
      }
      return reply.data;
    },
  };
}

/** A new client with every interceptor of the main one. */
export function createMainClient(settings?: ClientSettings): HttpClient {
  return createHttpClient([new UploadTimeoutInterceptor(), new SignInterceptor()], settings);
}

/** A new client for the start-up configuration: signs and decodes, never acts on codes. */
export function createInitClient(settings?: ClientSettings): HttpClient {
  return createHttpClient([new SignInterceptor()], settings);
}

let main: HttpClient | null = null;

/** The shared main client, built on first use. */
export function ApiClient(): HttpClient {
  main ??= createMainClient();
  return main;
}
