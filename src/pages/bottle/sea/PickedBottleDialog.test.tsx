/*
 * Drives the picked-bottle dialog through showPickedBottle, from a pick reply to the closed
 * dialog, and on into the reply page after a purchase. A harness stands in for the sea and the API
 * and records throws and purchases, while toasts and unlock calls are collected at file level and
 * emptied before each test. The later cases check replies that must not reach the dialog at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { MainApi } from '@/api/services';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { ApiResponse, BottleEntity, BottlePickEntity, type ApiResult } from '@/models';
import { showDialog } from '@/widgets/overlay';
import { setToastPresenter } from '@/widgets/toast';

import { unlockBottle } from '../bottleRequests';
import { PickedBottleDialog } from './PickedBottleDialog';
import { showPickedBottle, type PickingSea, type ShowPickedDialog } from './pickBottle';

// Replaces just the unlock request; the rest of the module stays real, so purchases still build
// their parameters with the real bottleParams, which is why ids are recorded as strings such as
// '514'.
jest.mock('../bottleRequests', () => ({
  ...jest.requireActual('../bottleRequests'),
  unlockBottle: jest.fn(),
}));

const toasts: string[] = [];
// The array and the mock outlive a test, so what one test left in them would break the exact
// comparisons of the next.
beforeEach(() => {
  toasts.length = 0;
  setToastPresenter((text) => toasts.push(text));
  jest.mocked(unlockBottle).mockClear();
});
afterEach(() => setToastPresenter(null));

type BuyAnswer = () => Promise<ApiResponse<BottleEntity>>;

/** The sea and the dialog's API, recording what they are asked. */
function harness(buy: BuyAnswer = async () => new ApiResponse<BottleEntity>('000000', null)) {
  const throws: number[] = [];
  const buys: (string | null)[] = [];
  // Has no api member, which suffices because the tests start at showPickedBottle, after the pick
  // request.
  const sea = {
    finishCatchAnimation: () => {},
    startThrowAnimation: () => throws.push(1),
  } as unknown as PickingSea;
  const api = {
    buyBottle: async (params: { id: string | null }) => {
      buys.push(params.id);
      return buy();
    },
    unlockBottle: async () => ({}) as ApiResult,
  } as unknown as Pick<MainApi, 'buyBottle' | 'unlockBottle'>;
  // Renders the dialog directly instead of using showPickedBottleDialog, because that function
  // passes no api and the recording one has to be handed in.
  const show: ShowPickedDialog = (shownSea, { id, tip }) =>
    showDialog<boolean>((close) => (
      <PickedBottleDialog id={id} tip={tip} close={close} sea={shownSea} api={api} />
    ));
  return { sea, api, show, throws, buys };
}

/**
 * Null data stays null, so a reply without data can be told from one whose data lacks an id.
 */
const pickReply = (data: { id?: number; tip?: string } | null, msg: string | null = null) =>
  new ApiResponse('000000', data && BottlePickEntity.fromJson(data), msg);

/**
 * Opens the dialog for bottle 514. The promise settles when the dialog has closed, so it is
 * stored, not awaited, inside act; waiting there would hang. It is returned within an object
 * because an async function would otherwise wait for it before handing it over.
 */
async function pickedDialog(h: ReturnType<typeof harness>, tip?: string) {
  const page = renderPage(null);
  let shown!: Promise<void>;
  await act(async () => {
    shown = showPickedBottle(h.sea, pickReply({ id: 514, tip }), async () => h.show);
  });
  expect(screen.getByTestId('pickedBottleDialog')).toBeTruthy();
  return { page, shown };
}

