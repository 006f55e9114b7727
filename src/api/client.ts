import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { encryptUtils } from '@/api/encrypt';
import { classifyFailure, NOT_SENT_CODE } from '@/api/failures';
import { apiHooks } from '@/api/hooks';
import { signQueryParameters } from '@/api/sign';
import { log } from '@/core/log';
import { session } from '@/core/session';
import { config } from '@/config';
import { ensureDeviceUuid } from '@/store/deviceUuid';
import { prefs } from '@/store/prefs';

/** Shown for server errors and receive timeouts. */
export const SERVER_BUSY_TEXT = '哇塞～服务器跑的好热，正在加载中，请再试试。';
/** What callers show when `isNetworkFailure` holds. */
export const NETWORK_ERROR_TEXT = '网络错误,请检查网络';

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
 * axios has one timeout per request, counted from the start of the request to the end of the
 * reply, where the wire format names three (connect 15 s, send 10 s, receive 10 s, or 20 s for
 * uploads and face recognition). We map them so: the one timeout is the receive timeout of the
 * request; connecting and sending a body count against it, since on a phone both take a fraction
 * of the time spent waiting for the reply. A request whose connection alone takes longer than the
 * receive timeout fails then, rather than at 15 s. Every timeout counts as a receive timeout, so it
 * shows the busy text.
 */
function requestTimeout(t: ClientTimeouts, longReceive: boolean): number {
  return longReceive ? t.longReceiveMs : t.receiveMs;
}

export interface ClientSettings {
  /** Defaults to the API host setting followed by "/v1.0.0". */
  baseURL?: string;
  timeouts?: ClientTimeouts;
}

interface PipelineConfig extends InternalAxiosRequestConfig {
  pipelineTimeouts?: ClientTimeouts;
}

/** One step of the pipeline. Hooks run in the order the interceptors were given. */
export interface Interceptor {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  /** Sees a failure; the failure then goes on to the next interceptor and to the caller. */
  onError(error: unknown): void;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const pathOf = (request: InternalAxiosRequestConfig | undefined): string => request?.url ?? '';

function isTimeout(error: unknown): boolean {
  return isAxiosError(error) && error.code === AxiosError.ETIMEDOUT;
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
const decodedReplies = new WeakSet<AxiosResponse>();

/** Decrypts a text reply (a plain JSON reply passes decryption unchanged) and decodes its JSON. */
function decodeReplyBody(response: AxiosResponse): AxiosResponse {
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
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = pathOf(request);
    const uploads = path.includes('upload');
    if (uploads || path === '/user/face/recg') {
      const timeouts = (request as PipelineConfig).pipelineTimeouts ?? DEFAULT_TIMEOUTS;
      request.timeout = requestTimeout(timeouts, true);
    }
    if (uploads) ensureDeviceUuid().catch(() => log.debug('ensureDeviceUuid failed'));
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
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
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Both throw when encryption is unavailable: the request then fails before it is sent.
    request.params = signQueryParameters(request.params ?? {});
    request.headers.set('access-token', encryptUtils().encryptStrict(deviceHeaderJson()));
    return request;
  }

  /** Decodes a body that is still the reply's text; on the main client it already is decoded. */
  onResponse(response: AxiosResponse): AxiosResponse {
    const stillText = typeof response.data === 'string' && !decodedReplies.has(response);
    return stillText ? decodeReplyBody(response) : response;
  }

  onError(error: unknown): void {
    const reply = isAxiosError(error) ? error.response : undefined;
    const request = isAxiosError(error) ? error.config : undefined;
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
  readonly axios: AxiosInstance;
}

/** A failure of the reply hooks: handled as a transport failure without a reply. */
function replyFailure(cause: unknown, response: AxiosResponse): AxiosError {
  const error = new AxiosError(
    'reply could not be decoded',
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
  );
  error.cause = cause instanceof Error ? cause : new Error(String(cause));
  return error;
}

/** A failure of the request hooks (encryption unavailable): the request is not sent. */
function requestFailure(cause: unknown, request: InternalAxiosRequestConfig): AxiosError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const error = new AxiosError(`request not sent: ${reason}`, NOT_SENT_CODE, request);
  error.cause = cause instanceof Error ? cause : new Error(reason);
  return error;
}

/** Builds a client with the given interceptors over one axios instance. */
export function createHttpClient(
  interceptors: readonly Interceptor[],
  settings: ClientSettings = {},
): HttpClient {
  const timeouts = settings.timeouts ?? DEFAULT_TIMEOUTS;
  // eslint-disable-next-line import/no-named-as-default-member -- the documented form
  const instance = axios.create({
    baseURL: settings.baseURL ?? config.apiHost + API_PREFIX,
    timeout: requestTimeout(timeouts, false),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    // Every HTTP status is a reply; replies stay text until the pipeline decrypts them, and
    // bodies (ciphertext, "{}", forms) go out as they are.
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  });

  const failed = (error: unknown): never => {
    for (const interceptor of interceptors) interceptor.onError(error);
    throw error;
  };

  instance.interceptors.request.use((request) => {
    (request as PipelineConfig).pipelineTimeouts = timeouts;
    try {
      return interceptors.reduce((next, interceptor) => interceptor.onRequest(next), request);
    } catch (cause) {
      // Goes on to the failure hooks below; nothing has been sent.
      throw requestFailure(cause, request);
    }
  });
  instance.interceptors.response.use((response) => {
    let reply = response;
    try {
      for (const interceptor of interceptors) reply = interceptor.onResponse(reply);
    } catch (cause) {
      return failed(replyFailure(cause, response));
    }
    return reply;
  }, failed);

  return {
    axios: instance,
    async post(path, body, options = {}) {
      const headers = { ...options.headers };
      // Multipart forms: axios (or the platform) writes the content type with its boundary.
      if (typeof FormData !== 'undefined' && body instanceof FormData) {
        headers['Content-Type'] = 'multipart/form-data';
      }
      const response = await instance.post<unknown>(path, body, {
        params: options.query,
        headers,
        signal: options.signal,
      });
      return response.data;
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
