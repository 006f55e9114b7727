import { logFailure } from '@/api/logFailure';
import { MainApi } from '@/api/services';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { BottleEntity, type ApiResponse } from '@/models';
import { lazyModule } from '@/widgets/lazyModule';
import { type CloseOverlay, type OpenOverlay } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import type { BottleController } from '../BottleController';
import { bottleParams } from '../bottleRequests';
import { COINS_SHORT_CODE } from '../bottleRules';

export const BOUGHT_TEXT = '瓶子购买成功';

/** The part of the sea's controller that picking a bottle up works with. */
export type PickingSea = Pick<
  BottleController,
  'api' | 'finishCatchAnimation' | 'startThrowAnimation'
>;

/** Buys the picked bottle open ("立即打开"); a failed request (left to the pipeline) is null. */
export async function buyBottle(
  id: number,
  api: Pick<MainApi, 'buyBottle'> = new MainApi(),
): Promise<ApiResponse<BottleEntity> | null> {
  try {
    return await api.buyBottle(bottleParams(id));
  } catch (error) {
    logFailure('buyBottle', error);
    return null;
  }
}

export interface BuyResultDeps {
  /** Shows the reply page; its result is true when the bottle was given back. */
  showReplyPage: (bottle: BottleEntity) => Pick<OpenOverlay<boolean>, 'result'>;
}

/** The reply page comes with the first bottle bought, not with the start. */
const loadReplyPage = lazyModule('reply page', () => import('../reply/BottleReplyPage'));

function showReplyPageWhenLoaded(bottle: BottleEntity): Pick<OpenOverlay<boolean>, 'result'> {
  return {
    result: loadReplyPage().then((page) =>
      page ? page.showBottleReplyPage(bottle, { throwBack: true }).result : undefined,
    ),
  };
}

/**
 * The purchase's reply. A success closes the dialog (no throw animation) and opens the bought
 * bottle's reply page in give-back mode; giving it back from there plays the throw animation
 * (the dialog has gone, so nothing else is closed). Short of coins: the server's message and
 * the recharge page, above the dialog, which shows again when the page goes. Any other refusal:
 * the message; the dialog stays.
 */
export function onBuyBottleResult(
  reply: ApiResponse<BottleEntity>,
  close: CloseOverlay<boolean>,
  sea: Pick<PickingSea, 'startThrowAnimation'>,
  deps: Partial<BuyResultDeps> = {},
): void {
  if (reply.isSuccess()) {
    toast(BOUGHT_TEXT);
    close();
    const bottle = reply.data ?? new BottleEntity();
    const show = deps.showReplyPage ?? showReplyPageWhenLoaded;
    void show(bottle).result.then((givenBack) => {
      if (givenBack === true) sea.startThrowAnimation();
    });
    return;
  }
  showRefusal(reply);
  if (reply.code === COINS_SHORT_CODE) void nav.toNamed(Routes.payPea);
}
