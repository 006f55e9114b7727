// The conversation list of the IM service: the pages (first load, pull-to-refresh, load-more),
// the listener's merges, the refresh of one conversation after its chat closes, and the top
// contacts that `/comm/top` reports moved to the head of the list.
import { runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { log } from '@/base/log';
import { PagingGuard } from '@/core/pagingGuard';
import { ApiResponse, type TopContactEntity } from '@/models';
// The types module alone: the list's rules also run outside the app (the benchmark).
import {
  c2cConversationId,
  type ImConversation,
  type ImConversationPage,
} from '@/platform/im/types';

import {
  CUSTOMER_SERVICE_ACCOUNT,
  ImService,
  SILENT_ACCOUNT,
  SYSTEM_NOTICE_ACCOUNT,
} from './imService';

/** The conversations asked for per page. */
export const CONVERSATION_PAGE_SIZE = 20;

const SYSTEM_ACCOUNTS: readonly string[] = [
  SYSTEM_NOTICE_ACCOUNT,
  SILENT_ACCOUNT,
  CUSTOMER_SERVICE_ACCOUNT,
];

const isSystemAccount = (conversation: ImConversation) =>
  SYSTEM_ACCOUNTS.includes(conversation.userID ?? '');

/**
 * The rows of a page: the system accounts' conversations left out (the customer service's kept
 * as `customerServiceConversation`), one row per userID at the place of the first one with the
 * data of the last.
 */
export function filterConversationPage(
  service: ImService,
  page: readonly ImConversation[],
): ImConversation[] {
  const rows = new Map<string, ImConversation>();
  for (const conversation of page) {
    if (isSystemAccount(conversation)) {
      if (conversation.userID === CUSTOMER_SERVICE_ACCOUNT) {
        runInAction(() => (service.customerServiceConversation = conversation));
      }
      continue;
    }
    rows.set(conversation.userID ?? '', conversation);
  }
  return [...rows.values()];
}

/** `list` with each of `changed` replacing the one of its conversationID, or appended. */
function replaceOrAppend(
  list: readonly ImConversation[],
  changed: readonly ImConversation[],
): ImConversation[] {
  const next = [...list];
  const places = new Map(next.map((c, i) => [c.conversationID, i]));
  for (const conversation of changed) {
    const place = places.get(conversation.conversationID);
    if (place === undefined) {
      places.set(conversation.conversationID, next.length);
      next.push(conversation);
    } else {
      next[place] = conversation;
    }
  }
  return next;
}

const guards = new WeakMap<ImService, PagingGuard>();

/** The service's one-load-at-a-time guard over its `conversationRefresher`. */
function pagingOf(service: ImService): PagingGuard {
  let guard = guards.get(service);
  if (!guard) {
    guard = new PagingGuard(service.conversationRefresher, {
      get closed() {
        return service.disposed;
      },
      update() {},
    });
    guards.set(service, guard);
  }
  return guard;
}

/**
 * A page from the SDK as the guard takes it. A failed answer carries no data: the first page
 * treats that as an empty answer, the load-more as a failure; an SDK failure is never shown.
 */
async function requestPage(
  service: ImService,
  nextSeq: string,
): Promise<ApiResponse<ImConversationPage>> {
  try {
    const answer = await service.sdk.getConversationList({
      nextSeq,
      count: CONVERSATION_PAGE_SIZE,
    });
    if (answer.code !== 0) log.debug(`conversations failed ${answer.code}`);
    return new ApiResponse('000000', answer.code === 0 ? (answer.data ?? null) : null);
  } catch (error) {
    logFailure('conversations', error);
    return new ApiResponse<ImConversationPage>('000000', null);
  }
}

/**
 * The first page: the list is emptied when the answer arrives, then holds the page's rows. A
 * failed or empty answer leaves it empty.
 */
function loadFirstPage(service: ImService): Promise<void> {
  return pagingOf(service).load(true, {
    reset: () => {},
    request: () => requestPage(service, '0'),
    apply: (page) => {
      runInAction(() => (service.conversations = []));
      const list = page?.conversationList ?? [];
      if (list.length === 0) return;
      const rows = filterConversationPage(service, list);
      runInAction(() => (service.conversations = rows));
      service.nextSeq = page?.nextSeq || '0';
      void fetchTopContacts(service);
    },
    restore: () => {},
  });
}

/** The first page of the conversation list, loaded after each login. */
export function loadConversations(service: ImService): Promise<void> {
  return loadFirstPage(service);
}

/** Pull-down: the first page again; the refresh ends and the load-more footer is reset. */
export async function refreshConversations(service: ImService): Promise<void> {
  await loadFirstPage(service);
  if (!service.disposed && service.conversationRefresher.footer !== 'loading') {
    service.conversationRefresher.loadCompleted();
  }
}

/**
 * Pull-up: the page after `nextSeq`, its rows replacing those of their conversationID or
 * appended. A failed answer shows the failed footer and leaves list and cursor; an empty page
 * shows "no more". Ignored while another load runs; dropped when a refresh overtook it.
 */
export async function loadMoreConversations(service: ImService): Promise<void> {
  let noMore = false;
  await pagingOf(service).load(false, {
    reset: () => {},
    request: () => requestPage(service, service.nextSeq),
    apply: (page) => {
      if (page === null || page === undefined) throw new Error('no conversation page');
      if (page.conversationList.length === 0) {
        noMore = true;
        return;
      }
      const rows = filterConversationPage(service, page.conversationList);
      runInAction(() => (service.conversations = replaceOrAppend(service.conversations, rows)));
      service.nextSeq = page.nextSeq || '0';
      void fetchTopContacts(service);
    },
    restore: () => {},
  });
  if (noMore && !service.disposed) service.conversationRefresher.loadNoMore();
}

/**
 * The listener's batch: merged by conversationID up to the first system account's conversation
 * (the customer service's kept), where the batch ends without asking for the top contacts; a
 * batch without one is merged whole and then sorted by the top contacts.
 */
export function mergeChangedConversations(service: ImService, list: ImConversation[]): void {
  const merged: ImConversation[] = [];
  let ended = false;
  for (const conversation of list) {
    if (isSystemAccount(conversation)) {
      if (conversation.userID === CUSTOMER_SERVICE_ACCOUNT) {
        runInAction(() => (service.customerServiceConversation = conversation));
      }
      ended = true;
      break;
    }
    merged.push(conversation);
  }
  if (merged.length > 0) {
    runInAction(() => (service.conversations = replaceOrAppend(service.conversations, merged)));
  }
  if (!ended) void fetchTopContacts(service);
}

/** One conversation again from the SDK (its chat closed): its row, or the customer service's. */
export async function refreshConversation(service: ImService, userId: string): Promise<void> {
  const answer = await service.sdk.getConversation({ conversationID: c2cConversationId(userId) });
  if (service.disposed || answer.code !== 0 || !answer.data) return;
  const conversation = answer.data;
  if (userId === CUSTOMER_SERVICE_ACCOUNT) {
    runInAction(() => (service.customerServiceConversation = conversation));
    return;
  }
  runInAction(
    () => (service.conversations = replaceOrAppend(service.conversations, [conversation])),
  );
  void fetchTopContacts(service);
}

/** `/comm/top` for the signed-in user (never for the customer service's own account). */
export async function fetchTopContacts(service: ImService): Promise<void> {
  if (String(service.deps.users.currentUser.id) === CUSTOMER_SERVICE_ACCOUNT) return;
  let reply: ApiResponse<TopContactEntity[]>;
  try {
    reply = await service.deps.contentApi.fetchCommTop();
  } catch (error) {
    logFailure('top contacts', error);
    return;
  }
  if (service.disposed || !reply.isSuccess()) return;
  runInAction(() => (service.topContacts = reply.data ?? []));
  sortConversationsByTop(service, reply.data);
}

const topUserId = (entry: TopContactEntity) => String(entry.user?.id ?? '0');
const isTop = (entry: TopContactEntity) => (entry.cnt7 ?? 0) !== 0 || (entry.cnt8 ?? 0) !== 0;
const byOrderkey = (a: ImConversation, b: ImConversation) => (b.orderkey ?? 0) - (a.orderkey ?? 0);

/** The top contacts first, then the rest, each newest first; no top list leaves the order. */
export function sortConversationsByTop(
  service: ImService,
  tops: readonly TopContactEntity[] | null | undefined,
): void {
  if (!tops || tops.length === 0) return;
  const topIds = new Set(tops.filter(isTop).map(topUserId));
  const head = service.conversations.filter((c) => topIds.has(c.userID ?? ''));
  const headIds = new Set(head.map((c) => c.userID));
  const rest = service.conversations.filter((c) => !headIds.has(c.userID));
  runInAction(() => (service.conversations = [...head.sort(byOrderkey), ...rest.sort(byOrderkey)]));
}

/** A row's top-contact entry: the last one for its user; both counters 0 when there is none. */
export function topContactOf(
  topContacts: readonly TopContactEntity[],
  conversation: ImConversation,
): { cnt7: number; cnt8: number } {
  for (let i = topContacts.length - 1; i >= 0; i--) {
    const entry = topContacts[i]!;
    if (topUserId(entry) === (conversation.userID ?? '')) {
      return { cnt7: entry.cnt7 ?? 0, cnt8: entry.cnt8 ?? 0 };
    }
  }
  return { cnt7: 0, cnt8: 0 };
}

/** Whether a row's entry makes it a top contact. */
export const isTopContact = (entry: { cnt7: number; cnt8: number }) =>
  entry.cnt7 !== 0 || entry.cnt8 !== 0;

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
