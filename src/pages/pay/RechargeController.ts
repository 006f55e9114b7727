import { runInAction } from 'mobx';

import { PayBaseController, rememberedIndex, type PayBaseDeps } from './PayBaseController';

/** "/pay_pea": the coin packages; the last visit's list shows at once while the new one loads. */
export class RechargeController extends PayBaseController {
  constructor(deps: Partial<PayBaseDeps> = {}) {
    super('recharge', deps);
  }

  override onInit(): void {
    runInAction(() => {
      this.cards = this.userService.payCardsCache;
      this.selectedIndex = rememberedIndex('recharge');
    });
    void this.loadPayCards();
  }
}

export function initRechargeController(deps: Partial<PayBaseDeps> = {}): RechargeController {
  return new RechargeController(deps).initPayBaseFields();
}
