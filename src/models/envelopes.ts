/** The two reply envelopes: with data of a named type, and with only the result code. */
import { JsonConverter, type Decoded, type TypeName } from '@/models/converter';

/** The result code of success. */
export const SUCCESS_CODE = '000000';

/** A reply that cannot be decoded into an envelope (no code, or a malformed list of texts). */
export class ReplyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyDecodeError';
  }
}

function field(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null
    ? (reply as Record<string, unknown>)[key]
    : undefined;
}

function codeOf(reply: unknown): string {
  const code = JsonConverter.convertValue('String', field(reply, 'code'));
  if (code === null) throw new ReplyDecodeError('reply without code');
  return code;
}

/** A reply with data of the type that the endpoint names. */
export class ApiResponse<T> {
  code: string;
  data: T | null;
  msg: string | null;

  constructor(code: string, data: T | null = null, msg: string | null = null) {
    this.code = code;
    this.data = data;
    this.msg = msg;
  }

  /**
   * The envelope of a reply object for a data type: "String" takes the data as text ("null" when
   * absent), "List<String>" needs a list of texts (a refusal may carry none), any other type goes through the converter (data
   * it cannot convert is nothing). Fails with `ReplyDecodeError` without a code, and where the
   * converter fails (a list with an element that is not an object).
   */
  static fromJson<N extends TypeName>(type: N, reply: unknown): ApiResponse<Decoded<N>> {
    const code = codeOf(reply);
    const msg = JsonConverter.convertValue('String', field(reply, 'msg'));
    const data = field(reply, 'data');
    if (type === 'String') {
      const value = JsonConverter.asT('String', data) as Decoded<N>;
      return new ApiResponse(code, value, msg);
    }
    if (type === 'List<String>') {
      // A refusal (an upload refused, say) carries its message and no list: what the caller
      // shows is the message, so the envelope is kept without data.
      if (code !== SUCCESS_CODE && (data === null || data === undefined)) {
        return new ApiResponse<Decoded<N>>(code, null, msg);
      }
      if (!Array.isArray(data)) throw new ReplyDecodeError('data is not a list of texts');
      if (!data.every((element) => typeof element === 'string')) {
        throw new ReplyDecodeError('data is not a list of texts');
      }
      return new ApiResponse(code, data.slice() as Decoded<N>, msg);
    }
    return new ApiResponse(code, JsonConverter.decodeAs(type, data), msg);
  }

  /** "data" (as it is), "code", "msg". */
  toJson(): { data: T | null; code: string; msg: string | null } {
    return { data: this.data, code: this.code, msg: this.msg };
  }

  isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }
}

/** A reply with only a result; callers also make one to report a local failure. */
export class ApiResult {
  code: string;
  msg: string | null;

  constructor(code: string, msg: string | null = null) {
    this.code = code;
    this.msg = msg;
  }

  /** Fails with `ReplyDecodeError` without a code. */
  static fromJson(reply: unknown): ApiResult {
    return new ApiResult(codeOf(reply), JsonConverter.convertValue('String', field(reply, 'msg')));
  }

  toJson(): { code: string; msg: string | null } {
    return { code: this.code, msg: this.msg };
  }

  isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }
}
