import { ApiClient } from '@/api/client';
import { MainApi } from '@/api/services';
import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { LazyModule } from '@/core/pageSource';
import type { GiftRecordEntity } from '@/models';

const giftDialogs = LazyModule.of('giftDialogs', () => import('./giftDialogs'));

/** What the inbox is made of; tests hand in their own. */
export interface GiftInboxDeps {
  api: Pick<MainApi, 'fetchGiftRecords' | 'showGift'>;
  /** Shows the records (and reports them shown). */
  showRecords: (
    api: Pick<MainApi, 'showGift'>,
    records: readonly GiftRecordEntity[],
  ) => Promise<void>;
}

const defaultShow: GiftInboxDeps['showRecords'] = async (api, records) => {
  const { showReceivedGiftsDialog } = await giftDialogs.load();
  await showReceivedGiftsDialog(api, records);
};

/**
 * The received-gift service: at each start of the home shell it asks for the gifts the user has
 * not seen yet and shows them in the received-gifts dialog.
 */
export class GiftInboxService {
  private readonly deps: GiftInboxDeps;
  private disposed = false;

  constructor(deps: Partial<GiftInboxDeps> = {}) {
    this.deps = {
      api: deps.api ?? new MainApi(ApiClient()),
      showRecords: deps.showRecords ?? defaultShow,
    };
  }

  /** Set-up, then the start: the unseen gifts are asked for without waiting. */
  async initGiftInboxService(): Promise<GiftInboxService> {
    void this.loadReceivedGifts();
    return this;
  }

  /** `/user/giftmes`: a list that is not empty opens the dialog; anything else shows nothing. */
  async loadReceivedGifts(): Promise<void> {
    try {
      const reply = await this.deps.api.fetchGiftRecords();
      const records = reply.data;
      if (this.disposed || !reply.isSuccess() || !records || records.length === 0) return;
      await this.deps.showRecords(this.deps.api, records);
    } catch (error) {
      log.debug('received gifts failed', error instanceof Error ? error.name : '');
    }
  }

  /** A replaced service shows nothing more. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Creates, sets up and registers the received-gift service, disposing an earlier one first. */
export async function registerGiftInboxService(
  deps: Partial<GiftInboxDeps> = {},
): Promise<GiftInboxService> {
  locator.disposeAll(GiftInboxService);
  return locator.putAsync(() => new GiftInboxService(deps).initGiftInboxService());
}
