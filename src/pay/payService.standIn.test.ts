/*
 * Runs real purchases through PayService, PayBridge and MainApi against a server started in this
 * process, with the native pay channel replaced by an in-process one. The path under test goes
 * from placeOrder to the purchase step, then to the receipt check at the server, and back as a
 * callback and a toast. Both tests share one server, one signed-in user and one toast list, so
 * wallets are compared with a reading taken just before the order.
 */
import { MainApi } from '@/api/services';
import { config } from '@/config';
import { locator } from '@/base/locator';
import { session } from '@/base/session';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { CardEntity, UserInfoEntity } from '@/models';
import { payChannel, setPayAppStep } from '@/platform/paylib';
import { createInProcessPayChannel } from '@/platform/paylib/inProcess';
import { replaceLayer } from '@/platform/seam.testing';

import { FIXTURE_SESSION } from '@/../server/fixtures/people';
import { startStandIn, type StandIn } from '@/../server/standIn';
import { issueReceipt, walletOf } from '@/../server/trade';

import { PayBridge } from './payBridge';
import { PayService } from './payService';

jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

let server: StandIn;
const toasts: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the API host can be set only once the server is
  // up.
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  // The service under test keeps its default uid, which reads this user's id; wallet 10001 below
  // belongs to the same user.
  locator.put(await startedUserService(UserInfoEntity.fromJson({ id: '10001', sid: 'sid10001' })));
  session.requestToken = FIXTURE_SESSION.token;
});

afterAll(async () => {
  setPayAppStep(null);
  replaceLayer(payChannel, null);
  await server.close();
});

function service(): PayService {
  replaceLayer(payChannel, createInProcessPayChannel());
  return new PayService({
    api: new MainApi(),
    bridge: new PayBridge(),
    toast: (text) => toasts.push(text),
    // placeOrder and payWithIap both call what showLoading returns, so the stub has to hand back a
    // function.
    showLoading: () => () => {},
    showOrderFailed: (text) => toasts.push(`failed: ${text}`),
  }).initPayService();
}

const notices = () => server.state.received.filter((r) => r.path === '/trade/notify/apple');

describe('an App Store purchase against the stand-in (iOS rules)', () => {
  it('reports success only after the server took the receipt, and credits it once', async () => {
    const receipts: string[] = [];
    setPayAppStep({
      pay: async () => false,
      purchase: async (productId) => {
        const receipt = issueReceipt(server.state, '10001', productId);
        // The receipt is kept so that the same one can be sent to the server a second time below.
        receipts.push(receipt);
        return receipt;
      },
    });
    const pay = await service().startPayService();
    // startPayService begins a product load without awaiting it; awaiting one here makes sure
    // iapReady is set before the order, or payWithIap would stop early.
    await pay.loadIapProducts();
    expect(pay.iapReady).toBe(true);
    const before = walletOf(server.state, '10001').gcoin;
    const outcome: boolean[] = [];
    const card = CardEntity.fromJson({ sn: 'com.lumora.coin.60', discount_price: 600 });
    await pay.placeOrder(card, 3, (paid) => outcome.push(paid), 2);
    expect(outcome).toEqual([true]);
    expect(toasts).toContain('购买成功');
    expect(walletOf(server.state, '10001').gcoin).toBe(before + 60);
    const order = server.state.trade.orders.at(-1)!;
    expect((notices().at(-1)!.body as Record<string, unknown>).sn).toBe(order.sn);

    // Checked again: accepted, bound to the user's current order, no second credit.
    expect(await pay.bridge.handlePayChannelCall('checkPayResult', receipts[0])).toBe(0);
    expect(walletOf(server.state, '10001').gcoin).toBe(before + 60);
    expect(notices()).toHaveLength(2);
  });

  it('a receipt the server refuses is no success and nothing is credited', async () => {
    setPayAppStep({ pay: async () => false, purchase: async () => 'MIIT-forged' });
    const pay = await service().startPayService();
    await pay.loadIapProducts();
    const before = walletOf(server.state, '10001').gcoin;
    const outcome: boolean[] = [];
    const card = CardEntity.fromJson({ sn: 'com.lumora.coin.60', discount_price: 600 });
    await pay.placeOrder(card, 3, (paid) => outcome.push(paid), 2);
    expect(outcome).toEqual([false]);
    // The list still holds the first test's toasts, so just the last entry is compared.
    expect(toasts.at(-1)).toBe('购买出错，请重试');
    expect(walletOf(server.state, '10001').gcoin).toBe(before);
  });
});
