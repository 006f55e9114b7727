/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { when } from 'mobx';

import { ContentApi } from '@/api/services';
import { fixedClock, setClock } from '@/api/timeText';
import { userStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { UserService } from '@/core/userService';
import { ApiResponse, DynamicEntity, UserInfoEntity } from '@/models';

import { deletePost } from './deletePost';
import { onlineSuffix } from '@/rules/presence';

import { FollowToggle } from './follow';
import {
  groupPostsByMonth,
  MinePostsController,
  UserPostsController,
} from './GroupedPostListController';
import { keepsGapBelow } from './postRules';
import { PostMoreMenu } from './PostListItem';
import { ME_ID, standInSession } from './standInSession.testing';
import { UserHeaderCard } from './UserHeaderCard';

/**
 * The call registers `beforeAll`, `beforeEach` and `afterAll` hooks, so it has to stand at the top
 * level. `ctx.server` is filled in only once those hooks run and must not be read while the file
 * loads.
 */
const ctx = standInSession();

// Undoes what a test may leave behind: a fixed clock, users changed by a follow, and spies on an
// API.
afterEach(() => {
  setClock(null);
  userStore.clear();
  jest.restoreAllMocks();
});

/**
 * Without `created` the post has no time, which the cursor and the month grouping treat as a case
 * of its own.
 */
const post = (id: number, type: number, created?: number) =>
  DynamicEntity.fromJson({ id, type, created }) as DynamicEntity;

/**
 * '000000' is the code the list takes as success; the refusal test passes '100001' to get a
 * failure.
 */
function reply(posts: DynamicEntity[], code = '000000', msg = ''): ApiResponse<DynamicEntity[]> {
  return new ApiResponse(code, posts, msg);
}

/** A user post list over an API whose replies the test hands out one by one. */
function scriptedList() {
  // Each `fetchDynamics` call leaves its resolver in `pending`, and `answer` settles the oldest
  // one. Replies therefore go out in the order the requests were made, which lets a test answer a
  // superseded request first.
  const api = new ContentApi();
  const pending: ((r: ApiResponse<DynamicEntity[]>) => void)[] = [];
  /** Wakes an answer given before its request was sent. */
  let requested: (() => void) | null = null;
  jest.spyOn(api, 'fetchDynamics').mockImplementation(
    () =>
      new Promise((resolve) => {
        pending.push(resolve);
        requested?.();
      }),
  );
  const list = new UserPostsController('10002', { contentApi: api });
  // Works whether or not the list has sent its request yet: with nothing pending it sleeps until
  // the mock is called.
  const answer = async (r: ApiResponse<DynamicEntity[]>) => {
    if (pending.length === 0) await new Promise<void>((resolve) => (requested = resolve));
    requested = null;
    pending.shift()?.(r);
    // A timer runs after the promise callbacks that are already queued, so the list has taken in
    // the reply before the test looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { list, answer };
}

describe('a user post list', () => {
  // Only types 2 and 4 are kept, but the cursor also counts the posts that are dropped. In the
  // first row posts 2 and 3 stay, yet the cursor is '100', the time of dropped post 4. With only
  // type 1 the list is empty and the cursor still moves on to '300'. A post without a time is
  // passed over, and a page with no time at all leaves 'latest'.
  it.each([
    [
      'types 1, 2, 4, 1',
      [post(1, 1, 400), post(2, 2, 300), post(3, 4, 200), post(4, 1, 100)],
      [2, 3],
      '100',
    ],
    ['only type 1', [post(1, 1, 400), post(2, 1, 300)], [], '300'],
    ['a last post without a time', [post(1, 2, 400), post(2, 4)], [1, 2], '400'],
    ['no post with a time', [post(1, 2)], [1], 'latest'],
    ['nothing', [], [], 'latest'],
  ])('a reply with %s', async (_name, page, kept, cursor) => {
    const { list, answer } = scriptedList();
    list.onInit();
    await answer(reply(page));
    expect(list.posts.map((p) => p.id)).toEqual(kept);
    expect(list.cursor).toBe(cursor);
    expect(list.refreshController.header).toBe('completed');
  });

  // After the first reply the list holds post 1. Of the two load-mores only one sends a request,
  // and the refresh then supersedes it. Post 9 answers the load-more and is dropped; post 2
  // answers the refresh and replaces post 1. Had the second load-more sent a request too, it would
  // have taken the reply with post 2.
  it('drops a superseded reply and runs one load at a time', async () => {
    const { list, answer } = scriptedList();
    list.onInit();
    await answer(reply([post(1, 2, 500)]));
    void list.loadUserPosts();
    void list.loadUserPosts();
    void list.loadUserPosts({ refresh: true });
    // The load-more's late reply is not the list's any more.
    await answer(reply([post(9, 2, 100)]));
    await answer(reply([post(2, 4, 450)]));
    expect(list.posts.map((p) => p.id)).toEqual([2]);
    expect(list.cursor).toBe('450');
  });

  it('a refusal toasts its text and ends the refresher as failed', async () => {
    const { list, answer } = scriptedList();
    list.onInit();
    await answer(reply([post(1, 2, 500)]));
    void list.loadUserPosts({ refresh: true });
    await answer(reply([], '100001', '稍后再试'));
    expect([ctx.toasts, list.refreshController.header]).toEqual([['稍后再试'], 'failed']);
    // A refused refresh leaves the list as it was: post 1 and the cursor '500' both survive.
    expect([list.posts.map((p) => p.id), list.cursor]).toEqual([[1], '500']);
  });

  it.each([
    ['a user', () => new UserPostsController(ME_ID), '/dynamics', { limit: 20, uid: ME_ID }],
    ['the follows', () => new MinePostsController(), '/reco/dynamic', { limit: 10, source: 2 }],
  ])('of %s asks the stand-in', async (_name, make, path, fields) => {
    // The table is evaluated while the file loads, so it holds functions; the controller is built
    // here, after `beforeEach` has signed the user in.
    const list = make();
    list.onInit();
    await when(() => !list.isLoading);
    const sent = ctx.server.state.received.filter((r) => r.path === path);
    // Comparing the whole array also proves that `onInit` sends exactly one request to this path.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ latest: 'latest', type: '1', ...fields }),
    ]);
    expect(list.posts.every((p) => p.type === 2 || p.type === 4)).toBe(true);
  });

  it('groups by the local month of the app clock, a missing time in the month of now', () => {
    // 2024-01-31 16:30 UTC is already February in Shanghai.
    setClock(fixedClock(Date.UTC(2024, 4, 10), 480));
    const posts = [
      post(1, 2, Date.UTC(2024, 0, 31, 16, 30)),
      post(2, 2, Date.UTC(2024, 0, 15)),
      post(3, 4),
      post(4, 2, Date.UTC(2024, 1, 3)),
    ];
    const groups = groupPostsByMonth(posts);
    // The clock's offset is 480 minutes, so post 1 at 16:30 UTC on 31 January falls at 00:30 on 1
    // February. Post 3 has no time and takes May from the clock. Groups stand in the order their
    // first post appears, and post 4 joins the February group post 1 opened.
    expect([...groups].map(([month, list]) => [month, list.map((p) => p.id)])).toEqual([
      ['2024-02', [1, 4]],
      ['2024-01', [2]],
      ['2024-05', [3]],
    ]);
  });

  // The last post of several loses its gap, but a post that is alone keeps it although it is also
  // the last.
  it.each([
    ['alone', true, 1, 0],
    ['first of two', true, 2, 0],
    ['last of two', false, 2, 1],
  ])('a post %s keeps its gap below: %s', (_name, gap, length, index) => {
    const list = Array.from({ length }, (_, i) => post(i + 1, 1));
    expect(keepsGapBelow(list[index], list)).toBe(gap);
  });
});

