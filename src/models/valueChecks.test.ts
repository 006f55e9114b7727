/*
 * Pins the three emptiness checks against one shared table of absent and text values, then
 * `isNotEmptyValue` alone against non-text ones.
 */
import { isEmptyValue, isNotBlankText, isNotEmptyValue } from '@/models/valueChecks';

describe('value checks', () => {
  // The columns are not opposites of each other: "0" passes all three checks, and "null" is both
  // not empty and empty.
  it.each<[string, unknown, boolean, boolean, boolean]>([
    // label, value, isNotEmptyValue, isNotBlankText, isEmptyValue
    ['undefined', undefined, false, false, true],
    ['null', null, false, false, true],
    ['empty text', '', false, false, true],
    ['text "null"', 'null', true, false, true],
    ['text "0"', '0', true, true, true],
    ['text "abc"', 'abc', true, true, false],
    ['text " "', ' ', true, true, false],
  ])('%s', (_label, value, notEmpty, notBlank, empty) => {
    // Each row holds text, null or undefined, so the cast only narrows the type.
    const text = value as string | null | undefined;
    expect(isNotEmptyValue(value)).toBe(notEmpty);
    expect(isNotBlankText(text)).toBe(notBlank);
    expect(isEmptyValue(text)).toBe(empty);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
  ])('isNotEmptyValue of the non-text value %p is %p', (value, expected) => {
    expect(isNotEmptyValue(value)).toBe(expected);
  });
});
