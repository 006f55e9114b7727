/*
 * Exercises the purchase flow shared by the three selling pages: loading cards, choosing a pay
 * way, placing an order and acting on its outcome. Each test builds a controller over fakes that
 * answer card requests from a queue and record toasts, navigation and orders, then checks those
 * records beside the controller's own state. Two kinds of state outlive a controller and are
 * checked too: the remembered index per page kind and the lists kept in the user service. The last
 * group starts the concrete page controllers through `onInit`, reusing the same fakes.
 */
import type { MainApi } from '@/api/services';
import { startedUserService } from '@/core/userServiceDeps.testing';
import type { UserService } from '@/core/userService';
import { ApiResponse, CardEntity, CardListEntity, type TradeParams } from '@/models';
import { setAppOs } from '@/platform/os/os.testing';
import type { PayCallback } from '@/pay/payService';

import {
  PayBaseController,
  rememberedIndex,
  resetRememberedIndices,
  type PayBaseDeps,
  type PayPageKind,
} from './PayBaseController';
import { initPrePaywallController } from './PrePaywallController';
import { initPrivilegeController } from './PrivilegeController';
import { initRechargeController } from './RechargeController';

/**
 * The three channel numbers differ, so the pay type of a recorded order tells which entry of
 * `pay_path` was read. A `reco` of 1 makes a card the recommended one.
 */
const cardJson = (sn: string, reco = 0, pay_path: object | null = { iap: 3, ali: 1, wx: 2 }) => ({
  sn,
  price: 1000,
  discount_price: 900,
  reco,
  pay_path,
});
const list = (...cards: object[]) =>
  new ApiResponse('000000', CardListEntity.fromJson({ items: cards }));

let users: UserService;
beforeEach(async () => {
  // The remembered indices are module state shared by all controllers; without the reset, the 2
  // left by the privilege test would be the starting selection of a later privilege page.
  resetRememberedIndices();
  users = await startedUserService();
});
afterEach(() => setAppOs(null));

/**
 * Replies are served in call order, one per card request. `extra` is spread last, so a test can
 * replace any default fake.
 */
function setup(kind: PayPageKind, replies: ApiResponse<CardListEntity>[], extra: Partial<PayBaseDeps> = {}) {
  const sent: TradeParams[] = [];
  const seen = { toasts: [] as string[], backs: [] as unknown[], home: 0, orders: [] as [CardEntity, number, number][], later: [] as (() => void)[] };
  // By default an order is accepted but its callback never runs, which leaves `buying` true after
  // the purchase.
  let outcome: ((callback: PayCallback) => Promise<boolean>) = async () => true;
  const mainApi = {
    fetchCards: async (params: TradeParams) => {
      sent.push(params);
      // Once the queue is empty, a request gets a successful reply without cards, which the
      // controller treats like a refusal: it toasts and keeps its cards.
      return replies.shift() ?? list();
    },
  } as unknown as MainApi;
  const deps: Partial<PayBaseDeps> = {
    userService: users,
    mainApi,
    toast: (text) => seen.toasts.push(text),
    back: (result) => seen.backs.push(result),
    goHome: () => (seen.home += 1),
    hasOpenDialog: () => false,
    closeTopDialog: () => {},
    // Delayed work is collected instead of timed, so a test can look at the state before it runs
    // and then run it by hand.
    later: (run) => seen.later.push(run),
    payService: () => ({
      placeOrder: (card: CardEntity, payType: number, callback: PayCallback, position: number) => {
        seen.orders.push([card, payType, position]);
        return outcome(callback);
      },
    }),
    ...extra,
  };
  const controller = new PayBaseController(kind, deps).initPayBaseFields();
  // `placeOrder` reads `outcome` at the moment of the call, so `answer` still takes effect after
  // the controller has been built.
  return { controller, sent, seen, deps, answer: (next: typeof outcome) => (outcome = next) };
} // prettier-ignore