describe('deleting a post', () => {
  it('deletes an own post once however often it is tapped, then calls back', async () => {
    const deleted: DynamicEntity[] = [];
    const own = post(806, 1);
    const api = new ContentApi();
    // Both calls start before either has its reply, so the second meets a deletion still under
    // way: one request, one toast and one callback come out of the two.
    await Promise.all([
      deletePost(api, own, (p) => deleted.push(p)),
      deletePost(api, own, (p) => deleted.push(p)),
    ]);
    expect([ctx.toasts, deleted, ctx.count('/dynamic/del')]).toEqual([['删除成功'], [own], 1]);
  });

  it('asks once for a double tap on "删除", and deletes once', async () => {
    const deleted: DynamicEntity[] = [];
    let onDeleted = (_post: DynamicEntity) => {};
    // The promise callback runs at once, so `onDeleted` already resolves `deletion` when the menu
    // is rendered. The test can then wait for the menu's own callback instead of guessing how long
    // the request takes.
    const deletion = new Promise<void>((resolve) => (onDeleted = () => resolve()));
    renderPage(
      <PostMoreMenu
        post={post(806, 1)}
        showDelete
        onDeleted={(p) => {
          deleted.push(p);
          onDeleted(p);
        }}
      />,
    );
    // With both taps in one `act`, the second lands before the first one's dialog is rendered, as
    // in a real double tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('postDelete'));
      fireEvent.press(screen.getByTestId('postDelete'));
    });
    expect(screen.getAllByTestId('confirmDialogOk')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('confirmDialogOk')));
    await deletion;
    expect(deleted).toHaveLength(1);
    expect(screen.queryByTestId('confirmDialogOk')).toBeNull();
    expect([ctx.toasts, ctx.count('/dynamic/del')]).toEqual([['删除成功'], 1]);
  });

  it("toasts the server's text for another user's post and calls nothing", async () => {
    const deleted: DynamicEntity[] = [];
    await deletePost(new ContentApi(), post(802, 1), (p) => deleted.push(p));
    expect([ctx.toasts, deleted]).toEqual([['只能删除自己的动态'], []]);
  });
});

