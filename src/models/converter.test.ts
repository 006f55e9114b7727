/*
 * Checks the conversions by type name, both the value they give and the failures they log. `asT`
 * does the converting and may throw; `convertValue` and `convertList` wrap it and turn a failure
 * into null or an empty list plus one log line. `decodeAs` hands a JSON list to `decodeListAs`,
 * where failures do reach the caller, and any other value to `convertValue`. The tests share the
 * `debug` spy, which is set up and restored around each of them so that the counted lines start at
 * zero.
 */
import { log } from '@/base/log';
import { JsonConverter } from '@/models/converter';
import { BottleEntity, UserBottlesEntity } from '@/models/content';
import { UserKeyMap } from '@/models/user';

let debug: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the lines out of the test output while their arguments are
  // still recorded.
  debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * Counts failed conversions only: other debug lines, such as "not found", lack this prefix. It is
 * a function so that the calls are read after the conversion has run.
 */
const asTLines = () =>
  debug.mock.calls.filter(([line]) => typeof line === 'string' && line.startsWith('asT<'));

describe('convertValue', () => {
  // Fractions are cut towards zero, so '-7.9' gives -7 where rounding down would give -8. What
  // cannot be read as a number gives null without a log line, unlike "double" below.
  it.each`
    value     | expected | logged
    ${7}      | ${7}     | ${0}
    ${'7'}    | ${7}     | ${0}
    ${7.9}    | ${7}     | ${0}
    ${'7.9'}  | ${7}     | ${0}
    ${'-7.9'} | ${-7}    | ${0}
    ${'-0.5'} | ${0}     | ${0}
    ${'+12'}  | ${12}    | ${0}
    ${'1e3'}  | ${1000}  | ${0}
    ${'abc'}  | ${null}  | ${0}
    ${''}     | ${null}  | ${0}
    ${true}   | ${null}  | ${0}
    ${{}}     | ${null}  | ${0}
    ${null}   | ${null}  | ${0}
  `('int of $value is $expected', ({ value, expected, logged }) => {
    // `toBe` tells 0 from -0, so '-0.5' has to come out as plain 0.
    expect(JsonConverter.convertValue('int', value)).toBe(expected);
    expect(asTLines()).toHaveLength(logged);
  });

  // '1e999' is beyond the range of a JavaScript number and would become Infinity; it is refused
  // like 'abc', with one log line.
  it.each`
    value      | expected | logged
    ${3}       | ${3}     | ${0}
    ${2.5}     | ${2.5}   | ${0}
    ${'2.5'}   | ${2.5}   | ${0}
    ${'-1'}    | ${-1}    | ${0}
    ${'abc'}   | ${null}  | ${1}
    ${true}    | ${null}  | ${1}
    ${'1e999'} | ${null}  | ${1}
  `('double of $value is $expected', ({ value, expected, logged }) => {
    expect(JsonConverter.convertValue('double', value)).toBe(expected);
    expect(asTLines()).toHaveLength(logged);
  });

  // Only 1, '1', true and 'true' give true here. Other values give false rather than null or a
  // failure, and the match is case-sensitive.
  it.each`
    value     | expected
    ${'1'}    | ${true}
    ${1}      | ${true}
    ${'0'}    | ${false}
    ${0}      | ${false}
    ${'true'} | ${true}
    ${true}   | ${true}
    ${false}  | ${false}
    ${'yes'}  | ${false}
    ${2}      | ${false}
    ${'TRUE'} | ${false}
  `('bool of $value is $expected', ({ value, expected }) => {
    expect(JsonConverter.convertValue('bool', value)).toBe(expected);
    expect(asTLines()).toHaveLength(0);
  });

  // Objects and lists become their JSON text. 3.0 is the same JavaScript number as 3, so no
  // fraction can appear in its text.
  it.each`
    value       | expected
    ${'abc'}    | ${'abc'}
    ${12}       | ${'12'}
    ${-3.25}    | ${'-3.25'}
    ${3.0}      | ${'3'}
    ${true}     | ${'true'}
    ${{ a: 1 }} | ${'{"a":1}'}
    ${[1, 'x']} | ${'[1,"x"]'}
  `('String of $value is $expected', ({ value, expected }) => {
    expect(JsonConverter.convertValue('String', value)).toBe(expected);
  });

  it('takes an object of an entity kind through its decoder, on a copy', () => {
    const json = { key: '2', value: '女' };
    const sex = JsonConverter.convertValue('UserKeyMap', json);
    expect(sex).toBeInstanceOf(UserKeyMap);
    expect(sex).toMatchObject({ key: 2, value: '女' });
    // The entity holds the number 2 by now, so a text '2' here shows that decoding did not write
    // into the caller's object.
    expect(json).toEqual({ key: '2', value: '女' });
  });

  it('gives nothing and one log line for an entity kind sent as a text', () => {
    expect(JsonConverter.convertValue('UserKeyMap', 'woman')).toBeNull();
    expect(asTLines()).toHaveLength(1);
    expect(asTLines()[0][0]).toMatch(/^asT<UserKeyMap> Error: not a JSON object /);
  });

  it('never puts the value itself into a log line', () => {
    JsonConverter.convertValue('double', 'secret-token-123');
    JsonConverter.convertValue('UserKeyMap', 'secret-token-123');
    JsonConverter.convertList('int', ['secret-token-123']);
    // The three calls above fail by different paths: a scalar, an entity and a list element.
    // Joining every argument of every call also catches a value logged outside the message text.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token-123');
  });
});

