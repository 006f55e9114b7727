import { locator } from '@/core/locator';

/**
 * The received-gift service: the gift pages fill it in (loading and showing the gifts received).
 * For now the home shell registers it in its place of the start-up order.
 */
export class GiftInboxService {
  /** Field set-up; nothing yet. */
  async initGiftInboxService(): Promise<GiftInboxService> {
    return this;
  }
}

/** Creates, sets up and registers the received-gift service, replacing an earlier one. */
export async function registerGiftInboxService(): Promise<GiftInboxService> {
  locator.remove(GiftInboxService);
  return locator.putAsync(() => new GiftInboxService().initGiftInboxService());
}
