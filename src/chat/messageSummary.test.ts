/*
 * Runs messageSummary over a table of hidden messages, custom cards, texts and gifts. The small
 * builders below fill in the fields the summary reads, and each row pairs a message and its push
 * flag with the exact result expected.
 */
import { ElemType, type ImMessage } from '@/platform/im';

import { messageSummary } from './messageSummary';

/**
 * A partner's text by default; extra is spread last, so a row can make it an own, hidden or
 * unmasked one.
 */
const text = (value: string | null, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ElemType.text,
  textElem: { text: value },
  isSelf: false,
  userID: '10002',
  sender: '10002',
  ...extra,
});
const face = (isSelf: boolean): ImMessage => ({
  elemType: ElemType.face,
  isSelf,
  faceElem: { index: 0, data: '{}' },
});
/**
 * data is the raw JSON string. isSelf is left out, so the check for hidden messages, which needs
 * exactly false, does not apply.
 */
const custom = (data: string | null, extension: string | null): ImMessage => ({
  elemType: ElemType.custom,
  customElem: { data, extension },
});

describe('messageSummary', () => {
  // Masking returns before the length check: the 12 characters of the contact-like text become 12
  // hash signs with no dots after them. A customer-service card without content gives undefined,
  // not the start-chat text, so a caller must handle both.
  it.each<[string, ImMessage | null, boolean, string | undefined]>([
    ['no message', null, false, '[去和TA开启聊天之旅]'],
    [
      'a message hidden from its receiver',
      text('嗨', { cloudCustomData: 'senderDiscardChat' }),
      false,
      '[去和TA开启聊天之旅]',
    ],
    [
      'an own hidden message',
      text('嗨', { isSelf: true, cloudCustomData: 'senderDiscardChat' }),
      false,
      '嗨',
    ],
    [
      'a customer-service card',
      custom('{"type":3,"content":"有人看了你"}', 'app:push:kf:msg'),
      false,
      '有人看了你',
    ],
    [
      'a customer-service card without content',
      custom('{"type":3}', 'app:push:kf:msg'),
      false,
      undefined,
    ],
    [
      'another custom message',
      custom('{"content":"x"}', 'app:pushInAppMsg'),
      false,
      '[去和TA开启聊天之旅]',
    ],
    ['an empty text', text(''), false, '[去和TA开启聊天之旅]'],
    ['the text "null"', text('null'), false, '[去和TA开启聊天之旅]'],
    [
      '11 characters of the partner',
      text('一二三四五六七八九十一'),
      false,
      '一二三四五六七八九十一',
    ],
    [
      '12 characters of the partner',
      text('一二三四五六七八九十一二'),
      false,
      '一二三四五六七八九十一二...',
    ],
    ['30 own characters', text('天'.repeat(30), { isSelf: true }), false, '天'.repeat(30)],
    ['contact-like text', text('加我 wx_abc123'), false, '#'.repeat(12)],
    [
      'contact-like text of the customer service',
      text('wx_abc1234', { userID: '725', sender: '725' }),
      false,
      'wx_abc1234',
    ],
    [
      'contact-like text marked "4"',
      text('wx_abc1234', { cloudCustomData: '4' }),
      false,
      'wx_abc1234',
    ],
    ['an own gift', face(true), false, '[送出礼物]'],
    ['an own gift in a push description', face(true), true, '[收到礼物]'],
    ['a received gift', face(false), false, '[收到礼物]'],
    ['another element type', { elemType: 5 }, false, '[去和TA开启聊天之旅]'],
  ])('%s', (_name, message, push, expected) => {
    expect(messageSummary(message, push)).toBe(expected);
  });
});