describe('convertList', () => {
  // One bad element empties the whole list instead of being dropped: ['1', 2, 'x'] gives [], not
  // [1, 2]. A null element fails for "int" and for entities but becomes the text 'null' for
  // "String". A null or undefined list is no failure and stays null.
  it.each`
    type            | value                 | expected              | logged
    ${'int'}        | ${['1', 2, 3.7]}      | ${[1, 2, 3]}          | ${0}
    ${'int'}        | ${['1', 2, 'x']}      | ${[]}                 | ${1}
    ${'int'}        | ${[1, null]}          | ${[]}                 | ${1}
    ${'String'}     | ${[1, null, 'a']}     | ${['1', 'null', 'a']} | ${0}
    ${'String'}     | ${'a'}                | ${[]}                 | ${1}
    ${'String'}     | ${{ 0: 'a' }}         | ${[]}                 | ${1}
    ${'String'}     | ${null}               | ${null}               | ${0}
    ${'String'}     | ${undefined}          | ${null}               | ${0}
    ${'UserKeyMap'} | ${[{ key: 1 }, 'x']}  | ${[]}                 | ${1}
    ${'UserKeyMap'} | ${[{ key: 1 }, null]} | ${[]}                 | ${1}
  `('$type list of $value', ({ type, value, expected, logged }) => {
    expect(JsonConverter.convertList(type, value)).toEqual(expected);
    expect(asTLines()).toHaveLength(logged);
  });

  it('decodes a list of entities in order', () => {
    const pairs = JsonConverter.convertList('UserKeyMap', [{ key: 1 }, { value: 'b' }]);
    expect(pairs).toEqual([
      Object.assign(new UserKeyMap(), { key: 1 }),
      Object.assign(new UserKeyMap(), { value: 'b' }),
    ]);
  });
});

describe('asT', () => {
  it('fails for a type name that is not registered, naming it', () => {
    // @ts-expect-error an unregistered name, as a caller with a stale name would pass it
    expect(() => JsonConverter.asT('Bogus', {})).toThrow('Bogus unimplemented');
    // `asT` looks up scalar and registered entity names only, so even the list of a registered
    // entity is refused.
    expect(() => JsonConverter.asT('List<BottleEntity>', {})).toThrow(
      'List<BottleEntity> unimplemented',
    );
  });

  it('fails for "double" and a text that is no number, not for "int"', () => {
    expect(() => JsonConverter.asT('double', 'abc')).toThrow();
    // Null is a regular result for "int", which is why `convertValue` logs nothing for 'abc'.
    expect(JsonConverter.asT('int', 'abc')).toBeNull();
  });
});

describe('decodeAs and decodeListAs', () => {
  it('decodes a list value as a list of the named entity', () => {
    const bottles = JsonConverter.decodeAs('List<BottleEntity>', [{ id: 1 }, { id: '2' }]);
    expect(bottles?.map((b) => b.id)).toEqual([1, 2]);
    expect(bottles?.[0]).toBeInstanceOf(BottleEntity);
  });

  it('fails for a list with an element that is not an object', () => {
    // `decodeAs` checks every element before it decodes the first, and nothing catches the error,
    // whereas `convertList` would give an empty list.
    expect(() => JsonConverter.decodeAs('List<BottleEntity>', [{ id: 1 }, 3])).toThrow();
  });

  it('gives nothing and logs "not found" for a list type without a registered element', () => {
    // `decodeListAs` compares the full text `List<name>`, so a bare entity name never matches.
    // Scalars are not among the registered types, so 'List<int>' is not found even for an empty
    // list.
    expect(JsonConverter.decodeAs('BottleEntity', [{ id: 1 }])).toBeNull();
    expect(JsonConverter.decodeListAs('List<int>', [])).toBeNull();
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'BottleEntity not found',
      'List<int> not found',
    ]);
  });

  it('decodes a single object as the named entity', () => {
    const users = JsonConverter.decodeAs('UserBottlesEntity', { bottles: [{ id: 9 }] });
    expect(users).toBeInstanceOf(UserBottlesEntity);
    expect(users?.bottles?.[0].id).toBe(9);
  });
});
