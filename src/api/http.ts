/**
 * The HTTP transport of the API clients: one request over the platform's `fetch`, with a time
 * limit, its body sent as it is and the reply's body kept as text. Every HTTP status is a reply;
 * only a request that gets none fails, with an `HttpError` whose code says why.
 */

/** One request as the pipeline's hooks see and change it before it is sent. */
export interface HttpRequest {
  /** The base URL; the request goes to it followed by `url`. */
  baseURL: string;
  /** The path under the base URL ("/user/info"). */
  url: string;
  method: 'POST';
  /** Query parameters, written in insertion order; null and undefined values are left out. */
  params: Record<string, unknown>;
  headers: Record<string, string>;
  /** Ciphertext, the plain "{}", or a multipart form. */
  data: string | FormData;
  /** Milliseconds from the start of the request to the end of the reply's body; 0 is no limit. */
  timeout: number;
  /** Cancels the request from outside. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The reply's body: its text until the pipeline decodes it. */
  data: unknown;
  /** The request this replies to. */
  config: HttpRequest;
}

/** A request that got no reply, or whose reply the pipeline could not take. */
export class HttpError extends Error {
  /** The server could not be reached, or the connection dropped. */
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  /** No complete reply within the request's time limit. */
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  /** Aborted before the reply; kept for callers that tell it apart from a timeout. */
  static readonly ECONNABORTED = 'ECONNABORTED';
  /** A reply came that the pipeline could not decode. */
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  /** Cancelled by the caller's signal. */
  static readonly ERR_CANCELED = 'ERR_CANCELED';

  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: HttpRequest,
    /** The reply, when the failure came with one; failures of the pipeline carry none. */
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isHttpError?: unknown }).isHttpError === true
  );
}

/** The base URL and the path joined by exactly one "/". */
function joinURL(baseURL: string, path: string): string {
  if (!path) return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The request's address: the joined URL and its query, each key and value URL-encoded. */
export function requestURL(request: Pick<HttpRequest, 'baseURL' | 'url' | 'params'>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(request.params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  const url = joinURL(request.baseURL, request.url);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

const isForm = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

const onReactNative = (): boolean =>
  typeof navigator !== 'undefined' && navigator.product === 'ReactNative';

/**
 * The headers as sent. A multipart form goes with the content type the platform writes with the
 * boundary it chose: browsers and Node write the whole header themselves, so ours is left out;
 * React Native's networking adds the boundary to a "multipart/form-data" it is given.
 */
function headersToSend(request: HttpRequest): Record<string, string> {
  if (!isForm(request.data)) return request.headers;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  if (onReactNative()) headers['Content-Type'] = 'multipart/form-data';
  return headers;
}

const timeoutError = (request: HttpRequest): HttpError =>
  new HttpError(`timeout of ${request.timeout}ms exceeded`, HttpError.ETIMEDOUT, request);
const canceledError = (request: HttpRequest): HttpError =>
  new HttpError('canceled', HttpError.ERR_CANCELED, request);
// The transport's own error says no more than this code does, and its text may carry the
// address; it stays out of what callers may log.
const networkError = (request: HttpRequest): HttpError =>
  new HttpError('Network Error', HttpError.ERR_NETWORK, request);

/**
 * Over XMLHttpRequest: the browsers' and React Native's networking. On phones this is the road
 * that uploads a form's file references (`{ uri, name, type }`, read from the file when sent);
 * the `fetch` that Expo installs there takes only bytes held in memory.
 */
function sendByXhr(
  request: HttpRequest,
  url: string,
  headers: Record<string, string>,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const outer = request.signal;
    const cancel = (): void => xhr.abort();
    const settle = (): void => outer?.removeEventListener('abort', cancel);
    xhr.open(request.method, url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.timeout = request.timeout;
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, data: xhr.responseText, config: request });
    };
    xhr.onerror = () => {
      settle();
      reject(networkError(request));
    };
    xhr.ontimeout = () => {
      settle();
      reject(timeoutError(request));
    };
    xhr.onabort = () => {
      settle();
      reject(canceledError(request));
    };
    if (outer?.aborted) {
      xhr.abort();
      return;
    }
    outer?.addEventListener('abort', cancel);
    xhr.send(request.data);
  });
}

/** Over `fetch`, where there is no XMLHttpRequest (Node: the tests and the benchmarks). */
async function sendByFetch(
  request: HttpRequest,
  url: string,
  headers: Record<string, string>,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeout)
      : null;
  const outer = request.signal;
  const cancel = (): void => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', cancel);
  try {
    const reply = await fetch(url, {
      method: request.method,
      headers,
      body: request.data,
      signal: controller.signal,
    });
    // The time limit runs until the whole body has come.
    const text = await reply.text();
    return { status: reply.status, data: text, config: request };
  } catch {
    if (timedOut) throw timeoutError(request);
    if (outer?.aborted) throw canceledError(request);
    throw networkError(request);
  } finally {
    if (timer !== null) clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}

/**
 * Sends the request and reads the reply's body as text. Rejects with an `HttpError`: ETIMEDOUT
 * when the time limit ran out first, ERR_CANCELED when the caller's signal aborted it,
 * ERR_NETWORK for every other failure of the transport (no connection, host not found, the
 * connection dropped while the reply was read).
 */
export function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const url = requestURL(request);
  const headers = headersToSend(request);
  return typeof XMLHttpRequest === 'function'
    ? sendByXhr(request, url, headers)
    : sendByFetch(request, url, headers);
}
