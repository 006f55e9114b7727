/**
 * One vocabulary for the ways an endpoint call can fail without answering an envelope. Endpoint
 * methods never catch: callers that must show something for a transport failure ask
 * `classifyFailure` what it was.
 */
import { HttpError, isHttpError } from '@/api/http';
import { ApiResponse, ReplyDecodeError } from '@/models';

export type FailureKind =
  /** The server could not be reached: no connection, host not found, connection dropped. */
  | 'network'
  /** No reply in time. */
  | 'timeout'
  /** A reply came but was neither a decodable envelope nor plain JSON. */
  | 'badReply'
  /** Nothing was sent: the body, query or header could not be encrypted. */
  | 'notSent'
  /** Anything else (a fault of ours, a cancelled request). */
  | 'other';

/** Thrown when a request body cannot be encrypted, before anything is sent. */
export class RequestNotSentError extends Error {
  constructor(reason: string) {
    super(`request not sent: ${reason}`);
    this.name = 'RequestNotSentError';
  }
}

const NETWORK_CODES = new Set<string>([
  HttpError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** The pipeline's code for a request its hooks refused to send. */
export const NOT_SENT_CODE = 'ERR_NOT_SENT';

export function classifyFailure(error: unknown): FailureKind {
  if (error instanceof RequestNotSentError) return 'notSent';
  if (error instanceof ReplyDecodeError) return 'badReply';
  if (!isHttpError(error)) return 'other';
  const code = error.code ?? '';
  if (code === NOT_SENT_CODE) return 'notSent';
  if (code === HttpError.ETIMEDOUT || code === HttpError.ECONNABORTED) return 'timeout';
  if (code === HttpError.ERR_BAD_RESPONSE) return 'badReply';
  if (!error.response && NETWORK_CODES.has(code)) return 'network';
  return 'other';
}

/**
 * The call's reply, or, when it fails without one, an envelope with the given code and text: for
 * the callers whose flows treat a transport failure as one more refusal.
 */
export async function replyOrFailure<T>(
  call: Promise<ApiResponse<T>>,
  code: string,
  msg: string,
): Promise<ApiResponse<T>> {
  try {
    return await call;
  } catch {
    return new ApiResponse<T>(code, null, msg);
  }
}
