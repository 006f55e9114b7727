/*
 * Table-driven cases pin the text `argumentText` gives for each kind of argument, and a separate
 * test pins the cut of a long one.
 */
import { BottleEntity, UserInfoEntity } from '@/models';

import { ARGUMENT_TEXT_LIMIT, argumentText } from './placeholderArgument';

it.each<[string, unknown, string | null]>([
  ['no argument', undefined, null],
  ['a text', '13800138000', '13800138000'],
  [
    'a file by its address',
    { uri: 'blob:http://127.0.0.1/3f2a', name: 'clip.mp4' },
    'blob:http://127.0.0.1/3f2a',
  ],
  ['a list', ['a.png', 'b.png'], 'a.png, b.png'],
  ['a flag', true, 'true'],
  ['an entity by its JSON', BottleEntity.fromJson({ id: 7 }), expect.stringContaining('"id":7')],
  ['a map of a callback', { onRecorded: () => {} }, 'onRecorded: function'],
  [
    'a chat partner by the nickname',
    {
      userInfo: UserInfoEntity.fromJson({ id: '10003', nickname: '苏晴', avatar: 'a'.repeat(90) }),
    },
    'userInfo: 苏晴',
  ],
])('%s', (_case, value, text) => {
  // `toEqual` honours the `stringContaining` matcher in the entity row; `toBe` would compare the
  // matcher object itself and fail.
  expect(argumentText(value)).toEqual(text);
});

it('cuts a long text', () => {
  const text = argumentText('x'.repeat(500))!;
  // 500 characters are cut to 80, and the one-character ellipsis makes 81.
  expect(text).toHaveLength(ARGUMENT_TEXT_LIMIT + 1);
  expect(text.endsWith('…')).toBe(true);
});
