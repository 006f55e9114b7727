/** @jest-environment node */
import { when } from 'mobx';

import { fixedClock, setClock } from '@/api/timeText';
import { config } from '@/config';
import { locator } from '@/base/locator';
import type { PagedListController } from '@/core/baseControllers';
import type { UserService } from '@/core/userService';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { BottleEntity, UserInfoEntity } from '@/models';
import { resetPrefs } from '@/store/prefs';
import { setToastPresenter } from '@/widgets/toast';

import { FIXTURE_SESSION } from '@/../server/fixtures/people';
import { startStandIn, type StandIn } from '@/../server/standIn';
import { bottleListKind } from '../bottleKinds';
import { cursorAfterPage, groupBottlesByMonth } from './bottleLists';
import { BottleRepliesController } from './BottleRepliesController';
import { PickedBottlesController } from './PickedBottlesController';
import { ThrownBottlesController } from './ThrownBottlesController';
import { UserBottlesController } from './UserBottlesController';

/**
 * One server runs for the whole run of tests, so its request log and forced codes are shared state
 * that has to be cleared before each test.
 */
let server: StandIn;
let users: UserService;
/**
 * The presenter set in `beforeAll` closes over this array, so it is emptied in place and never
 * replaced.
 */
const toasts: string[] = [];

/**
 * Bodies come in order of arrival, and filtering by path keeps other requests in the log out of
 * the counts.
 */
const bottleBodies = () =>
  server.state.received
    .filter((r) => r.path === '/cont/bottles')
    .map((r) => r.body as Record<string, unknown>);

/** Resolves when the list's running load has ended (at once when none runs). */
function untilIdle(list: PagedListController<BottleEntity>): Promise<void> {
  // `when` checks the condition at once and then again whenever the observables it read change, so
  // no polling or timer is needed.
  return when(() => !list.isLoading);
}

/** The list started as its page starts it, and its first load done. */
async function started<T extends PagedListController<BottleEntity>>(list: T): Promise<T> {
  // `startPaging` drops the promise of its load, so the end can only be seen through `isLoading`.
  // The load must have begun by the time `onInit` returns, or the wait below would end at once.
  list.onInit();
  await untilIdle(list);
  return list;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // the config is set from it afterwards.
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  await server.close();
});

beforeEach(async () => {
  toasts.length = 0;
  server.state.received.length = 0;
  // A code forced by one test would otherwise go on answering the lists of the tests after it.
  server.state.settings.forceCode = {};
  locator.reset();
  resetPrefs();
  users = await startedUserService(
    UserInfoEntity.fromJson({ id: FIXTURE_SESSION.userId, sid: 'sid10001', nickname: '林小雨' }),
  );
  users.requestToken = FIXTURE_SESSION.token;
});

// Only the month tests fix the clock; undoing it here keeps their date and offset from reaching
// other tests.
afterEach(() => setClock(null));