describe('loading the cards', () => {
  it.each<[PayPageKind, number, number]>([
    ['pre', 1, 1],
    ['privilege', 1, 2],
    ['recharge', 2, 2],
  ])('%s asks for type %i at position %i', async (kind, type, position) => {
    const { controller, sent } = setup(kind, [list(cardJson('a'))]);
    await controller.loadPayCards();
    expect(sent.map((p) => [p.type, p.position])).toEqual([[type, position]]);
  });

  it('selects the last recommended card, remembers it and keeps the list in the user service', async () => {
    // Cards b and c both carry `reco` 1; the loop over the list overwrites the selection each
    // time, so index 1 gives way to 2. Card c offers WeChat Pay alone, which makes its
    // availability 3 and the default pay way 2 on either platform.
    const { controller } = setup('privilege', [list(cardJson('a'), cardJson('b', 1), cardJson('c', 1, { iap: 0, ali: 0, wx: 2 }))]);
    await controller.loadPayCards();
    expect(controller.selectedIndex).toBe(2);
    expect(rememberedIndex('privilege')).toBe(2);
    expect(rememberedIndex('recharge')).toBe(0);
    expect(controller.payWay).toBe(2);
    expect(users.privilegeCardsCache.map((c) => c.sn)).toEqual(['a', 'b', 'c']);
    expect(users.payCardsCache).toEqual([]);
  }); // prettier-ignore

  it('keeps what it showed on a refusal or an empty list, saying so with the code', async () => {
    // The refusal and the empty success both come down to no items, so they share one toast and
    // differ just in the code it ends with.
    const { controller, seen } = setup('recharge', [
      list(cardJson('a')),
      new ApiResponse('500100'),
      list(),
    ]);
    await controller.loadPayCards();
    await controller.loadPayCards();
    await controller.loadPayCards();
    expect(controller.cards.map((c) => c.sn)).toEqual(['a']);
    expect(seen.toasts).toEqual(['获取卡片列表失败： 500100', '获取卡片列表失败： 000000']);
  });

  it('with the selection past the end selects no pay way and buys nothing', async () => {
    const { controller, seen } = setup('pre', [list(cardJson('a'))]);
    await controller.loadPayCards();
    controller.selectedIndex = 5;
    // Card a would default to pay way 1, so a 2 that survives `selectDefaultPayWay` shows that no
    // card was consulted.
    controller.setPayWay(2);
    controller.selectDefaultPayWay();
    expect(controller.payWay).toBe(2);
    await controller.buySelectedCard();
    expect(seen.toasts).toEqual(['请选择商品']);
    expect(seen.orders).toEqual([]);
  });
});