describe('following', () => {
  const follows = () => ctx.server.state.fixtures.follows[ME_ID] ?? [];
  const user = (id: string | null, liked = 0) =>
    UserInfoEntity.fromJson({ id, nickname: '陈默', liked }) as UserInfoEntity;

  it('follows and unfollows through the store, ending in the server state', async () => {
    const shown = user('10002');
    const toggle = new FollowToggle(shown, new ContentApi());
    await toggle.followUser();
    // `liked` goes from 0 to 1 on a follow and to 2 on an unfollow, so it does not return to 0. It
    // is read through the store, since the toggle's result is looked up there for `shown`.
    expect([userStore.latest(shown).liked, follows().includes('10002')]).toEqual([1, true]);
    // Three calls are started together but only one unfollow takes effect; the others add no
    // toast.
    await Promise.all([toggle.unfollowUser(), toggle.followUser(), toggle.unfollowUser()]);
    expect([userStore.latest(shown).liked, follows().includes('10002')]).toEqual([2, false]);
    expect(ctx.toasts).toEqual(['关注成功', '已取消关注']);
  });

  it('a follow whose reply arrives after another user signed in leaves them unfollowing', async () => {
    // The delayed reply leaves time to change users while the follow is under way. Waiting for the
    // request to arrive first makes sure it was sent as 10001 and not as the next user.
    ctx.server.state.settings.replyDelayMs['/user/melike/add'] = 100;
    const following = new FollowToggle(user('10002'), new ContentApi()).followUser();
    await ctx.server.whenReceived('/user/melike/add');
    const users = locator.find(UserService);
    await users.signOutLocally();
    ctx.server.state.sessions['other-token'] = '10004';
    await users.setUser(UserInfoEntity.fromJson({ id: '10004', token: 'other-token' }));
    await following;
    // No entry for 10002 means the late reply was not written to the store, where 10004 would have
    // seen a follow they never made.
    expect(userStore.get('10002')).toBeUndefined();
  });

  // An id has to be a plain positive whole number that a JavaScript number holds exactly. The last
  // one is 2^53 + 1, which would round to 9007199254740992 and so name a different user; '10002 '
  // fails for its trailing space.
  it.each([null, '', 'abc', '1.5', '-3', '10002 ', '9007199254740993'])(
    'sends nothing for the id %j and says the user is wrong',
    async (id) => {
      await new FollowToggle(user(id), new ContentApi()).followUser();
      expect([ctx.toasts, ctx.count('/user/melike/add')]).toEqual([['用户信息有误'], 0]);
    },
  );

  it('the header card has no follow button on the own page; elsewhere it turns', async () => {
    renderPage(<UserHeaderCard user={user(ME_ID)} showFollow showBadges />);
    expect(screen.queryByTestId('followButton')).toBeNull();
    screen.unmount();
    renderPage(<UserHeaderCard user={user('10002')} showFollow showBadges />);
    await act(async () => fireEvent.press(screen.getByTestId('followButton')));
    await waitFor(() => expect(screen.getByTestId('unfollowButton')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('unfollowButton')));
    await waitFor(() => expect(screen.getByTestId('followButton')).toBeTruthy());
    expect(ctx.toasts).toEqual(['关注成功', '已取消关注']);
  });

  // `Host` keeps its place in the tree and only changes the `user` prop, so the same card instance
  // has to switch from 10002 to 10003. A toggle kept from the first render would follow 10002
  // here.
  it('the header card follows the user it is given now, not the first one', async () => {
    let show!: (shown: UserInfoEntity) => void;
    function Host() {
      const [shown, setShown] = React.useState(() => user('10002'));
      show = setShown;
      return <UserHeaderCard user={shown} />;
    }
    // Taken beforehand so the check means "unchanged" whatever the fixtures say about 10002.
    const before = follows().includes('10002');
    renderPage(<Host />);
    act(() => show(user('10003')));
    await act(async () => fireEvent.press(screen.getByTestId('followButton')));
    await waitFor(() => expect(screen.getByTestId('unfollowButton')).toBeTruthy());
    expect([follows().includes('10003'), follows().includes('10002')]).toEqual([true, before]);
    expect(userStore.latest(user('10002')).liked).toBe(0);
  });

  // The limit is exclusive: 599999 ms is just under ten minutes and counts as online, exactly
  // 600000 ms does not. The fixed clock keeps the difference exact.
  it.each([
    [599999, '-在线'],
    [600000, ''],
  ])('a user active %i ms ago is shown as "%s"', (ago, suffix) => {
    const now = Date.UTC(2024, 4, 10);
    setClock(fixedClock(now, 480));
    expect(onlineSuffix(now - ago)).toBe(suffix);
  });
});
