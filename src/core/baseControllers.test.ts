/** @jest-environment node */
import { when } from 'mobx';

import { ContentApi } from '@/api/services';
import { AppBaseController, PagedListController } from '@/core/baseControllers';
import { locator, NotRegisteredError } from '@/base/locator';
import { UserService } from '@/core/userService';
import { quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { config } from '@/config';
import { ApiResponse, DynamicEntity } from '@/models';
import { FEED_PAGE_SIZE, PostFeedController } from '@/pages/post/PostFeedController';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '@/../server/standIn';

/** A list whose replies the test hands out one by one. */
class ScriptedController extends PagedListController<DynamicEntity> {
  /**
   * The resolvers of unanswered requests, oldest first; a case may answer them in any order to
   * make replies overtake each other.
   */
  pending: ((reply: ApiResponse<DynamicEntity[]>) => void)[] = [];
  /**
   * The cursor as it stood when each request was made, before its reply could move it.
   */
  sentCursors: string[] = [];
  override requestPage(): Promise<ApiResponse<DynamicEntity[]>> {
    this.sentCursors.push(this.cursor);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * Builds a successful reply. The scripted list keeps the base `advanceCursor`, which takes the
 * last item's first field, here the id: `page(1, 2)` leaves the cursor at '2', not at its
 * `created` of 2000.
 */
function page(...ids: number[]): ApiResponse<DynamicEntity[]> {
  return ApiResponse.fromJson('List<DynamicEntity>', {
    code: '000000',
    msg: '',
    data: ids.map((id) => ({ id, created: id * 1000 })),
  });
}

/**
 * A timer fires only after the promise callbacks already queued, so a scripted reply has been
 * applied to the list by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toasts: string[] = [];
let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the API host can only be set once the server has
  // started.
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  await server.close();
});

// The user service has to be registered anew after the locator's reset, since building a
// controller without one throws. The server is shared by all cases, so a reply forced in one must
// not reach the next.
beforeEach(() => {
  toasts.length = 0;
  locator.reset();
  locator.put(new UserService(quietUserServiceDeps()));
  server.state.settings.forceCode = {};
});

/** Resolves when the list's running load has ended (at once when none runs). */
const idle = (list: PagedListController<DynamicEntity>) => when(() => !list.isLoading);

/** The `latest` of every feed page the stand-in was asked for. */
const feedCursors = () =>
  server.state.received
    .filter((r) => r.path === '/reco/dynamic')
    .map((r) => (r.body as { latest: string }).latest);

/**
 * The post feed's cursor is a time, not an id: the `created` of the last post, as text.
 */
const lastCreated = (posts: readonly DynamicEntity[]) => String(posts[posts.length - 1].created);

describe('the post feed paging against the stand-in', () => {
  it('loads the first page at init as a load, then goes on after its last post, then refreshes', async () => {
    // The server's log runs on across cases; it is emptied so that the cursors compared at the end
    // are this case's alone.
    server.state.received.length = 0;
    // More than one page of posts.
    server.state.settings.morePosts = FEED_PAGE_SIZE;
    const list = new PostFeedController();
    list.onInit();
    await idle(list);
    expect(list.items).toHaveLength(FEED_PAGE_SIZE);
    // The first load runs with `refresh: false`, so it ends in the footer and the header has not
    // moved yet.
    expect(list.refreshController.footer).toBe('completed');
    expect(list.refreshController.header).toBe('idle');
    const firstCursor = list.cursor;
    expect(firstCursor).toBe(lastCreated(list.items));

    await list.loadPage({ refresh: false });
    expect(list.items.length).toBeGreaterThan(FEED_PAGE_SIZE);
    expect(list.cursor).toBe(lastCreated(list.items));

    await list.loadPage();
    expect(list.items).toHaveLength(FEED_PAGE_SIZE);
    expect(list.cursor).toBe(firstCursor);
    expect(list.refreshController.header).toBe('completed');
    // One request for each load: the initial cursor, then the last post's time for the pull-up,
    // then the initial cursor again because a refresh resets it.
    expect(feedCursors()).toEqual(['latest', firstCursor, 'latest']);
  });

  it('toasts a refused page and ends the header as failed, keeping items and cursor', async () => {
    const list = new PostFeedController();
    list.onInit();
    await idle(list);
    // Taken after the first page, so the cursor held here is a post's time and differs from the
    // 'latest' that the failing refresh sets for its request.
    const before = [list.items, list.cursor];
    server.state.settings.forceCode = { '/reco/dynamic': { code: '400100', msg: '稍后再试' } };
    await list.loadPage();
    expect(toasts).toEqual(['稍后再试']);
    expect([list.items, list.cursor]).toEqual(before);
    expect(list.refreshController.header).toBe('failed');
  });

  it('ends the footer as failed when the request fails', async () => {
    // Forced before `onInit`, so the very first load fails; as that load counts as a pull-up, the
    // footer reports it.
    server.state.settings.forceCode = { '/reco/dynamic': { code: '000000', status: 500 } };
    const list = new PostFeedController();
    list.onInit();
    await idle(list);
    expect(list.refreshController.footer).toBe('failed');
    expect(list.items).toEqual([]);
  });
});

describe('the post feed cursor', () => {
  const post = (id: number, created?: number) => DynamicEntity.fromJson({ id, created });
  const reply = (...posts: DynamicEntity[]) => new ApiResponse('000000', posts, '');

  it.each([
    ['the last post of the page', [post(1, 300), post(2, 200)], '200'],
    ['the last post with a time, when the last has none', [post(1, 300), post(2)], '300'],
    ['the cursor before, when no post has a time', [post(1), post(2)], '500'],
  ])('after a page goes on from %s', async (_case, posts, cursor) => {
    const contentApi = new ContentApi();
    // The first queued reply answers the load of `onInit` and puts the cursor at '500'; the second
    // answers the pull-up with the posts of the case.
    jest
      .spyOn(contentApi, 'fetchRecoDynamics')
      .mockResolvedValueOnce(reply(post(9, 500)))
      .mockResolvedValueOnce(reply(...posts));
    const list = new PostFeedController({ contentApi });
    list.onInit();
    await idle(list);
    expect(list.cursor).toBe('500');
    await list.loadPage({ refresh: false });
    // Posts without a time are still appended; they only have no say in the cursor.
    expect(list.items.map((p) => p.id)).toEqual([9, ...posts.map((p) => p.id)]);
    expect(list.cursor).toBe(cursor);
  });
});

describe('overlapping loads', () => {
  it('drops a load-more reply that a refresh superseded', async () => {
    const list = new ScriptedController();
    list.onInit();
    list.pending.shift()?.(page(1, 2));
    await settle();
    void list.loadPage({ refresh: false });
    void list.loadPage();
    // Requests are queued in the order they were made, so the pull-up's resolver comes first and
    // the refresh's second. Taking both out lets the newer one be answered before the older.
    const [stale, fresh] = list.pending.splice(0);
    fresh?.(page(7));
    await settle();
    // Were this late reply applied, the list would read 7, 3, 4.
    stale?.(page(3, 4));
    await settle();
    expect(list.items.map((p) => p.id)).toEqual([7]);
    expect(list.refreshController.header).toBe('completed');
    // The dropped pull-up must not leave its footer spinning.
    expect(list.refreshController.footer).not.toBe('loading');
  });

  it('keeps the shown items’ cursor when a refresh over a running refresh fails', async () => {
    const list = new ScriptedController();
    list.onInit();
    list.pending.shift()?.(page(1, 2));
    await settle();
    void list.loadPage();
    void list.loadPage();
    // The first refresh is never answered; only the second one, which superseded it, gets a reply.
    const [, second] = list.pending.splice(0);
    second?.(ApiResponse.fromJson('List<DynamicEntity>', { code: '400100', msg: 'x' }));
    await settle();
    expect(list.items.map((p) => p.id)).toEqual([1, 2]);
    // The second refresh starts when the first has already set the cursor to 'latest'. It must
    // restore the '2' kept from before both, or the next pull-up would ask for the first page
    // again under the items shown.
    expect(list.cursor).toBe('2');
    expect(list.refreshController.header).toBe('failed');
  });

  it('keeps the list object through an empty pull-up, and empties it on an empty refresh', async () => {
    const list = new ScriptedController();
    list.onInit();
    list.pending.shift()?.(page(1, 2));
    await settle();
    // Held to compare by identity later: equal contents in a new array would not be enough.
    const shown = list.items;
    void list.loadPage({ refresh: false });
    list.pending.shift()?.(page());
    await settle();
    // A new object of the same items would make the list view ask for the end again at once.
    expect(list.items).toBe(shown);
    expect(list.refreshController.footer).toBe('completed');
    // For a refresh an empty page is a real answer, that the list has nothing now, so the old
    // items go.
    void list.loadPage();
    list.pending.shift()?.(page());
    await settle();
    expect(list.items).toEqual([]);
  });

  it('ignores a second pull-up while one runs, so no page is appended twice', async () => {
    const list = new ScriptedController();
    list.onInit();
    list.pending.shift()?.(page(1));
    await settle();
    void list.loadPage({ refresh: false });
    void list.loadPage({ refresh: false });
    // The second call returns without reaching `requestPage`. Had it asked, both requests would
    // have carried the same cursor and brought the same page.
    expect(list.pending).toHaveLength(1);
    list.pending.shift()?.(page(2));
    await settle();
    expect(list.items.map((p) => p.id)).toEqual([1, 2]);
  });

  it('keeps the cursor after an empty page and advances by the last item otherwise', async () => {
    const list = new ScriptedController();
    list.onInit();
    list.pending.shift()?.(page(5));
    await settle();
    expect(list.cursor).toBe('5');
    void list.loadPage({ refresh: false });
    list.pending.shift()?.(page());
    await settle();
    // An empty page has no last item to go on from, so the cursor stays where the next pull-up can
    // try again.
    expect(list.cursor).toBe('5');
    expect(list.sentCursors).toEqual(['latest', '5']);
  });
});

describe('building an API controller', () => {
  it('fails at once when no user service is given or registered', () => {
    // Undoes the registration made before each case, so the constructor's lookup finds nothing.
    locator.reset();
    expect(() => new AppBaseController()).toThrow('UserService not found');
    expect(() => new PostFeedController()).toThrow(NotRegisteredError);
  });

  it('takes the given user service and APIs over the registered ones', async () => {
    // With the locator empty, a constructor that looked up the user service despite the given one
    // would throw here.
    locator.reset();
    const users = new UserService(quietUserServiceDeps());
    const contentApi = new ContentApi();
    const fetched = jest.spyOn(contentApi, 'fetchRecoDynamics').mockResolvedValue(page(7));
    const list = new PostFeedController({ userService: users, contentApi });
    expect(list.userService).toBe(users);
    list.onInit();
    await idle(list);
    // The single call is the load started by `onInit`, which shows that the list asks the given
    // API object and not one of its own.
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(list.items.map((p) => p.id)).toEqual([7]);
  });
});
