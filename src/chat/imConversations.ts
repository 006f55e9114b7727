// The conversation side of the IM service that the home shell needs now: the listener whose
// total-unread callback drives the badge. The list's loading and merging come with the message
// tab.
import type { ImConversation } from '@/platform/im';

import { ImService } from './imService';

/** The first page of the conversation list, loaded after each login; filled by the message tab. */
export function loadConversations(_service: ImService): void {}

/** Merges the conversations the listener delivers; filled by the message tab. */
export function mergeChangedConversations(_service: ImService, _list: ImConversation[]): void {}

/**
 * Attaches a listener of the service in `slot`, detaching the one an earlier login attached
 * there: a service holds one listener of each kind however often it logs in.
 */
export function attachOnce(service: ImService, slot: object, attach: () => () => void): void {
  const earlier = attachedBySlot.get(service)?.get(slot);
  if (earlier) {
    earlier();
    const index = service.attached.indexOf(earlier);
    if (index >= 0) service.attached.splice(index, 1);
  }
  const detach = attach();
  service.attached.push(detach);
  const slots = attachedBySlot.get(service) ?? new Map<object, () => void>();
  slots.set(slot, detach);
  attachedBySlot.set(service, slots);
}

const attachedBySlot = new WeakMap<ImService, Map<object, () => void>>();
const conversationSlot = {};

/**
 * The SDK's conversation listener: changed and new conversations are merged, and the total
 * unread count becomes the badge's. A later login of the same service replaces its listener.
 */
export function listenConversations(service: ImService): void {
  attachOnce(service, conversationSlot, () =>
    service.sdk.setConversationListener({
      onNewConversation: (list) => {
        if (!service.disposed && list.length > 0) service.mergeChangedConversations(list);
      },
      onConversationChanged: (list) => {
        if (!service.disposed && list.length > 0) service.mergeChangedConversations(list);
      },
      onTotalUnreadMessageCountChanged: (count) => {
        if (!service.disposed) ImService.totalUnreadCount = count;
      },
    }),
  );
}
