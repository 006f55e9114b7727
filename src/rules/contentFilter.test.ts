/*
 * Runs the mask, the contact-details rule and the sensitive-word rule over tables of texts, absent
 * ones included. Sensitive words reach the filter through a reader held at module level, so the
 * cases that need a list install their own and a hook removes it after each test. The mask and
 * contact tables set no reader, because those two functions look at the text alone.
 */
import {
  containsSensitiveWord,
  isTextViolating,
  looksLikeContactInfo,
  maskText,
  setSensitiveWordSource,
} from '@/rules/contentFilter';

// The reader outlives a test; left in place, it would feed the last table case's words to the test
// that expects no source.
afterEach(() => setSensitiveWordSource(null));

describe('maskText', () => {
  it.each<[string | null | undefined, string]>([
    ['你好', '##'],
    ['😀', '##'], // one emoji, two UTF-16 units
    ['ab c', '####'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (text, mask) => {
    expect(maskText(text)).toBe(mask);
  });
});

describe('looksLikeContactInfo', () => {
  it.each<[string | null | undefined, boolean]>([
    ['a1b2c3d', true], // 7 matches
    ['abc123', false], // 6
    ['12 34 56 7', true], // spaces neither count nor interrupt
    ['加我微信wx_1234', true],
    ['１２３４５６７', false], // full-width digits are outside the class
    ['', false],
    [null, false],
  ])('%p gives %p', (text, expected) => {
    expect(looksLikeContactInfo(text)).toBe(expected);
  });
});

describe('containsSensitiveWord and isTextViolating', () => {
  type Case = [
    label: string,
    words: readonly string[] | null | undefined,
    text: string | null | undefined,
    sensitive: boolean,
    violating: boolean,
  ];
  // The two results differ only in the last case: "qq 12345678" has ten counted characters, above
  // the limit of 6, but no listed word. The other texts count 5 at most.
  it.each<Case>([
    ['list absent', undefined, 'xabcx', false, false],
    ['list null', null, 'xabcx', false, false],
    ['list empty', [], 'xabcx', false, false],
    ['exact word', ['abc'], 'xabcx', true, true],
    ['case differs', ['abc'], 'xABCx', false, false],
    ['later word matches', ['foo', '赌博'], '来赌博吗', true, true],
    ['no word in text', ['foo', '赌博'], '你好', false, false],
    ['empty word skipped', ['', 'foo'], '你好', false, false],
    ['blank word skipped', [' ', '\t'], '你 好', false, false],
    ['absent text with empty word', [''], undefined, false, false],
    ['contact-like text, no word', ['foo'], 'qq 12345678', false, true],
  ])('%s', (_label, words, text, sensitive, violating) => {
    setSensitiveWordSource(() => words);
    expect(containsSensitiveWord(text)).toBe(sensitive);
    expect(isTextViolating(text)).toBe(violating);
  });

  it('answers false for every text until a source is set', () => {
    expect(containsSensitiveWord('abc')).toBe(false);
    expect(isTextViolating('abc')).toBe(false);
  });

  it('reads the list at each call, so a later configuration takes effect', () => {
    let words: string[] | undefined;
    // The reader closes over the variable, so the assignment below reaches the filter without
    // setting the source again.
    setSensitiveWordSource(() => words);
    expect(containsSensitiveWord('xabcx')).toBe(false);
    words = ['abc'];
    expect(containsSensitiveWord('xabcx')).toBe(true);
  });
});
