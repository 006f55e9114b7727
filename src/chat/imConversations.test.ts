/*
 * Tests the IM service's conversation list: paging, the listener's merges, the sort by top
 * contacts and the refresh of a single row. The tests build a service over a scripted SDK that
 * hands out prepared pages in the order they are asked for, then read the list, the cursor and the
 * refresher's states from the service. Requests for the top contacts run unawaited behind loads
 * and merges, so a test that counts them or depends on their sort calls `settle` first.
 */
import { TopContactEntity, UserInfoEntity } from '@/models';
import type { ImConversation, ImConversationPage, ImResult, ImSdk } from '@/platform/im';

import { createTestImService, fakeTopApi, fakeUsers } from './imService.testing';

/** One conversation with `userID`, `orderkey` and an unread count. */
const conv = (userID: string, orderkey = 0, unreadCount = 0): ImConversation => ({
  conversationID: `c2c_${userID}`,
  userID,
  showName: `用户${userID}`,
  orderkey,
  unreadCount,
});

const top = (id: string, cnt7: number, cnt8 = 0) => {
  const entry = new TopContactEntity();
  entry.user = new UserInfoEntity();
  entry.user.id = id;
  entry.cnt7 = cnt7;
  entry.cnt8 = cnt8;
  return entry;
};

/**
 * A promise in place of a result lets a test decide when, and in which order, answers arrive.
 */
type PageAnswer = ImResult<ImConversationPage> | Promise<ImResult<ImConversationPage>>;

/** An SDK whose pages come from `pages`, asked in order; records the cursors asked for. */
function pagedSdk(pages: PageAnswer[]) {
  const asked: string[] = [];
  const sdk = {
    asked,
    getConversationList: async ({ nextSeq }: { nextSeq: string }) => {
      asked.push(nextSeq);
      // `shift` uses up the caller's array. Once it is empty, further requests get a failure, so a
      // page too many shows as a failed load and not as a hang.
      return pages.shift() ?? { code: 6017, desc: 'network' };
    },
    // `slice(4)` cuts the "c2c_" prefix, so "c2c_A" gives user A. Orderkey 9 and unread count 0
    // tell the answer from the row held before.
    getConversation: async ({ conversationID }: { conversationID: string }) => ({
      code: 0,
      desc: '',
      data: { ...conv(conversationID.slice(4), 9), unreadCount: 0 },
    }),
  };
  return sdk as typeof sdk & ImSdk;
}

const page = (list: ImConversation[], nextSeq = '20'): ImResult<ImConversationPage> => ({
  code: 0,
  desc: '',
  data: { conversationList: list, nextSeq, isFinished: nextSeq === '0' },
});

const ids = (list: readonly ImConversation[]) => list.map((c) => c.userID);

function setUp(pages: PageAnswer[], tops: TopContactEntity[] = [], ownId = '10001') {
  const sdk = pagedSdk(pages);
  const contentApi = fakeTopApi(tops);
  const service = createTestImService({ sdk, contentApi, users: fakeUsers(ownId) });
  return { service, sdk, contentApi };
}

