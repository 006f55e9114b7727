/*
 * Checks how a server reply becomes an `ApiResponse` or `ApiResult`, and how both are written
 * back. A reply without a code fails to decode, while data that does not fit a single entity
 * becomes null and leaves code and message readable. Lists are stricter: a wrong element fails the
 * decoding, and a successful reply for a list of texts must carry one. The `debug` spy is renewed
 * for each test, so its call count covers one test alone.
 */
import { log } from '@/base/log';
import { BottleEntity } from '@/models/content';
import { ApiResponse, ApiResult, ReplyDecodeError } from '@/models/envelopes';
import { WalletEntity } from '@/models/trade';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('ApiResponse.fromJson', () => {
  it('decodes a successful reply with an entity as data', () => {
    const reply = ApiResponse.fromJson('WalletEntity', {
      code: '000000',
      msg: 'ok',
      data: { money: 5, gcoin: '120' },
    });
    expect(reply.isSuccess()).toBe(true);
    expect(reply.msg).toBe('ok');
    expect(reply.data).toBeInstanceOf(WalletEntity);
    expect(reply.data).toMatchObject({ money: 5, gcoin: 120 });
  });

  // Success is decided on the code's text, so the number 0 becomes '0' and does not count as
  // '000000'.
  it.each`
    code        | text        | success
    ${0}        | ${'0'}      | ${false}
    ${'000000'} | ${'000000'} | ${true}
    ${800302}   | ${'800302'} | ${false}
  `('takes the code $code as the text $text', ({ code, text, success }) => {
    const reply = ApiResponse.fromJson('WalletEntity', { code });
    expect(reply.code).toBe(text);
    expect(reply.isSuccess()).toBe(success);
    expect(reply.msg).toBeNull();
  });

  // A null code counts as missing, even beside data. The last case wraps a valid reply in a list,
  // which is not unpacked.
  it.each([{}, { code: null, data: {} }, null, 'text', [{ code: '000000' }]])(
    'fails without a code: %p',
    (reply) => {
      expect(() => ApiResponse.fromJson('WalletEntity', reply)).toThrow(ReplyDecodeError);
      expect(() => ApiResult.fromJson(reply)).toThrow(ReplyDecodeError);
    },
  );

  // For a text reply, missing or null data becomes the text 'null', so a caller cannot test it
  // against null.
  it.each`
    data          | expected
    ${undefined}  | ${'null'}
    ${null}       | ${'null'}
    ${12}         | ${'12'}
    ${'http://x'} | ${'http://x'}
  `('takes the data $data of a text reply as $expected', ({ data, expected }) => {
    // The key is left out altogether for undefined, as in a reply that has no data.
    const reply = data === undefined ? { code: '000000' } : { code: '000000', data };
    expect(ApiResponse.fromJson('String', reply).data).toBe(expected);
  });

  it('takes a list of texts', () => {
    const reply = ApiResponse.fromJson('List<String>', { code: '000000', data: ['a', 'b'] });
    expect(reply.data).toEqual(['a', 'b']);
  });

  // Elements are not converted here, although `convertList` would turn 1 into '1'. Jest passes
  // ['a', 1] as one argument because some rows are not arrays; with array rows only, it would
  // spread them over the parameters.
  it.each([undefined, null, 'a', ['a', 1], ['a', null]])(
    'fails for a list of texts with the data %p',
    (data) => {
      expect(() => ApiResponse.fromJson('List<String>', { code: '000000', data })).toThrow(
        ReplyDecodeError,
      );
    },
  );

  // Missing data is tolerated here because the code is not the success code; the message then
  // still reaches the caller.
  it('keeps the message of a refusal that carries no list of texts', () => {
    const reply = ApiResponse.fromJson('List<String>', { code: '100001', msg: '上传失败' });
    expect([reply.isSuccess(), reply.msg, reply.data]).toEqual([false, '上传失败', null]);
  });

  it('takes a list of entities, empty or not', () => {
    expect(ApiResponse.fromJson('List<BottleEntity>', { code: '000000', data: [] }).data).toEqual(
      [],
    );
    const reply = ApiResponse.fromJson('List<BottleEntity>', { code: '000000', data: [{ id: 3 }] });
    expect(reply.data).toEqual([Object.assign(new BottleEntity(), { id: 3 })]);
  });

  // An object is no list, so it is converted as a single value, and `asT` knows no list names. The
  // failure is logged once and leaves null.
  it('gives nothing for a list type whose data is an object, with an "unimplemented" line', () => {
    const reply = ApiResponse.fromJson('List<BottleEntity>', { code: '000000', data: {} });
    expect(reply.data).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(
      /^asT<List<BottleEntity>> Error: List<BottleEntity> unimplemented/,
    );
  });

  it('fails for a list of entities with an element that is not an object', () => {
    expect(() =>
      ApiResponse.fromJson('List<BottleEntity>', { code: '000000', data: [{}, 'x'] }),
    ).toThrow();
  });

  // The text 'x' cannot become a wallet, yet the caller can still tell which refusal arrived.
  it('keeps the code of a reply whose data cannot be converted', () => {
    const reply = ApiResponse.fromJson('WalletEntity', { code: '400326', msg: 'm', data: 'x' });
    expect(reply).toMatchObject({ code: '400326', msg: 'm', data: null });
  });
});

describe('encoding', () => {
  it('writes data, code and msg in that order, the data as it is', () => {
    const data = { any: 'thing' };
    const json = new ApiResponse('000000', data, null).toJson();
    expect(Object.keys(json)).toEqual(['data', 'code', 'msg']);
    // `toBe` demands the same object, so the data is neither copied nor encoded.
    expect(json.data).toBe(data);
  });

  it('writes a result made locally', () => {
    const result = new ApiResult('-1', '网络错误');
    expect(result.isSuccess()).toBe(false);
    expect(result.toJson()).toEqual({ code: '-1', msg: '网络错误' });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(result.toJson())).toEqual(['code', 'msg']);
  });
});