describe('the bottle lists against the stand-in', () => {
  // A function, because the table below is built while the tests are being collected, before
  // `beforeEach` has assigned `users`. The makers in the table are functions for the same reason.
  const deps = () => ({ userService: users });
  it.each([
    ['picked', () => new PickedBottlesController(deps()), { belong: 2, source: 0, uid: null }],
    ['thrown', () => new ThrownBottlesController(deps()), { belong: 1, source: 0, uid: null }],
    ['replies', () => new BottleRepliesController(deps()), { belong: 4, source: null, uid: null }],
    ['a user’s', () => new UserBottlesController('10001', deps()), { belong: 1, source: 0, uid: '10001' }],
  ])('the %s list starts with a refresh from "latest" and the right body', async (_name, make, body) => {
    // Comparing with a one-element array also proves that starting a list sends exactly one
    // request. A query that leaves out `uid` still sends it as null, as the first three cases
    // expect.
    const list = await started(make());
    expect(bottleBodies()).toEqual([
      expect.objectContaining({ sid: 'sid10001', latest: 'latest', limit: 10, ...body }),
    ]);
    expect(list.refreshController.header).toBe('completed');
    expect(list.items.length).toBeGreaterThan(0);
  }); // prettier-ignore

  it('lists what the stand-in holds for the user, and moves the cursor to the last bottle', async () => {
    const picked = await started(new PickedBottlesController({ userService: users }));
    expect(picked.bottles.map((b) => b.id)).toEqual([501, 511, 512, 513]);
    const thrown = await started(new ThrownBottlesController({ userService: users }));
    expect(thrown.bottles.map((b) => b.id)).toEqual([506, 507, 508, 505, 509, 510]);
    const replies = await started(new BottleRepliesController({ userService: users }));
    // These are three of the six thrown bottles above, in the same relative order.
    expect(replies.bottles.map((b) => b.id)).toEqual([506, 505, 510]);
    for (const list of [picked, thrown, replies]) {
      // `created` is a number while the cursor is decimal text, hence the conversion.
      expect(list.cursor).toBe(String(list.bottles[list.bottles.length - 1].created));
    }
  });

  it('leaves the list and the cursor after an empty later page, and asks again from there', async () => {
    const list = await started(new ThrownBottlesController({ userService: users }));
    // Both are captured before the later loads, so the comparison is with the state after the
    // first page.
    const [ids, cursor] = [list.bottles.map((b) => b.id), list.cursor];
    // Each load is awaited before the next, so that each one sends its own request.
    await list.loadThrownBottles();
    await list.loadThrownBottles();
    expect([list.bottles.map((b) => b.id), list.cursor]).toEqual([ids, cursor]);
    // The second later load repeats the same cursor, because an empty page gives `cursorAfterPage`
    // nothing to move to.
    expect(bottleBodies().map((b) => b.latest)).toEqual(['latest', cursor, cursor]);
    expect(list.refreshController.footer).toBe('completed');

    await list.loadThrownBottles({ refresh: true });
    expect(bottleBodies().at(-1)?.latest).toBe('latest');
    // The same ids once, not twice: the refreshed page replaced the list instead of being added to
    // it.
    expect(list.bottles.map((b) => b.id)).toEqual(ids);
  });

  it('takes a successful reply without data as an empty page', async () => {
    // Set before the list is made, because the first load goes out as soon as the list starts.
    // `requestPage` turns the missing data into an empty array, so the cursor stays at "latest".
    server.state.settings.forceCode = { '/cont/bottles': { code: '000000' } };
    const list = await started(new PickedBottlesController({ userService: users }));
    expect(list.bottles).toEqual([]);
    expect([list.cursor, list.refreshController.header]).toEqual(['latest', 'completed']);
    expect(toasts).toEqual([]);
  });

  it('toasts a refusal and ends the header as failed', async () => {
    server.state.settings.forceCode = { '/cont/bottles': { code: '400100', msg: '请稍后再试' } };
    const list = await started(new BottleRepliesController({ userService: users }));
    // The toast shows the server's own message, and exactly once.
    expect(toasts).toEqual(['请稍后再试']);
    expect(list.refreshController.header).toBe('failed');
    expect(list.bottles).toEqual([]);
  });
});

describe('the user page’s list', () => {
  it('starts with cardFlag true and sets it false before its first load', async () => {
    const list = new UserBottlesController('10001', { userService: users });
    // Read before `started`, because `onInit` clears the flag.
    expect(list.cardFlag).toBe(true);
    await started(list);
    expect(list.cardFlag).toBe(false);
  });

  it('keeps bottles of every kind, and a refresh builds the months again from nothing', async () => {
    const list = await started(new UserBottlesController('10001', { userService: users }));
    // Sets ignore order and repeats, so six bottles of four kinds compare equal to the four type
    // numbers.
    expect(new Set(list.bottles.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4]));
    // Reads `list.groups` anew on each call, since a loaded page replaces the map and a kept
    // reference would show the old one. Flattening gives back the list's order only while the
    // bottles of a month stand together: months A, B, A would come out as A, A, B.
    const grouped = () => [...list.groups.values()].flat().map((b) => b.id);
    expect(grouped()).toEqual(list.bottles.map((b) => b.id));
    await list.loadUserBottles({ refresh: true });
    expect(grouped()).toEqual(list.bottles.map((b) => b.id));
    // Six and not twelve, so the refresh did not add the page to the old bottles.
    expect(list.bottles).toHaveLength(6);
  });
});

