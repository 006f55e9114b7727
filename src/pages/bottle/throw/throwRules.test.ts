/*
 * Checks the rules of the throw sheet as plain functions, with no controller or server. Small
 * drafts go through the send-ready rule and the missing-attachment toast, raw strings go through
 * the ordered text checks, and the bottle kinds are pinned to their order and codes. The one
 * shared state is the sensitive word source, which the text checks set and clear again.
 */
import { setSensitiveWordSource } from '@/rules/contentFilter';

import { BottleType } from '../bottleTypes';
import {
  isThrowReady,
  missingAttachmentToast,
  throwTextRefusal,
  type ThrowDraft,
} from './throwRules';

/**
 * The spread comes last, so a case names just the fields that differ from a text bottle with one
 * character and no attachments.
 */
const draft = (fields: Partial<ThrowDraft>): ThrowDraft => ({
  text: '海',
  bottleType: BottleType.text,
  photoCount: 0,
  videoCount: 0,
  hasVoice: false,
  ...fields,
});

describe('the send-ready rule', () => {
  it.each<[string, Partial<ThrowDraft>, boolean]>([
    ['text, a letter', { text: 'a' }, true],
    ['text, a letter with spaces around', { text: '  a  ' }, true],
    ['text, only spaces', { text: '   ' }, false],
    ['text, empty', { text: '' }, false],
    ['text, "0" (the send refuses it, the button may look ready)', { text: '0' }, true],
    ['picture without a photo', { bottleType: BottleType.picture }, false],
    ['picture with a photo', { bottleType: BottleType.picture, photoCount: 1 }, true],
    [
      'picture with a photo but only spaces',
      { bottleType: BottleType.picture, photoCount: 1, text: ' ' },
      false,
    ],
    ['audio without a recording', { bottleType: BottleType.audio }, false],
    ['audio with a recording', { bottleType: BottleType.audio, hasVoice: true }, true],
    ['video without a video', { bottleType: BottleType.video, photoCount: 3 }, false],
    ['video with a video', { bottleType: BottleType.video, videoCount: 1 }, true],
  ])('%s', (_case, fields, ready) => {
    // For "0" this answers true while throwTextRefusal refuses the same text, so the two rules are
    // not opposites of each other.
    expect(isThrowReady(draft(fields))).toBe(ready);
  });
});

describe('the text checks, in order', () => {
  // The word source outlives a test, so it is cleared here to keep the word out of later ones.
  afterEach(() => setSensitiveWordSource(null));

  it.each<[string, string, string | null]>([
    ['"0"', '0', '请输入文案'],
    ['"0" with spaces around', '  0 ', '请输入文案'],
    ['"null"', 'null', '请输入文案'],
    ['"null" with spaces around', ' null  ', '请输入文案'],
    ['only spaces', '    ', '请输入文案'],
    ['abc1234', 'abc1234', '您输入的内容不合规'],
    ['seven such characters apart', 'ab 12 cd 3', '您输入的内容不合规'],
    ['two Chinese characters and abc123', '你好abc123', null],
    ['a sensitive word', '这里有坏词', '文本中含有敏感词~'],
    ['contact-like text before a sensitive word', '坏词abc1234', '您输入的内容不合规'],
    ['"00"', '00', null],
  ])('%s', (_case, text, toast) => {
    // With this one word listed, "坏词abc1234" breaks two rules at once, and the expected toast
    // shows that the contact check runs first.
    setSensitiveWordSource(() => ['坏词']);
    expect(throwTextRefusal(text)).toBe(toast);
  });
});

it.each<[BottleType, string | null]>([
  [BottleType.text, null],
  [BottleType.picture, '请选择图片'],
  [BottleType.audio, '请录音'],
  [BottleType.video, '请选择视频'],
])('a %s bottle without its attachment toasts %s', (bottleType, toast) => {
  // The default draft has zero counts and no voice, so changing the kind alone makes its
  // attachment missing.
  expect(missingAttachmentToast(draft({ bottleType }))).toBe(toast);
});

it('the kinds keep their order, codes and text forms', () => {
  const kinds = [BottleType.text, BottleType.picture, BottleType.audio, BottleType.video];
  // The code is what a thrown bottle sends as its type, so a changed value here would change what
  // the server receives.
  expect(kinds.map((k) => [k.ordinal, k.code, String(k)])).toEqual([
    [0, '1', 'BottleType.text'],
    [1, '2', 'BottleType.picture'],
    [2, '3', 'BottleType.audio'],
    [3, '4', 'BottleType.video'],
  ]);
});
