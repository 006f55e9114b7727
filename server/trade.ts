// What the stand-in remembers of buying: the orders it took, the receipts it issued, and what a
// paid order gave its buyer (coins in the buyer's wallet, or a VIP level); and the chat rule that
// the endpoints and the IM relay share.
import { randomBytes } from 'node:crypto';

import type { Json } from './entities';
import { cardGrantsFixture, webPayCardsFixture } from './fixtures/trade';
import type { StandInState } from './state';

const DAY = 24 * 60 * 60 * 1000;
const VIP_NAMES = ['', '子爵', '伯爵', '公爵', '帝皇'];

/** One order taken by /order. */
export interface StandInOrder {
  sn: string;
  uid: string;
  cardSn: string;
  /** 1 Alipay, 2 WeChat Pay, 3 App Store; 0 for a web payment. */
  group: number;
  payType: number;
  /** The pay data handed to the app (the web payment's page address for a web payment). */
  info: string;
  paid: boolean;
}

/** A receipt of an App Store purchase, as the stand-in issued it. */
export interface IssuedReceipt {
  uid: string;
  productId: string;
  /** Credited once: a receipt sent again is accepted without a second credit. */
  credited: boolean;
}

export interface TradeState {
  orders: StandInOrder[];
  /** By the receipt text. */
  receipts: Record<string, IssuedReceipt>;
  /** Each user's wallet, made from the fixture wallet on first use. */
  wallets: Record<string, { money: number; gcoin: number }>;
}

export const emptyTrade = (): TradeState => ({ orders: [], receipts: {}, wallets: {} });

/** A user's wallet; a user without one yet starts with the fixture wallet's values. */
export function walletOf(state: StandInState, uid: string): { money: number; gcoin: number } {
  return (state.trade.wallets[uid] ??= { ...state.fixtures.wallet });
}

/** What a card gives when it is paid: coins, or a VIP level for some days. */
export type CardGrant = { coins: number } | { vip: number; days: number };

export function isWebPayCard(sn: string): boolean {
  return webPayCardsFixture().includes(sn);
}

/** Gives the buyer what the card grants. */
export function creditCard(state: StandInState, uid: string, cardSn: string, now: number): void {
  const grant = cardGrantsFixture()[cardSn];
  if (!grant) return;
  if ('coins' in grant) {
    walletOf(state, uid).gcoin += grant.coins;
    return;
  }
  const user = state.fixtures.users.find((u) => u.id === uid);
  if (!user) return;
  const vip = (user.vip ?? {}) as Json;
  const level = Math.max(grant.vip, numberOf((vip.type as Json | null)?.key));
  const from = Math.max(now, numberOf(vip.end));
  user.vip = {
    ...vip,
    sn: `VIP${uid}`,
    begin: numberOf(vip.begin) || now,
    end: from + grant.days * DAY,
    now,
    state: { key: 1, value: '生效中' },
    name: VIP_NAMES[level],
    type: { key: level, value: VIP_NAMES[level] },
  };
  user.play = 1;
}

const numberOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** Keeps a new order and answers it. */
export function keepOrder(state: StandInState, order: Omit<StandInOrder, 'sn' | 'paid'>, now: number): StandInOrder {
  const kept = { ...order, sn: `LM${now}${randomBytes(3).toString('hex')}`, paid: false };
  state.trade.orders.push(kept);
  return kept;
} // prettier-ignore

/**
 * The pay app (or the web pay page) reports the order with this pay data paid: it is credited
 * once. Answers false when no order has that pay data.
 */
export function payOrder(state: StandInState, info: string, now: number): boolean {
  const order = state.trade.orders.find((o) => o.info === info && o.group !== 3);
  if (!order) return false;
  if (!order.paid) {
    order.paid = true;
    creditCard(state, order.uid, order.cardSn, now);
  }
  return true;
}

/** Issues the receipt of an App Store purchase of a product by a user. */
export function issueReceipt(state: StandInState, uid: string, productId: string): string {
  const receipt = `MIIT${randomBytes(18).toString('base64')}`;
  state.trade.receipts[receipt] = { uid, productId, credited: false };
  return receipt;
}

/**
 * /trade/notify/apple: only a receipt the stand-in issued passes; its purchase is credited once
 * (to the order's buyer when the order number is the buyer's, else to the receipt's user).
 */
export function acceptReceipt(state: StandInState, receipt: string, sn: string, now: number): boolean {
  const issued = state.trade.receipts[receipt];
  if (!issued) return false;
  if (!issued.credited) {
    issued.credited = true;
    const order = state.trade.orders.find((o) => o.sn === sn && o.uid === issued.uid);
    if (order) order.paid = true;
    creditCard(state, issued.uid, issued.productId, now);
  }
  return true;
} // prettier-ignore

/** The stand-in's own small pay page of a web payment: the two pay apps' links. */
export function webPayPage(order: StandInOrder, price: number, origin: string): string {
  const ali = `${origin}/pay/ali/redirect?url=${encodeURIComponent(`alipays://platformapi/startapp?saId=10000007&qrcode=${order.sn}`)}`;
  const wx = `weixin://wap/pay?prepayid=${order.sn}`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>收银台</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="font-family:sans-serif;padding:24px">
<h3>订单 ${order.sn}</h3><p>应付 ￥${(price / 100).toFixed(2)}</p>
<p><a id="payAli" href="${ali}">支付宝支付</a></p><p><a id="payWx" href="${wx}">微信支付</a></p>
</body></html>`;
} // prettier-ignore

/** `/im/check`: the partner takes messages only from users of a higher VIP level. */
export const CHAT_PRIVILEGE_NEEDED = '800312';
export const PRIVILEGE_NEEDED_MSG = '对方仅接收VIP用户的消息，开通特权即可畅聊';

const vipOf = (state: StandInState, id: string): number => {
  const user = state.fixtures.users.find((u) => u.id === id);
  const type = (user?.vip as Json | null | undefined)?.type as Json | null | undefined;
  return typeof type?.key === 'number' ? type.key : 0;
};

/**
 * Whether `senderId` may write to `receiverId`: a receiver marked in `chatVipRequired` takes
 * messages only from users of at least that VIP level. `/im/check` and the relay both ask it.
 */
export function chatAllowed(state: StandInState, senderId: string, receiverId: string): boolean {
  const least = state.settings.chatVipRequired[receiverId];
  return least === undefined || vipOf(state, senderId) >= least;
}
