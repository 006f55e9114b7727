/*
 * Checks how `openBottle` decides between showing a bottle at once, asking the server, and
 * offering a purchase through the upsell. The harness hands it functions that record into arrays,
 * so a test reads back what was sent, shown or offered, while toasts, routes and the bottle store
 * are the shared ones. A purchase test runs in two halves: the first request is answered with a
 * used-up allowance, then the recorded upsell's `onUpgrade` is called. The store is cleared before
 * each test because the bottles share id 514, and a mark left by one purchase would open the gate
 * in the next test.
 */
import { act } from '@testing-library/react-native';

import { bottleStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { ApiResponse, BottleEntity, RequestParams, UserInfoEntity } from '@/models';
import { overlayState } from '@/widgets/overlay/overlayStore';

import { UPSELL_TITLE } from '../bottleRules';
import { openBottle, type OpenBottleDeps } from './openBottle';
import type { UpsellRequest } from './upsell';

/**
 * A null key leaves the `vip` field out altogether, instead of building a VIP whose type is empty.
 * In the gate cases 4 opens an unopened bottle and 3 does not.
 */
const vipUser = (key: number | null) =>
  UserInfoEntity.fromJson(key === null ? { id: '10001' } : { id: '10001', vip: { type: { key } } });

/**
 * `haved` 1 is an opened bottle and 2 an unopened one; a purchase changes the store's mark from 2
 * to 1.
 */
const bottleOf = (haved: number) => BottleEntity.fromJson({ id: 514, haved, content: '油菜花' });

/** Deps that record: the requests, the reply pages, the upsells; answers by code. */
function harness(answers: { fetch?: [string, string | null]; buy?: [string, string | null] }) {
  const sent: [path: string, params: RequestParams][] = [];
  const shown: BottleEntity[] = [];
  const upsells: UpsellRequest[] = [];
  let user = vipUser(null);
  // The answer carries a bottle with id 999, so an expectation of the listed bottle (514) fails if
  // the reply's own copy is shown.
  const reply = ([code, msg]: [string, string | null]) =>
    new ApiResponse<BottleEntity>(code, BottleEntity.fromJson({ id: 999 }), msg);
  const deps: Partial<OpenBottleDeps> = {
    api: {
      fetchBottle: async (params) => {
        sent.push(['/cont/bottle', params]);
        // Without a given answer the request succeeds, so a bottle that had to be asked for still
        // ends up on the reply page.
        return reply(answers.fetch ?? ['000000', null]);
      },
      buyBottle: async (params) => {
        sent.push(['/cont/bottle/buy', params]);
        return reply(answers.buy ?? ['000000', null]);
      },
    },
    // Reads the variable at call time, so `setUser` works even after the deps were built.
    user: () => user,
    showReplyPage: (bottle) => void shown.push(bottle),
    showUpsell: (request) => void upsells.push(request),
  };
  return {
    deps,
    sent,
    shown,
    upsells,
    setUser: (next: UserInfoEntity) => (user = next),
  };
}

/**
 * Undefined when no overlay toast is up, which is what the cases without a toast compare with.
 */
const overlayToast = () => overlayState.overlayToast?.text;

beforeEach(() => {
  locator.reset();
  bottleStore.clear();
});

describe('the opening gate', () => {
  it.each([
    ['an opened bottle', 1, null, 'open'],
    ['an opened bottle for the top VIP', 1, 4, 'open'],
    ['an unopened bottle for the top VIP', 2, 4, 'open'],
    ['an unopened bottle for a lower VIP', 2, 3, 'ask'],
    ['an unopened bottle for a user without VIP', 2, null, 'ask'],
  ])('%s', async (_name, haved, vip, expected) => {
    const h = harness({});
    h.setUser(vipUser(vip));
    const bottle = bottleOf(haved);
    await openBottle(bottle, undefined, h.deps);
    // Only the request list tells the two outcomes apart: `haved` 2 with VIP 3 sends one fetch,
    // `haved` 2 with VIP 4 sends none.
    expect(h.sent.map(([path]) => path)).toEqual(expected === 'open' ? [] : ['/cont/bottle']);
    // Either way the listed bottle is what the reply page shows.
    expect(h.shown).toEqual([bottle]);
  });

  it('asks with the bottle id only, without sid', async () => {
    // The signed-in user has a sid, so the null expected below means that it was left out, not
    // that there was none to send.
    locator.put(await startedUserService(UserInfoEntity.fromJson({ id: '10001', sid: 's-1' })));
    const h = harness({});
    await openBottle(bottleOf(2), undefined, h.deps);
    const [, params] = h.sent[0];
    expect(params.id).toBe('514');
    expect(params.sid).toBeNull();
  });
});

describe("the server's answer", () => {
  it.each([
    ['000000', null, { shown: 1, upsell: null, toast: undefined, pushed: [] }],
    ['400325', '次数已用完', { shown: 0, upsell: '次数已用完', toast: undefined, pushed: [] }],
    ['400325', null, { shown: 0, upsell: '', toast: undefined, pushed: [] }],
    ['400326', '余额不足', { shown: 0, upsell: null, toast: '豌豆不足', pushed: [Routes.payPea] }],
    ['400100', '漂流瓶不存在', { shown: 0, upsell: null, toast: '漂流瓶不存在', pushed: [] }],
  ])('%s (msg %j)', async (code, msg, expected) => {
    const page = renderPage(null);
    const h = harness({ fetch: [code, msg] });
    await act(() => openBottle(bottleOf(2), undefined, h.deps));
    expect(h.shown).toHaveLength(expected.shown);
    // An empty text and no upsell are different results: a null message with 400325 still shows
    // the upsell, with '' as its text.
    expect(h.upsells.map((u) => [u.title, u.text])).toEqual(
      expected.upsell === null ? [] : [[UPSELL_TITLE, expected.upsell]],
    );
    // For 400326 the server's message is replaced by the fixed coins text, while 400100 shows the
    // message as it came.
    expect(overlayToast()).toBe(expected.toast);
    expect(page.pushed.map(([name]) => name)).toEqual(expected.pushed);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const h = harness({});
    const bottle = bottleOf(2);
    // The first call puts the id into the set of running openings before its first await, so the
    // second one, started in the same turn, finds it there and returns.
    await Promise.all([
      openBottle(bottle, undefined, h.deps),
      openBottle(bottle, undefined, h.deps),
    ]);
    expect(h.sent).toHaveLength(1);
    expect(h.shown).toHaveLength(1);
  });
});

describe("the upsell's purchase", () => {
  // Brings a bottle as far as the offered upsell. The opening has finished by then and released
  // the bottle's id; otherwise `upgrade` would be taken for a repeated tap and buy nothing.
  async function upsellFor(buy: [string, string | null]) {
    const page = renderPage(null);
    const h = harness({ fetch: ['400325', '用完了'], buy });
    const bottle = bottleOf(2);
    const onOpened = jest.fn();
    await act(() => openBottle(bottle, onOpened, h.deps));
    return { page, h, bottle, onOpened, upgrade: () => h.upsells[0].onUpgrade() };
  }

  // `onUpgrade` returns nothing to await, so a zero timer is used: the purchase's promise steps
  // run before it fires.
  const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

  // A code that is neither success nor short coins leads to the privilege page without a toast,
  // unlike the same 400100 on the first request.
  it.each([
    ['000000', null, { haved: 1, opened: 1, toast: undefined, pushed: [] }],
    ['400326', '余额不足', { haved: 2, opened: 0, toast: '豌豆不足', pushed: [Routes.payPea] }],
    ['400100', '失败', { haved: 2, opened: 0, toast: undefined, pushed: [Routes.privilege] }],
  ])('%s', async (code, msg, expected) => {
    const { page, h, bottle, onOpened, upgrade } = await upsellFor([code, msg]);
    upgrade();
    await settle();
    expect(h.sent.map(([path, params]) => [path, params.id, params.sid])).toEqual([
      ['/cont/bottle', '514', null],
      ['/cont/bottle/buy', '514', null],
    ]);
    // The mark is the store's; the listed object stays as the server sent it.
    expect([bottleStore.latest(bottle).haved, bottle.haved]).toEqual([expected.haved, 2]);
    expect(onOpened).toHaveBeenCalledTimes(expected.opened);
    // A purchase never opens the reply page itself.
    expect(h.shown).toEqual([]);
    expect(overlayToast()).toBe(expected.toast);
    expect(page.pushed.map(([name]) => name)).toEqual(expected.pushed);
  });

  it('the next tap after a purchase opens the bottle without a request', async () => {
    const { h, bottle, upgrade } = await upsellFor(['000000', null]);
    upgrade();
    await settle();
    // The same listed object is passed again, still with `haved` 2; the gate opens because it
    // looks at the store's latest state. The count stays at two: one fetch, one purchase.
    await openBottle(bottle, undefined, h.deps);
    expect(h.sent).toHaveLength(2);
    expect(h.shown).toEqual([bottle]);
  });

  it('a stored copy of the bottle follows the purchase', async () => {
    const { bottle, upgrade } = await upsellFor(['000000', null]);
    // A separate object with the same id, put in after the upsell was offered, shows that the
    // store finds its entry by id and not by object.
    bottleStore.put(BottleEntity.fromJson({ id: 514, haved: 2 }));
    upgrade();
    await settle();
    expect(bottleStore.get(514)?.haved).toBe(1);
    expect(bottle.haved).toBe(2);
  });

  it('taps on the upgrade while the purchase runs buy once', async () => {
    const { h, upgrade } = await upsellFor(['000000', null]);
    upgrade();
    // The first call still holds the id while it waits for the purchase, so this one returns
    // before sending.
    upgrade();
    await settle();
    expect(h.sent.filter(([path]) => path === '/cont/bottle/buy')).toHaveLength(1);
  });
});
