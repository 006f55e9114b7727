import { makeObservable, observable } from 'mobx';

import { locator } from '@/core/locator';

/**
 * The IM service: the chat pages fill it in. For now the home shell recreates it on each entry
 * and reads its unread count (always 0 until the chat arrives).
 */
export class ImService {
  /** Unread messages across every conversation; the messages tab's badge shows it. */
  totalUnreadCount = 0;

  constructor() {
    makeObservable(this, { totalUnreadCount: observable });
  }

  /** Field set-up; nothing yet. */
  initImService(): ImService {
    return this;
  }

  /** SDK initialisation; nothing yet. */
  async initIm(): Promise<void> {}

  /** Sign-in to the IM server; nothing yet. */
  async loginIm(): Promise<void> {}

  /** Sign-out from the IM server; nothing yet. */
  async logoutIm(): Promise<void> {}

  /** Gives back what the service holds when it is replaced; it holds nothing yet. */
  dispose(): void {}
}

/**
 * Disposes and drops any IM service, then creates, initialises and registers a new one (its login
 * runs on).
 */
export async function registerImService(): Promise<ImService> {
  locator.disposeAll(ImService);
  return locator.putAsync(async () => {
    const service = new ImService().initImService();
    await service.initIm();
    void service.loginIm();
    return service;
  });
}
