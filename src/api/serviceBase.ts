/** What every endpoint method shares: the bodies it posts and the envelope it makes of the reply. */
import type { HttpClient } from '@/api/client';
import { encryptUtils } from '@/api/encrypt';
import { RequestNotSentError } from '@/api/failures';
import { fileForm, type UploadFile } from '@/api/uploadFile';
import {
  ApiResponse,
  ApiResult,
  ReplyDecodeError,
  type Decoded,
  type Entity,
  type TypeName,
} from '@/models';

/** The body of the paths that take no parameters: sent in the clear. */
export const EMPTY_BODY = '{}';

/**
 * The body of a model path: the model's JSON (every key, unset ones as null) encrypted. Throws
 * when encryption is unavailable, so the call fails instead of sending the body in the clear.
 */
export function modelBody(model: Entity): string {
  try {
    return encryptUtils().encryptStrict(JSON.stringify(model.toJson()));
  } catch (cause) {
    throw new RequestNotSentError(cause instanceof Error ? cause.message : String(cause));
  }
}

function replyObject(path: string, reply: unknown): Record<string, unknown> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new ReplyDecodeError(`${path}: the reply is not a JSON object`);
  }
  return reply as Record<string, unknown>;
}

/**
 * The base of the service classes: one HTTP client, nothing else. Methods post and decode; they
 * never look at the reply's code and never catch, so every failure reaches the caller.
 */
export abstract class ApiServiceBase {
  constructor(protected readonly client: HttpClient) {}

  protected async postForData<N extends TypeName>(
    path: string,
    type: N,
    body: string | FormData,
  ): Promise<ApiResponse<Decoded<N>>> {
    const reply = await this.client.post(path, body);
    return ApiResponse.fromJson(type, replyObject(path, reply));
  }

  protected async postForResult(path: string, body: string | FormData): Promise<ApiResult> {
    const reply = await this.client.post(path, body);
    return ApiResult.fromJson(replyObject(path, reply));
  }

  // The helpers are async so that a failure while making the body rejects the call's promise.

  /** A model path with data of `type`. */
  protected async model<N extends TypeName>(
    path: string,
    type: N,
    model: Entity,
  ): Promise<ApiResponse<Decoded<N>>> {
    return this.postForData(path, type, modelBody(model));
  }

  /** A model path answered with only a result. */
  protected async modelResult(path: string, model: Entity): Promise<ApiResult> {
    return this.postForResult(path, modelBody(model));
  }

  /** A path without parameters. */
  protected async empty<N extends TypeName>(
    path: string,
    type: N,
  ): Promise<ApiResponse<Decoded<N>>> {
    return this.postForData(path, type, EMPTY_BODY);
  }

  /** An upload path: a multipart form with one "file" entry per file. */
  protected async upload<N extends TypeName>(
    path: string,
    type: N,
    files: readonly UploadFile[],
  ): Promise<ApiResponse<Decoded<N>>> {
    return this.postForData(path, type, fileForm(files));
  }
}