describe('the picked-bottle dialog', () => {
  it.each([
    ['需要支付 68豌豆 打开查看', ['需要支付', ' 68豌豆 ', '打开查看']],
    ['只要 5豌豆', ['只要', ' 5豌豆 ', '']],
  ])('shows the tip %j in three pieces', async (tip, pieces) => {
    await pickedDialog(harness(), tip);
    expect(screen.getByText('恭喜你捞到一个瓶子')).toBeTruthy();
    const line = screen.getByTestId('pickedBottleTip');
    expect(
      line.props.children.map(
        (piece: React.ReactElement<{ children: string }>) => piece.props.children,
      ),
    ).toEqual(pieces);
  });

  it('"扔回海里" closes at once with the throw animation and gives the bottle back', async () => {
    const h = harness();
    const { shown } = await pickedDialog(h);
    fireEvent.press(screen.getByTestId('pickedBottleThrowBack'));
    await act(() => shown);
    expect(screen.queryByTestId('pickedBottleDialog')).toBeNull();
    // The dialog must hand on its own api, so the second argument is compared too.
    expect(jest.mocked(unlockBottle).mock.calls).toEqual([[514, h.api]]);
    expect(h.throws).toHaveLength(1);
  });

  // Closing by the barrier gives a result other than true, and true is what showPickedBottle needs
  // to play the throw.
  it('a tap outside closes it with neither animation nor request', async () => {
    const h = harness();
    const { shown } = await pickedDialog(h);
    fireEvent.press(screen.getByTestId('dialogBarrier'));
    await act(() => shown);
    expect(screen.queryByTestId('pickedBottleDialog')).toBeNull();
    expect(unlockBottle).not.toHaveBeenCalled();
    expect(h.buys).toEqual([]);
    expect(h.throws).toEqual([]);
  });

  // Two results are involved: the dialog closes without a value, so its opener plays no throw, and
  // the reply page later yields true, which plays the one expected.
  it('a bought bottle opens in its reply page, whose give-back plays the throw animation', async () => {
    const bought = BottleEntity.fromJson({ id: 514, content: '骑行路上看到的油菜花' });
    const h = harness(async () => new ApiResponse('000000', bought));
    const { shown } = await pickedDialog(h);
    fireEvent.press(screen.getByTestId('pickedBottleOpen'));
    await act(() => shown);
    expect(screen.getByTestId('bottleReplyPage')).toBeTruthy();
    expect(toasts).toEqual(['瓶子购买成功']);
    expect(screen.queryByTestId('pickedBottleDialog')).toBeNull();
    // The purchase itself plays nothing.
    expect(h.throws).toEqual([]);
    expect(screen.getByTestId('bottleReplyContent').props.value).toBe('骑行路上看到的油菜花');
    fireEvent.press(screen.getByLabelText('扔回海里'));
    // An empty async act lets pending promises settle before the page is checked.
    await act(async () => {});
    expect(screen.queryByTestId('bottleReplyPage')).toBeNull();
    expect(jest.mocked(unlockBottle).mock.calls.map(([id]) => id)).toEqual([514]);
    expect(h.throws).toHaveLength(1);
  });

  it('a purchase without a bottle opens an empty one', async () => {
    const h = harness(async () => new ApiResponse<BottleEntity>('000000', null));
    await pickedDialog(h);
    fireEvent.press(screen.getByTestId('pickedBottleOpen'));
    await act(async () => {});
    expect(screen.getByTestId('bottleReplyContent').props.value).toBe('');
  });

  // The first two taps make one purchase. The refusal then clears the guard, and the third tap
  // adds the second '514', which shows that the button works again.
  it('taps on "立即打开" while the purchase runs buy once', async () => {
    // Holds the resolver of the latest purchase, so the test decides when the reply arrives.
    let answer!: (reply: ApiResponse<BottleEntity>) => void;
    const h = harness(() => new Promise((done) => (answer = done)));
    await pickedDialog(h);
    fireEvent.press(screen.getByTestId('pickedBottleOpen'));
    fireEvent.press(screen.getByTestId('pickedBottleOpen'));
    await act(async () => answer(new ApiResponse<BottleEntity>('400100', null, '稍后再试')));
    fireEvent.press(screen.getByTestId('pickedBottleOpen'));
    expect(h.buys).toEqual(['514', '514']);
  });

  // Both refusals toast the server's message, but the first code also pushes the recharge page,
  // with the dialog still present beneath it.
  it.each([
    ['400326', '豌豆余额不足，请先充值', [Routes.payPea]],
    ['400100', '这是你自己扔的瓶子', []],
  ])('a purchase refused with %s keeps the dialog', async (code, msg, pushes) => {
    const h = harness(async () => new ApiResponse<BottleEntity>(code, null, msg));
    const { page } = await pickedDialog(h);
    fireEvent.press(screen.getByTestId('pickedBottleOpen'));
    await act(async () => {});
    expect(toasts).toEqual([msg]);
    expect(page.pushed.map(([name]) => name)).toEqual(pushes);
    expect(screen.getByTestId('pickedBottleDialog')).toBeTruthy();
  });
});

describe('a pick reply', () => {
  it.each([
    ['without a bottle id', pickReply({ tip: 'x' }), '暂时没有捞到瓶子'],
    ['without data but a message', pickReply(null, '海面很平静'), '海面很平静'],
    [
      'refused',
      new ApiResponse<BottlePickEntity>('400100', null, '大海里暂时没有漂流瓶了'),
      '大海里暂时没有漂流瓶了',
    ],
  ])('%s shows no dialog', async (_name, reply, text) => {
    // The loader is a spy: the outcome is decided before the dialog is fetched, so these replies
    // must not even trigger the load.
    const h = harness();
    const load = jest.fn(async () => h.show);
    renderPage(null);
    await act(() => showPickedBottle(h.sea, reply, load));
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pickedBottleDialog')).toBeNull();
    expect(toasts).toEqual([text]);
  });

  // A loader that yields null ends the flow quietly, with no throw and no rejection.
  it('a dialog that cannot be loaded leaves the sea as it is', async () => {
    const h = harness();
    await showPickedBottle(h.sea, pickReply({ id: 514 }), async () => null);
    expect(h.throws).toEqual([]);
  });
});
