import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import type { BenefitSectionEntity } from '@/models';

import { PayBaseController, rememberedIndex, type PayBaseDeps } from './PayBaseController';

/** "/privilege": the VIP cards, the benefit table by section, the user's level. */
export class PrivilegeController extends PayBaseController {
  benefitSections: BenefitSectionEntity[] = [];
  selectedTab = 0;

  constructor(deps: Partial<PayBaseDeps> = {}) {
    super('privilege', deps);
    makeObservable(this, {
      benefitSections: observableRef,
      selectedTab: observable,
      selectTab: action,
    });
  }

  override onInit(): void {
    void this.loadPayCards();
    runInAction(() => {
      this.benefitSections = this.userService.benefitSectionsCache;
      this.cards = this.userService.privilegeCardsCache;
      this.selectedIndex = rememberedIndex('privilege');
    });
    void this.loadBenefitGroups();
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  /** The benefit table; on a refusal the kept sections stay and the message shows. */
  async loadBenefitGroups(): Promise<void> {
    let reply;
    try {
      reply = await this.contentApi.fetchClubRemarks();
    } catch (error) {
      logFailure('loadBenefitGroups', error);
      return;
    }
    if (!reply.isSuccess()) {
      this.payDeps.toast(reply.msg ?? '');
      return;
    }
    const sections = reply.data ?? [];
    runInAction(() => {
      this.benefitSections = sections;
      this.userService.benefitSectionsCache = sections;
    });
    this.update();
  }
}

/** The controller of a new privilege page: no sections, the first tab, the pay fields. */
export function initPrivilegeController(deps: Partial<PayBaseDeps> = {}): PrivilegeController {
  const controller = new PrivilegeController(deps);
  runInAction(() => {
    controller.benefitSections = [];
    controller.selectedTab = 0;
  });
  return controller.initPayBaseFields();
}