/**
 * A zero timer runs after the pending promise callbacks, which lets the unawaited `/comm/top`
 * request be answered and its sort applied.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the conversation pages', () => {
  it('leaves the system accounts out, keeps the customer service and one row per user', async () => {
    const first = [conv('725', 5, 3), conv('A', 4), conv('723', 3), conv('B', 2), conv('724', 1)];
    const twice = { ...conv('A', 7), showName: 'A later' };
    const { service, contentApi } = setUp([page([...first, twice])]);
    await service.deps.ops.loadConversations(service);
    await settle();
    // A keeps the place of its first entry but shows the data of the later one, because setting an
    // existing Map key does not move it.
    expect(ids(service.conversations)).toEqual(['A', 'B']);
    expect(service.conversations[0]!.showName).toBe('A later');
    expect(service.customerServiceConversation.unreadCount).toBe(3);
    expect(service.nextSeq).toBe('20');
    expect(contentApi.requests).toBe(1);
  });

  // The failure code becomes a null page. The first-page load empties the list before it looks for
  // rows, so nothing of the earlier page stays.
  it('a failed refresh empties the list and ends the refresh', async () => {
    const { service } = setUp([page([conv('A')]), { code: 6017, desc: 'network' }]);
    await service.deps.ops.loadConversations(service);
    await service.deps.ops.refreshConversations(service);
    expect(service.conversations).toEqual([]);
    expect(service.conversationRefresher.header).toBe('completed');
  });

  // Here the same null page makes `apply` throw before it writes anything, so A and the cursor
  // "20" survive and a retry would ask for the same page.
  it('a failed load-more shows the failed footer and keeps list and cursor', async () => {
    const { service, sdk } = setUp([page([conv('A')], '20'), { code: 6017, desc: 'network' }]);
    await service.deps.ops.loadConversations(service);
    await service.deps.ops.loadMoreConversations(service);
    expect(sdk.asked).toEqual(['0', '20']);
    expect(ids(service.conversations)).toEqual(['A']);
    expect(service.nextSeq).toBe('20');
    expect(service.conversationRefresher.footer).toBe('failed');
  });

  it('a load-more replaces rows by conversationID and appends new ones; an empty page is the end', async () => {
    const fresher = { ...conv('A'), unreadCount: 4 };
    const { service } = setUp([
      page([conv('A'), conv('B')], '2'),
      page([fresher, conv('C')], '4'),
      page([], '0'),
    ]);
    await service.deps.ops.loadConversations(service);
    await service.deps.ops.loadMoreConversations(service);
    expect(ids(service.conversations)).toEqual(['A', 'B', 'C']);
    expect(service.conversations[0]!.unreadCount).toBe(4);
    expect(service.nextSeq).toBe('4');
    await service.deps.ops.loadMoreConversations(service);
    expect(service.conversationRefresher.footer).toBe('noMore');
  });

  it('ignores a load-more during a refresh and drops one answered after a newer refresh', async () => {
    let answerMore: (a: ImResult<ImConversationPage>) => void = () => {};
    let answerRefresh: (a: ImResult<ImConversationPage>) => void = () => {};
    const { service, sdk } = setUp([
      page([conv('A')], '1'),
      new Promise((resolve) => (answerMore = resolve)),
      new Promise((resolve) => (answerRefresh = resolve)),
    ]);
    await service.deps.ops.loadConversations(service);
    // The order matters: pages are handed out as they are asked for, so the load-more must ask
    // before the refresh to be the one waiting on `answerMore`.
    const more = service.deps.ops.loadMoreConversations(service);
    const refresh = service.deps.ops.refreshConversations(service);
    // While the refresh runs, a load-more asks for nothing.
    await service.deps.ops.loadMoreConversations(service);
    expect(sdk.asked).toEqual(['0', '1', '0']);
    answerRefresh(page([{ ...conv('A'), unreadCount: 2 }], '1'));
    await refresh;
    // The overtaken answer comes last. Applied, it would set A's unread count to 9, append Z and
    // move the cursor to "2".
    answerMore(page([{ ...conv('A'), unreadCount: 9 }, conv('Z')], '2'));
    await more;
    expect(ids(service.conversations)).toEqual(['A']);
    expect(service.conversations[0]!.unreadCount).toBe(2);
    expect(service.nextSeq).toBe('1');
  });
});

describe('the listener merges and the top contacts', () => {
  // Both cases start from [C, A]. In the first the merge stops at 723, so B is not taken in and
  // the order stays. In the second all rows go in, giving [C, A, B]; then B leads as the only top
  // contact and the rest follow by orderkey, A with 8 before C with 5.
  it.each([
    {
      name: 'ends at the first system account, without /comm/top',
      batch: [conv('A', 8, 1), conv('723', 7), conv('B', 6)],
      rows: ['C', 'A'],
      topRequests: 0,
    },
    {
      name: 'merges a batch without one whole, then sorts by the tops',
      batch: [conv('A', 8, 1), conv('B', 6)],
      rows: ['B', 'A', 'C'],
      topRequests: 1,
    },
  ])('$name', async ({ batch, rows, topRequests }) => {
    const { service, contentApi } = setUp([], [top('B', 1)]);
    service.conversations = [conv('C', 5), conv('A', 1)];
    service.mergeChangedConversations(batch);
    await settle();
    expect(ids(service.conversations)).toEqual(rows);
    expect(service.conversations.find((c) => c.userID === 'A')!.unreadCount).toBe(1);
    expect(contentApi.requests).toBe(topRequests);
  });

  it('keeps the customer service conversation a batch ends at', () => {
    const { service } = setUp([]);
    service.mergeChangedConversations([conv('725', 1, 2)]);
    expect(service.customerServiceConversation.unreadCount).toBe(2);
  });

  // The check of the own id sits in `fetchTopContacts`, so it covers the page load and the
  // listener's merge alike.
  it('never asks /comm/top while the signed-in user is the customer service', async () => {
    const { service, contentApi } = setUp([page([conv('A')])], [top('A', 1)], '725');
    await service.deps.ops.loadConversations(service);
    service.mergeChangedConversations([conv('B')]);
    await settle();
    expect(contentApi.requests).toBe(0);
  });

  it('sorts the tops and the rest each by orderkey; a top with both counters 0 stays', () => {
    const { service } = setUp([]);
    service.conversations = [conv('A', 1), conv('B', 9), conv('C', 3), conv('D', 5), conv('E')];
    // A and C have a non-zero counter and lead by orderkey, C with 3 before A with 1. B's counters
    // are both 0, so it sorts among the rest: B 9, D 5, E 0.
    service.deps.ops.sortConversationsByTop(service, [top('A', 1), top('C', 0, 2), top('B', 0, 0)]);
    expect(ids(service.conversations)).toEqual(['C', 'A', 'B', 'D', 'E']);
    const ops = service.deps.ops;
    // Sorting does not store the tops it is given; `fetchTopContacts` does that, so A has no entry
    // here.
    expect(ops.topContactOf(service.topContacts, conv('A'))).toEqual({ cnt7: 0, cnt8: 0 });
    // The entries are searched from the end, so A's later entry with 0 wins over its earlier 1.
    const entries = [top('A', 1), top('A', 0)];
    expect(ops.isTopContact(ops.topContactOf(entries, conv('A')))).toBe(false);
  });

  it('refreshes one conversation into its row, or into the customer service', async () => {
    const { service } = setUp([]);
    service.conversations = [{ ...conv('A', 1), unreadCount: 5 }];
    await service.deps.ops.refreshConversation(service, 'A');
    await service.deps.ops.refreshConversation(service, '725');
    // A single count shows that 725 did not become a row.
    expect(service.conversations.map((c) => c.unreadCount)).toEqual([0]);
    expect(service.customerServiceConversation.orderkey).toBe(9);
  });
});
