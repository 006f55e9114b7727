/*
 * Drives the wallet holder with a fake `fetchWallet`, so its handling of replies is tested without
 * a network. The refresh cases seed a balance of 1, start the reload and then compare the balance
 * and the toasts, which a presenter set before each test collects into a fresh array.
 */
import { ApiResponse, WalletEntity } from '@/models';
import { setToastPresenter } from '@/widgets/toast';

import { UserWallet } from './wallet';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
});
afterEach(() => setToastPresenter(null));

const reply = (json: Record<string, unknown>) => ApiResponse.fromJson('WalletEntity', json);

it('starts empty', () => {
  const wallet = new UserWallet({ createMainApi: () => ({ fetchWallet: async () => reply({}) }) });
  expect(wallet.walletValue.toJson()).toEqual(new WalletEntity().toJson());
});

it.each<[string, () => Promise<ApiResponse<WalletEntity>>, number | null, string[]]>([
  ['a success takes the wallet', async () => reply({ code: '000000', data: { gcoin: 9 } }), 9, []],
  ['a success without data keeps it', async () => reply({ code: '000000' }), 1, []],
  [
    'a refusal toasts its message',
    async () => reply({ code: '100001', msg: '稍后再试' }),
    1,
    ['稍后再试'],
  ],
  ['a failed request keeps it quietly', () => Promise.reject(new Error('offline')), 1, []],
])('refreshWallet: %s', async (_n, fetchWallet, gcoin, shown) => {
  const wallet = new UserWallet({ createMainApi: () => ({ fetchWallet }) });
  wallet.setWallet(WalletEntity.fromJson({ money: 0, gcoin: 1 }));
  wallet.refreshWallet();
  // `refreshWallet` returns nothing to await. A zero timer fires after the pending promise
  // callbacks, so the outcome is in place.
  await new Promise((r) => setTimeout(r, 0));
  expect(wallet.walletValue.gcoin).toBe(gcoin);
  expect(toasts).toEqual(shown);
});
