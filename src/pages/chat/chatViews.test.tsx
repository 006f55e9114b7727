/*
 * Renders a single bubble as a received message and checks which texts appear and which do not,
 * for service cards, plain texts and an unsupported custom message.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ElemType, type ImMessage } from '@/platform/im';

import { ChatBubbleContent } from './ChatMessageViews';

/**
 * JSON.stringify drops `content` when it is undefined, so the card then carries its type alone.
 * The extension sets it apart from the "other" message, which gets the unsupported text.
 */
const card = (type: number, content?: string): ImMessage => ({
  elemType: ElemType.custom,
  sender: '725',
  userID: '725',
  customElem: { extension: 'app:push:kf:msg', data: JSON.stringify({ type, content }) },
});

describe('what a bubble shows', () => {
  it.each<[string, ImMessage, string[], string[]]>([
    ['a type-3 service card', card(3, '有人看了你'), ['有人看了你', '去看看 >>'], []],
    ['a type-1 service card', card(1, '有人看了你'), ['点击查看'], ['去看看 >>', '有人看了你']],
    ['a service text with a telephone number, unmasked', { elemType: ElemType.text, sender: '725', userID: '725', textElem: { text: '电话 13800138000' } }, ['电话 13800138000'], []],
    ['a partner text with a telephone number, masked', { elemType: ElemType.text, sender: '10003', userID: '10003', textElem: { text: '电话 13800138000' } }, [], ['电话 13800138000']],
    ['another custom message', { elemType: ElemType.custom, customElem: { extension: 'other', data: '{}' } }, ['[暂不支持该消息类型]'], []],
  ])('%s', (_name, message, shown, absent) => {
    render(<ChatBubbleContent message={message} own={false} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw, so absence is
    // checked with it.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  }); // prettier-ignore
});
