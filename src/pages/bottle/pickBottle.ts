import { ApiClient } from '@/api/client';
import { MainApi } from '@/api/services';
import { nav } from '@/core/nav';
import { Routes } from '@/core/routeNames';
import { BottleEntity, type ApiResponse, type BottlePickEntity } from '@/models';
import { lazyModule } from '@/widgets/lazyModule';
import { type CloseOverlay, type OpenOverlay } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';
import { logFailure } from '@/api/logFailure';

import type { BottleController } from './BottleController';
import { bottleParams } from './bottleRequests';
import { COINS_SHORT_CODE } from './bottleRules';
import { pickOutcome } from './pickRules';

export const BOUGHT_TEXT = '瓶子购买成功';

/** The part of the sea's controller that picking a bottle up works with. */
export type PickingSea = Pick<
  BottleController,
  'api' | 'finishCatchAnimation' | 'startThrowAnimation'
>;

/** Shows the picked-bottle dialog; its result is true when the bottle went back to the sea. */
export type ShowPickedDialog = (
  sea: PickingSea,
  picked: { id: number; tip: string },
) => OpenOverlay<boolean>;

/** The dialog is not in the first load: it comes with the first bottle picked up. */
const loadPickedDialog = lazyModule('picked bottle', () => import('./PickedBottleDialog'));

async function defaultShowPickedDialog(): Promise<ShowPickedDialog | null> {
  return (await loadPickedDialog())?.showPickedBottleDialog ?? null;
}

/**
 * The catch animation's end: the sea is idle again, and the server is asked for a bottle (no
 * loading mask). A failed request is left to the pipeline.
 */
export async function pickBottle(
  sea: PickingSea,
  loadDialog: () => Promise<ShowPickedDialog | null> = defaultShowPickedDialog,
): Promise<void> {
  sea.finishCatchAnimation();
  let reply: ApiResponse<BottlePickEntity>;
  try {
    reply = await sea.api.pickBottle(bottleParams(null));
  } catch (error) {
    logFailure('pickBottle', error);
    return;
  }
  await showPickedBottle(sea, reply, loadDialog);
}

/**
 * The pick's reply: a refusal, or a success that names no bottle, toasts; a bottle shows the
 * picked-bottle dialog, and its going back to the sea plays the throw animation.
 */
export async function showPickedBottle(
  sea: PickingSea,
  reply: ApiResponse<BottlePickEntity>,
  loadDialog: () => Promise<ShowPickedDialog | null> = defaultShowPickedDialog,
): Promise<void> {
  const outcome = pickOutcome(reply);
  if (outcome.kind === 'toast') {
    toast(outcome.text);
    return;
  }
  const show = await loadDialog();
  if (!show) return;
  const { result } = show(sea, { id: outcome.id, tip: outcome.tip });
  if ((await result) === true) sea.startThrowAnimation();
}

/** Buys the picked bottle open ("立即打开"); a failed request (left to the pipeline) is null. */
export async function buyBottle(
  id: number,
  api: Pick<MainApi, 'buyBottle'> = new MainApi(ApiClient()),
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
const loadReplyPage = lazyModule('reply page', () => import('./BottleReplyPage'));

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