describe('buying', () => {
  // The last two columns are the tapped pay way and the expected pay type. On iOS a nonzero `iap`
  // wins over the tap, so way 1 still gives 3; with `iap` 0 the tapped channel is read, and way 2
  // gives the `wx` value 0. Without a `pay_path` the type is null and goes out as 0.
  it.each<[string, 'ios' | 'android', object | null, number, number]>([
    ['Android, Alipay', 'android', { iap: 3, ali: 1, wx: 2 }, 1, 1],
    ['Android, WeChat Pay', 'android', { iap: 3, ali: 1, wx: 2 }, 2, 2],
    ['Android, no pay_path: 0', 'android', null, 1, 0],
    ['iOS, the App Store', 'ios', { iap: 3, ali: 1, wx: 2 }, 1, 3],
    ['iOS, every channel off: 0', 'ios', { iap: 0, ali: 0, wx: 0 }, 2, 0],
  ])('%s', async (_name, os, path, way, payType) => {
    setAppOs(os);
    const { controller, seen } = setup('recharge', [list(cardJson('a', 0, path as object))]);
    await controller.loadPayCards();
    controller.setPayWay(way);
    await controller.buySelectedCard();
    expect(seen.orders.map(([card, type, position]) => [card.sn, type, position])).toEqual([['a', payType, 2]]);
  }); // prettier-ignore

  it('places one order for a double tap and frees the button with the outcome', async () => {
    const { controller, seen, answer } = setup('pre', [list(cardJson('a'))]);
    await controller.loadPayCards();
    let finish: PayCallback = () => {};
    // The order is accepted while its outcome stays pending; the test keeps the callback to
    // deliver that outcome later.
    answer(async (callback) => {
      finish = callback;
      return true;
    });
    const first = controller.buySelectedCard({ fromPrePage: true });
    // The first call sets `buying` before it reaches its first await, so the second, made without
    // waiting, returns at once.
    const second = controller.buySelectedCard({ fromPrePage: true });
    await Promise.all([first, second]);
    expect(seen.orders).toHaveLength(1);
    expect(seen.orders[0][2]).toBe(1);
    // `placeOrder` has already resolved to true here, and that alone doesn't free the button; the
    // callback does.
    expect(controller.buying).toBe(true);
    finish(true);
    expect(controller.buying).toBe(false);
    expect(seen.home).toBe(1);
  });

  // Neither ending calls the callback, so the `finally` block has to clear `buying`. The rejection
  // still reaches the caller, hence the catch on the purchase below.
  it.each([
    ['a refused order', async () => false],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('frees the button after %s without an outcome', async (_name, end) => {
    const { controller, answer } = setup('recharge', [list(cardJson('a'))]);
    await controller.loadPayCards();
    answer(end);
    await controller.buySelectedCard().catch(() => {});
    expect(controller.buying).toBe(false);
  });
});

describe('onPayFinished', () => {
  it('paid from the pre-page: home', () => {
    const { controller, seen } = setup('pre', []);
    controller.onPayFinished(true, true);
    expect([seen.home, seen.backs]).toEqual([1, []]);
  });

  it('paid elsewhere: back, then the user and the wallet 300 ms later', () => {
    const { controller, seen } = setup('privilege', []);
    const user = jest.spyOn(users, 'refreshUserInfo').mockImplementation(() => {});
    const wallet = jest.spyOn(users, 'refreshWallet').mockImplementation(() => {});
    controller.onPayFinished(true, false);
    expect(seen.backs).toEqual([undefined]);
    expect(user).not.toHaveBeenCalled();
    seen.later.forEach((run) => run());
    // No arguments means no `goHome` option, unlike the refresh the pre-page asks for.
    expect(user).toHaveBeenCalledWith();
    expect(wallet).toHaveBeenCalled();
  });

  it('not paid: the cards again', async () => {
    const { controller, sent } = setup('recharge', [list(cardJson('a'))]);
    controller.onPayFinished(false, false);
    // The reload is started without being awaited, so a zero timer lets its promise chain finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    expect(controller.cards).toHaveLength(1);
  });

  it('not paid under open dialogs: they close, then one route with true', () => {
    // Counts the open dialogs: the controller closes one per pass, 2 to 1 to 0, and goes back just
    // once after the loop. This path doesn't reload the cards.
    let open = 2;
    const { controller, seen, sent } = setup('recharge', [], {
      hasOpenDialog: () => open > 0,
      closeTopDialog: () => (open -= 1),
    });
    controller.onPayFinished(false, false);
    expect(open).toBe(0);
    expect(seen.backs).toEqual([true]);
    expect(sent).toEqual([]);
  });
});

describe('the page controllers', () => {
  it('the recharge page shows the kept packages and the remembered index at once', async () => {
    users.payCardsCache = [CardEntity.fromJson(cardJson('kept'))];
    // Here `setup` serves for its fakes; the controller under test is a second one built on the
    // same `deps`.
    const { deps } = setup('recharge', []);
    const controller = initRechargeController(deps);
    controller.onInit();
    // Checked without awaiting anything: `onInit` copies the kept list synchronously, before any
    // reply to the new request can arrive.
    expect(controller.cards.map((c) => c.sn)).toEqual(['kept']);
  });

  it('the privilege page loads the benefit sections and keeps them', async () => {
    const fetchClubRemarks = jest.fn(async () => ApiResponse.fromJson('List<BenefitSectionEntity>', { code: '000000', data: [{ title: '子爵', items: [] }] }));
    const { deps } = setup('privilege', [list(cardJson('a'))]);
    const controller = initPrivilegeController({ ...deps, contentApi: { fetchClubRemarks } as never });
    controller.onInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.benefitSections.map((s) => s.title)).toEqual(['子爵']);
    expect(users.benefitSectionsCache.map((s) => s.title)).toEqual(['子爵']);
  }); // prettier-ignore

  it('the pre-page refreshes the user with the way home when asked, and on every return', () => {
    const refresh = jest.spyOn(users, 'refreshUserInfo').mockImplementation(() => {});
    let listener: (state: string) => void = () => {};
    const remove = jest.fn();
    const { deps } = setup('pre', []);
    const controller = initPrePaywallController(true, {
      ...deps,
      appState: { addEventListener: (_type, next) => ((listener = next as never), { remove }) },
    });
    controller.onInit();
    expect(refresh.mock.calls).toEqual([[{ goHome: true }]]);
    listener('background');
    listener('active');
    // One refresh came from `onInit` and one from `active`; `background` adds none.
    expect(refresh).toHaveBeenCalledTimes(2);
    controller.onClose();
    expect(remove).toHaveBeenCalled();
  });
});