const bottle = (json: Record<string, unknown>) => BottleEntity.fromJson(json);

describe('the cursor of a page', () => {
  // The scan runs from the end of the page. In the second case the last bottle has no `created`,
  // so it steps back one and takes 3000. The text "before" is just the current cursor, returned
  // unchanged when the scan finds nothing.
  it.each([
    ['the last bottle’s created', [{ created: 3000 }, { created: 2000 }], '2000'],
    ['the last bottle that has one', [{ created: 3000 }, { id: 7 }], '3000'],
    ['none carrying it: the cursor stays', [{ id: 7 }], 'before'],
    ['an empty page: the cursor stays', [], 'before'],
  ])('%s', (_case, page, cursor) => {
    expect(cursorAfterPage(page.map(bottle), 'before')).toBe(cursor);
  });
});

describe('the kind of a bottle', () => {
  const find = 'assets/home/find/';
  // Types 1 to 4 have entries of their own; null, 0 and 5 show that a value outside that range
  // falls back to the plain kind.
  it.each([
    [1, '普通瓶', `${find}text_bottle_icon_24dp.webp`],
    [2, '照片瓶', `${find}picture_bottle_icon_72dp.webp`],
    [3, '语音瓶', `${find}audio_bottle_icon_72dp.webp`],
    [4, '视频瓶', `${find}video_bottle_icon_72dp.webp`],
    [null, '普通瓶', `${find}text_bottle_icon_24dp.webp`],
    [0, '普通瓶', `${find}text_bottle_icon_24dp.webp`],
    [5, '普通瓶', `${find}text_bottle_icon_24dp.webp`],
  ])('type %p is a %s', (type, name, icon) => {
    expect(bottleListKind(type)).toEqual({ name, icon });
  });
});

describe('the month groups', () => {
  // 2024-03-31 16:30 UTC is already April in Shanghai (+8) and still March in New York (-4).
  const endOfMarch = Date.UTC(2024, 2, 31, 16, 30);
  // Noon in the middle of a month falls in February under both offsets, so only the end-of-March
  // bottles change their key.
  const february = Date.UTC(2024, 1, 10, 12);
  // Offsets are in minutes. With 480, 16:30 UTC becomes 00:30 on 1 April; with -240 it becomes
  // 12:30 on 31 March.
  it.each([
    [480, ['2024-04', '2024-02']],
    [-240, ['2024-03', '2024-02']],
  ])('are local months in order of first appearance (offset %p)', (offset, keys) => {
    // All three bottles have `created`, so only the clock's offset matters here, not its date in
    // June.
    setClock(fixedClock(Date.UTC(2024, 5, 1), offset));
    const groups = groupBottlesByMonth(
      [{ id: 1, created: endOfMarch }, { id: 2, created: february }, { id: 3, created: endOfMarch }].map(bottle),
    );
    expect([...groups.keys()]).toEqual(keys);
    // Bottle 3 joins bottle 1 although a February bottle came between them, because a group is
    // looked up by key and not by neighbour.
    expect(groups.get(keys[0])?.map((b) => b.id)).toEqual([1, 3]);
  }); // prettier-ignore

  it('puts a bottle without created under the current month', () => {
    // 20:00 UTC on 31 December is 04:00 on 1 January at +8, so the current month is the local one
    // and the year turns with it.
    setClock(fixedClock(Date.UTC(2025, 11, 31, 20), 480));
    expect([...groupBottlesByMonth([bottle({ id: 1 })]).keys()]).toEqual(['2026-01']);
  });
});
