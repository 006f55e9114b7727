import type { BottleEntity, UserInfoEntity } from '@/models';
import { coinName } from '@/widgets/texts';

/** The VIP type key that opens every bottle without asking the server. */
export const OPEN_ALL_VIP_KEY = 4;

export const VIEWS_USED_UP_CODE = '400325';
export const COINS_SHORT_CODE = '400326';

export const UPSELL_TITLE = '看照片瓶次数已用完';
export const COINS_SHORT_TEXT = `${coinName}不足`;

/**
 * Whether a listed bottle opens at once ('open'), or the server is asked first ('ask'): opened
 * bottles, and every bottle for the top VIP type, need no request.
 */
export function openGate(
  bottle: Pick<BottleEntity, 'haved'>,
  user: Pick<UserInfoEntity, 'vip'>,
): 'open' | 'ask' {
  if (bottle.haved === 1) return 'open';
  if (user.vip?.type?.key === OPEN_ALL_VIP_KEY) return 'open';
  return 'ask';
}

/** What the server's answer to "may I see it" leads to. */
export type OpenStep = 'reply' | 'upsell' | 'coinsShort' | 'refusal';

export function openStep(code: string): OpenStep {
  if (code === '000000') return 'reply';
  if (code === VIEWS_USED_UP_CODE) return 'upsell';
  if (code === COINS_SHORT_CODE) return 'coinsShort';
  return 'refusal';
}

/** What the answer to the upsell's purchase leads to. */
export type PurchaseStep = 'opened' | 'coinsShort' | 'privilege';

export function purchaseStep(code: string): PurchaseStep {
  if (code === '000000') return 'opened';
  if (code === COINS_SHORT_CODE) return 'coinsShort';
  return 'privilege';
}

/** A reply without one counts as no reply: the report button shows while there is none. */
export function hasReply(bottle: Pick<BottleEntity, 'reply'>): boolean {
  const reply = bottle.reply;
  return reply !== null && reply !== undefined && reply !== '' && reply !== 'null';
}
