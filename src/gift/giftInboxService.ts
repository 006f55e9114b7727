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

  /** Gives back what the service holds when it is replaced; it holds nothing yet. */
  dispose(): void {}
}

/** Creates, sets up and registers the received-gift service, disposing an earlier one first. */
export async function registerGiftInboxService(): Promise<GiftInboxService> {
  locator.disposeAll(GiftInboxService);
  return locator.putAsync(() => new GiftInboxService().initGiftInboxService());
}
