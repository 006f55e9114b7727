/** @jest-environment node */
// The sea's requests against the stand-in: what they send, and what the server then holds.
import { MainApi } from '@/api/services';
import { locator } from '@/base/locator';
import { attachNavigator } from '@/base/nav';
import { session } from '@/base/session';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { config } from '@/config';
import { BottleEntity, UserInfoEntity } from '@/models';
import { setToastPresenter } from '@/widgets/toast';

import { FIXTURE_SESSION } from '@/../server/fixtures/people';
import { startStandIn, type StandIn } from '@/../server/standIn';
import { walletOf } from '@/../server/trade';

import type { BottleController } from '../BottleController';
import { unlockBottle } from '../bottleRequests';
import { buyBottle, onBuyBottleResult } from './buyPickedBottle';
import { pickBottle, type ShowPickedDialog } from './pickBottle';
import { DEFAULT_PICK_TIP } from './pickRules';
import { replyBottle } from '../reply/replyBottle';

// Jest lifts this call above the imports, so the factory loads its replacement with `require`
// rather than through an imported name.
jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

let server: StandIn;
const toasts: string[] = [];
const pushed: string[] = [];

/**
 * Looks the bottle up afresh on each call, so a check sees what the server holds at that moment;
 * an unknown id gives undefined.
 */
const bottle = (id: number) => server.state.fixtures.bottles.find((b) => b.id === id);
/**
 * Nothing here empties the server's record between tests. The first test therefore reads entry
 * `[0]`, while later ones take `.at(-1)` for their own request.
 */
const received = (path: string) =>
  server.state.received
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);
/** Lets a request nobody waits for arrive. */
const settle = () => new Promise((done) => setTimeout(done, 200));

/** The sea's controller as picking sees it, recording its animation flags. */
function seaOf(api: MainApi) {
  const events: string[] = [];
  // The cast hides how small this object is: whatever else the called code read from the sea would
  // be undefined.
  const sea = {
    api,
    finishCatchAnimation: () => events.push('catch idle'),
    startThrowAnimation: () => events.push('throw'),
  } as unknown as BottleController;
  return { sea, events };
}

// One server serves all the tests, so wallets and picked bottles carry over from one to the next.
// Port 0 lets the system choose a free port, which is why the host is set only after the start.
beforeAll(async () => {
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  setToastPresenter((text) => toasts.push(text));
  attachNavigator({
    toNamed: async (name) => void pushed.push(name),
    offAllNamed: () => {},
    back: () => {},
    currentRoute: () => '/home',
  });
  locator.put(await startedUserService(UserInfoEntity.fromJson({ id: '10001', sid: 'sid10001' })));
  // After the service's start, which reads the (empty) stored token.
  session.requestToken = FIXTURE_SESSION.token;
});

afterAll(async () => {
  setToastPresenter(null);
  attachNavigator(null);
  await server.close();
});

// The arrays are emptied in place because the toast presenter and the navigator, attached once,
// keep pushing into these same two.
beforeEach(() => {
  toasts.length = 0;
  pushed.length = 0;
});

describe('picking, buying and answering a bottle', () => {
  it('picks the newest bottle afloat, buys it for 68 and stores the reply', async () => {
    const api = new MainApi();
    const { sea, events } = seaOf(api);
    const shownDialogs: { id: number; tip: string }[] = [];
    const showDialog: ShowPickedDialog = (_sea, picked) => {
      shownDialogs.push(picked);
      return { result: Promise.resolve(undefined), close: () => {} };
    };

    await pickBottle(sea, async () => showDialog);
    expect(events).toEqual(['catch idle']);
    expect(received('/cont/bottle/pick')[0]).toMatchObject({ sid: 'sid10001' });
    expect(shownDialogs).toEqual([{ id: 514, tip: DEFAULT_PICK_TIP }]);
    expect(bottle(514)?.pickerId).toBe('10001');

    // Read before the purchase, so the check below is about the difference of 68 and not about a
    // fixed opening balance.
    const gcoin = walletOf(server.state, '10001').gcoin;
    const reply = await buyBottle(514);
    expect(received('/cont/bottle/buy')[0]).toMatchObject({ sid: 'sid10001', id: '514' });
    const close = jest.fn();
    const opened: BottleEntity[] = [];
    // The reply page is replaced by a function that keeps the entity it is given; that entity is
    // then used to send the answer, as the real page's bottle would be.
    onBuyBottleResult(reply!, close, sea, {
      showReplyPage: (shown) => {
        opened.push(shown);
        return { result: Promise.resolve(undefined), close: () => {} };
      },
    });
    expect(walletOf(server.state, '10001').gcoin).toBe(gcoin - 68);
    expect(toasts).toEqual(['瓶子购买成功']);
    expect(close).toHaveBeenCalledWith();
    expect(opened.map((b) => [b.id, b.content])).toEqual([[514, '骑行路上看到的油菜花']]);

    expect(await replyBottle(opened[0], '很美的油菜花', api)).toBe(true);
    expect(toasts).toEqual(['瓶子购买成功', '回复成功']);
    expect(bottle(514)).toMatchObject({ reply: '很美的油菜花', pickerId: '10001' });
  });

  it('a refused reply keeps the page open and says why', async () => {
    // The empty text is sent all the same, and the message that comes back is about the bottle
    // being the user's own, not about the missing text.
    expect(await replyBottle(BottleEntity.fromJson({ id: 509 }), '', new MainApi())).toBe(false);
    expect(received('/cont/bottle/reply').at(-1)).toMatchObject({ id: '509', content: '' });
    expect(toasts).toEqual(['不能回复自己扔的瓶子']);
  });

  it('short of coins: the message and the recharge page; the dialog stays', async () => {
    const { sea } = seaOf(new MainApi());
    // Set straight in the server's state, where 10 is too little for the purchase. The balance
    // stays at 10 for the next test, which buys nothing.
    walletOf(server.state, '10001').gcoin = 10;
    const reply = await buyBottle(502);
    const close = jest.fn();
    onBuyBottleResult(reply!, close, sea);
    expect(reply?.code).toBe('400326');
    expect(toasts).toEqual(['豌豆余额不足，请先充值']);
    expect(pushed).toEqual(['/pay_pea']);
    expect(close).not.toHaveBeenCalled();
    expect(bottle(502)?.openedBy['10001']).toBeUndefined();
  });

  it('a bottle given back floats again', async () => {
    const { sea } = seaOf(new MainApi());
    // Taken from what the dialog is shown, so the test does not depend on which bottle the server
    // hands out next.
    let picked = 0;
    await pickBottle(sea, async () => (_sea, { id }) => {
      picked = id;
      return { result: Promise.resolve(true), close: () => {} };
    });
    expect(bottle(picked)?.pickerId).toBe('10001');
    // The call gives nothing to wait for, hence the pause before looking at the server; without it
    // the request might not have arrived yet.
    unlockBottle(picked);
    await settle();
    expect(received('/cont/bottle/unlock').at(-1)).toMatchObject({
      sid: 'sid10001',
      id: String(picked),
    });
    expect(bottle(picked)?.pickerId).toBeNull();
  });
});
