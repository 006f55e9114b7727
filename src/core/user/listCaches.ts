import { makeObservable, observableShallow } from 'mobx';

import type { BenefitSectionEntity, CardEntity, GiftEntity } from '@/models';

/**
 * The lists the pay and chat pages keep for the run: the VIP cards, the pea packages and the
 * benefit sections (observable, so a page shows them as soon as another fills them) and the
 * gift list of the chat page's gift panel (not observable).
 */
export class ListCaches {
  privilegeCardsCache: CardEntity[] = [];
  payCardsCache: CardEntity[] = [];
  benefitSectionsCache: BenefitSectionEntity[] = [];
  giftListCache: GiftEntity[] = [];

  constructor() {
    makeObservable(this, {
      privilegeCardsCache: observableShallow,
      payCardsCache: observableShallow,
      benefitSectionsCache: observableShallow,
    });
  }
}
