import { logFailure } from '@/api/logFailure';
import { MainApi } from '@/api/services';
import { bottleStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { currentUser } from '@/core/userService';
import type { BottleEntity, UserInfoEntity } from '@/models';
import { showOverlayToast } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';

import { bottleParams } from '../bottleRequests';
import { COINS_SHORT_TEXT, openGate, openStep, purchaseStep, UPSELL_TITLE } from '../bottleRules';
import { showBottleReplyPage } from './BottleReplyPage';
import { showUpsell, type UpsellRequest } from './upsell';

export interface OpenBottleDeps {
  /** Asks whether the bottle may be seen, and buys it; a fresh service object unless given. */
  api: Pick<MainApi, 'fetchBottle' | 'buyBottle'>;
  user: () => UserInfoEntity;
  showReplyPage: (bottle: BottleEntity) => void;
  showUpsell: (request: UpsellRequest) => void | Promise<void>;
}

/** Bottles whose opening (its request, or the upsell's purchase) is under way. */
const opening = new Set<number | null>();

/**
 * Opens a listed bottle of someone else in its reply page (give-back mode off). Bottles the
 * user has opened, and every bottle for the top VIP type, open at once; otherwise the server
 * is asked, and may answer that the photo-bottle views are used up (the upsell offers to buy
 * the bottle; `onOpened` runs after that purchase, and the next tap opens it) or that the coins
 * are short. While one opening of a bottle runs, another tap on it does nothing, so a purchase
 * is never sent twice. Resolves when the answers are handled.
 *
 * The gate stands on the client only: the lists already carry the bottles' media addresses.
 */
export async function openBottle(
  bottle: BottleEntity,
  onOpened?: () => void,
  deps: Partial<OpenBottleDeps> = {},
): Promise<void> {
  const user = deps.user ?? currentUser;
  const showReplyPage =
    deps.showReplyPage ?? ((shown: BottleEntity) => void showBottleReplyPage(shown));
  // The opened mark lives in the bottle store: a purchase made from any list counts.
  if (openGate(bottleStore.latest(bottle), user()) === 'open') {
    showReplyPage(bottle);
    return;
  }
  if (opening.has(bottle.id)) return;
  opening.add(bottle.id);
  const api = deps.api ?? new MainApi();
  try {
    const reply = await api.fetchBottle(bottleParams(bottle.id, false));
    switch (openStep(reply.code)) {
      case 'reply':
        // The listed bottle is shown, not the reply's copy.
        showReplyPage(bottle);
        break;
      case 'upsell':
        void (deps.showUpsell ?? showUpsell)({
          title: UPSELL_TITLE,
          text: reply.msg ?? '',
          onUpgrade: () => void buyThroughUpsell(bottle, api, onOpened),
        });
        break;
      case 'coinsShort':
        showOverlayToast(COINS_SHORT_TEXT);
        void nav.toNamed(Routes.payPea);
        break;
      case 'refusal':
        showRefusal(reply, showOverlayToast);
        break;
    }
  } catch (error) {
    logFailure('openBottle', error);
  } finally {
    opening.delete(bottle.id);
  }
}

/**
 * The upsell's purchase: the bottle store marks the bottle opened (every tile of it that reads the
 * store turns sharp), and `onOpened` runs.
 */
async function buyThroughUpsell(
  bottle: BottleEntity,
  api: Pick<MainApi, 'buyBottle'>,
  onOpened?: () => void,
): Promise<void> {
  if (opening.has(bottle.id)) return;
  opening.add(bottle.id);
  try {
    const reply = await api.buyBottle(bottleParams(bottle.id, false));
    switch (purchaseStep(reply.code)) {
      case 'opened':
        // The listed object stays as the server sent it; the next tap on any copy of the bottle
        // finds the mark in the store and opens at once.
        bottleStore.update(bottle, { haved: 1 });
        onOpened?.();
        break;
      case 'coinsShort':
        showOverlayToast(COINS_SHORT_TEXT);
        void nav.toNamed(Routes.payPea);
        break;
      case 'privilege':
        void nav.toNamed(Routes.privilege);
        break;
    }
  } catch (error) {
    logFailure('buyBottle', error);
  } finally {
    opening.delete(bottle.id);
  }
}
