import type { ApiResponse, BottlePickEntity } from '@/models';
import { coinName } from '@/widgets/texts';

/** What opening a picked bottle costs; the tip a pick reply without one stands for. */
export const BOTTLE_PRICE_TEXT = `68${coinName}`;
export const DEFAULT_PICK_TIP = `需要支付 ${BOTTLE_PRICE_TEXT} 打开查看`;
/** Shown when the server says the pick worked but names no bottle. */
export const NOTHING_PICKED_TEXT = '暂时没有捞到瓶子';

/**
 * The tip line's three pieces: the text split at each single space; the middle piece (the price)
 * is drawn in the accent colour. Pieces past the third are not shown, missing ones are "".
 */
export function tipPieces(tip: string): [string, string, string] {
  const parts = tip.split(' ');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** What a pick reply leads to: the picked-bottle dialog, or a toast (possibly "", drawing nothing). */
export type PickOutcome =
  { kind: 'dialog'; id: number; tip: string } | { kind: 'toast'; text: string };

export function pickOutcome(reply: ApiResponse<BottlePickEntity>): PickOutcome {
  if (!reply.isSuccess()) return { kind: 'toast', text: reply.msg ?? '' };
  const id = reply.data?.id;
  // A success that names no bottle would offer to buy bottle 0.
  if (id === null || id === undefined || id <= 0) {
    const msg = reply.msg ?? '';
    return { kind: 'toast', text: msg === '' ? NOTHING_PICKED_TEXT : msg };
  }
  return { kind: 'dialog', id, tip: reply.data?.tip ?? DEFAULT_PICK_TIP };
}
