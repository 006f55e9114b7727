/** @jest-environment node */
// One account's state never reaches the next: what the first user liked, followed, typed into
// the search and had in the bottle box is gone once they sign out and another user signs in.
import { ContentApi } from '@/api/services';
import { config } from '@/config';
import { postStore, userStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { recordNavigation } from '@/core/renderPage.testing';
import type { PagedListController } from '@/core/baseControllers';
import type { UserService } from '@/core/userService';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { UserInfoEntity, type DynamicEntity } from '@/models';
import { PickedBottlesController } from '@/pages/bottle/box/PickedBottlesController';
import { initUserSearchController } from '@/pages/discover/UserSearchController';
import { FollowToggle } from '@/pages/post/follow';
import { FeedLikeController, likeControllerFor } from '@/pages/post/LikeStateController';
import { PostFeedController } from '@/pages/post/PostFeedController';
import { resetPrefs } from '@/store/prefs';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '@/../server/standIn';

let server: StandIn;
let users: UserService;

const count = (path: string) => server.state.received.filter((r) => r.path === path).length;

/** The fixture user's record as a sign-in hands it over, with a session the stand-in knows. */
function record(userId: string): UserInfoEntity {
  const user = server.state.fixtures.users.find((u) => String(u.id) === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  const token = `change-test-${userId}`;
  server.state.sessions[token] = userId;
  return UserInfoEntity.fromJson({ ...user, sid: `sid-${userId}`, token }) as UserInfoEntity;
}

async function idle<T>(list: PagedListController<T & { toJson(): Record<string, unknown> }>) {
  for (let i = 0; i < 400 && list.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
}

/** The feed as its tab starts it, once its first page is in. */
async function feedPosts(): Promise<DynamicEntity[]> {
  const feed = new PostFeedController({ userService: users });
  feed.onInit();
  await idle(feed);
  return feed.items;
}

async function boxIds(): Promise<(number | null)[]> {
  const box = new PickedBottlesController({ userService: users });
  box.onInit();
  await idle(box);
  return box.bottles.map((bottle) => bottle.id);
}

const postOf = (posts: DynamicEntity[], id: number) =>
  posts.find((p) => p.id === id) as DynamicEntity;

beforeAll(async () => {
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  setToastPresenter(() => {});
});

afterAll(async () => {
  setToastPresenter(null);
  await server.close();
});

beforeEach(async () => {
  locator.reset();
  resetPrefs();
  users = locator.put(await startedUserService());
});

it('shows the next user none of the state of the one who signed out', async () => {
  // 10001 likes 802 and not 801; 10004 likes neither.
  await users.setUser(record('10001'));
  const before = await feedPosts();
  const liked = likeControllerFor(FeedLikeController, postOf(before, 802));
  expect(liked.liked).toBe(true);
  await likeControllerFor(FeedLikeController, postOf(before, 801)).toggleLike();
  const author = UserInfoEntity.fromJson({ id: '10003' }) as UserInfoEntity;
  await new FollowToggle(author, new ContentApi()).followUser();
  expect(userStore.get('10003')?.liked).toBe(1);
  // A 伯爵 searcher is refused: the sheet and the typed ID stay.
  recordNavigation();
  const search = initUserSearchController();
  search.setIdText('10003');
  await search.searchUserById();
  expect([count('/user/search'), search.idText]).toEqual([1, '10003']);
  expect(await boxIds()).toContain(501);

  await users.signOutLocally();
  await users.setUser(record('10004'));

  const after = await feedPosts();
  for (const id of [801, 802]) {
    const like = likeControllerFor(FeedLikeController, postOf(after, id));
    expect([id, like.liked, like.likes]).toEqual([id, false, postOf(after, id).stat?.likes ?? 0]);
  }
  expect(userStore.get('10003')).toBeUndefined();
  expect(initUserSearchController().idText).toBe('');
  const picked = await boxIds();
  const bodies = server.state.received
    .filter((r) => r.path === '/cont/bottles')
    .map((r) => (r.body as { sid?: string }).sid);
  expect(bodies.at(-1)).toBe('sid-10004');
  expect(picked).not.toContain(501);

  // The first tap of the next user likes the post they never liked.
  const removes = count('/dynamic/like/rem');
  await likeControllerFor(FeedLikeController, postOf(after, 802)).toggleLike();
  expect(count('/dynamic/like/rem')).toBe(removes);
  expect(postStore.get(802)?.liked).toBe(1);
});
