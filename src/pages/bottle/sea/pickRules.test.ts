/*
 * Checks the pure rules behind a pick: how a tip is cut into three pieces, and whether a reply
 * leads to the dialog or to a toast. Nothing is rendered or requested.
 */
import { ApiResponse, BottlePickEntity } from '@/models';

import { DEFAULT_PICK_TIP, NOTHING_PICKED_TEXT, pickOutcome, tipPieces } from './pickRules';

describe('the tip line', () => {
  it.each([
    ['需要支付 68豌豆 打开查看', ['需要支付', '68豌豆', '打开查看']],
    ['a b c d e', ['a', 'b', 'c']],
    ['只要 5豌豆', ['只要', '5豌豆', '']],
    ['免费打开', ['免费打开', '', '']],
    ['', ['', '', '']],
    // Split at each single space: two spaces make an empty middle piece.
    ['a  b', ['a', '', 'b']],
  ])('%j shows %j', (tip, pieces) => {
    expect(tipPieces(tip)).toEqual(pieces);
  });

  // Ties the default tip to the splitting rule: a space inside the price would push part of it out
  // of the accented middle piece.
  it('the default tip puts the price with the coin name in the middle', () => {
    expect(tipPieces(DEFAULT_PICK_TIP)[1]).toBe('68豌豆');
  });
});

const pick = (fields: { id?: number | null; tip?: string | null } | null) =>
  fields === null ? null : BottlePickEntity.fromJson(fields);

// An empty message differs by case: after a success without a usable id, the default text replaces
// it, while a refusal without a message keeps "". Id 0 counts as no bottle.
describe('a pick reply', () => {
  it.each([
    [
      'a bottle with its tip',
      '000000',
      pick({ id: 514, tip: '要 9豆 看' }),
      null,
      { kind: 'dialog', id: 514, tip: '要 9豆 看' },
    ],
    [
      'a bottle without a tip',
      '000000',
      pick({ id: 514 }),
      null,
      { kind: 'dialog', id: 514, tip: DEFAULT_PICK_TIP },
    ],
    ['no data, no message', '000000', null, null, { kind: 'toast', text: NOTHING_PICKED_TEXT }],
    [
      'no id, a message',
      '000000',
      pick({ tip: 'x' }),
      '海面很平静',
      { kind: 'toast', text: '海面很平静' },
    ],
    ['id 0', '000000', pick({ id: 0 }), '', { kind: 'toast', text: NOTHING_PICKED_TEXT }],
    [
      'a refusal',
      '400100',
      null,
      '大海里暂时没有漂流瓶了',
      { kind: 'toast', text: '大海里暂时没有漂流瓶了' },
    ],
    ['a refusal without a message', '400100', null, null, { kind: 'toast', text: '' }],
  ])('%s', (_name, code, data, msg, outcome) => {
    expect(pickOutcome(new ApiResponse(code, data, msg))).toEqual(outcome);
  });
});
