// What the stand-in keeps per user of the wallet, the gifts and the chat rule, shared by the
// endpoints and the IM relay.
import type { StandInState } from './state';

type Json = Record<string, unknown>;

/** `/im/check`: the partner takes messages only from users of a higher VIP level. */
export const CHAT_PRIVILEGE_NEEDED = '800312';
export const PRIVILEGE_NEEDED_MSG = '对方仅接收VIP用户的消息，开通特权即可畅聊';

/** The user's wallet; every user starts with the fixture's balance. */
export function walletOf(state: StandInState, userId: string): { money: number; gcoin: number } {
  state.wallets[userId] ??= { ...state.fixtures.wallet };
  return state.wallets[userId];
}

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
