// The conversation list's handling of one listener batch: 200 changed conversations merged into
// a list of 2,000 and the list then sorted by 200 top contacts (what `mergeChangedConversations`
// and `sortConversationsByTop` do), beside a plain sort of the same list by orderkey. Prints the
// median and the 95th percentile of 50 runs, in milliseconds.
import { performance } from 'node:perf_hooks';

import * as conversations from '../src/chat/imConversations';
import { ImService, type ImServiceDeps } from '../src/chat/imService';
import { ApiResponse, TopContactEntity, UserInfoEntity } from '../src/models';
import type { ImConversation } from '../src/platform/im';

const LIST = 2000;
const BATCH = 200;
const TOPS = 200;
const RUNS = 50;

const conversation = (i: number, orderkey: number): ImConversation => ({
  conversationID: `c2c_${20000 + i}`,
  userID: String(20000 + i),
  showName: `用户${i}`,
  unreadCount: i % 3,
  orderkey,
});

/**
 * Every seventh user from 20000 to 21393, so each top contact is also in the list; `cnt7` and
 * `cnt8` take turns being 1.
 */
const tops = Array.from({ length: TOPS }, (_, i) => {
  const entry = new TopContactEntity();
  entry.user = new UserInfoEntity();
  entry.user.id = String(20000 + i * 7);
  entry.cnt7 = i % 2;
  entry.cnt8 = 1 - (i % 2);
  return entry;
});

/**
 * Order keys fall from 2000 to 1, so the list starts out sorted, newest first.
 */
const list = Array.from({ length: LIST }, (_, i) => conversation(i, LIST - i));
/**
 * Every tenth conversation, ids up to 21990, so all 200 replace an existing entry rather than add
 * one. Their keys, 2000 to 2199, are at or above the list's highest, which pushes them to the
 * front.
 */
const batch = Array.from({ length: BATCH }, (_, i) => conversation(i * 10, LIST + i));

/**
 * Nearest rank on a sorted copy: of 50 values, p 50 takes index 24 and p 95 takes index 47 (47.5
 * rounded up, less one).
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * The cast hides whatever these stubs leave out, so a dependency newly used by the merge or the
 * top-contact fetch has to be added here. `fetchCommTop` answers without a network, which keeps
 * waiting out of the figures.
 */
function service(): ImService {
  const reply = new ApiResponse('000000', tops);
  return new ImService({
    users: { currentUser: new UserInfoEntity(), refreshUserInfo() {}, refreshWallet() {} },
    contentApi: { fetchCommTop: async () => reply },
    ops: conversations,
  } as unknown as ImServiceDeps);
}

async function mergeRun(): Promise<number> {
  const s = service();
  // A fresh service and a copied list, made before the clock starts, give each run the same input.
  s.conversations = [...list];
  const start = performance.now();
  conversations.mergeChangedConversations(s, batch);
  await conversations.fetchTopContacts(s);
  return performance.now() - start;
}

function plainSortRun(): number {
  const copy = [...list];
  const start = performance.now();
  copy.sort((a, b) => (b.orderkey ?? 0) - (a.orderkey ?? 0));
  return performance.now() - start;
}

async function main(): Promise<void> {
  const merges: number[] = [];
  const sorts: number[] = [];
  // The two measurements alternate, so a change in the machine's load falls on both.
  for (let i = 0; i < RUNS; i++) {
    merges.push(await mergeRun());
    sorts.push(plainSortRun());
  }
  const line = (name: string, times: number[]) =>
    console.log(
      `${name}: median ${percentile(times, 50).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms`,
    );
  console.log(
    `a batch of ${BATCH} into ${LIST} conversations with ${TOPS} top entries (${RUNS} runs)`,
  );
  line('merge and top sort', merges);
  line('plain sort by orderkey', sorts);
}

void main();
