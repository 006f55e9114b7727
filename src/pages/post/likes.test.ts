/** @jest-environment node */
import { ContentApi } from '@/api/services';
import { postStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { UserService } from '@/core/userService';
import { DynamicEntity, UserInfoEntity } from '@/models';

import {
  FeedLikeController,
  likeControllerFor,
  PostLikeController,
  type LikeStateController,
} from './LikeStateController';
import { likeText } from './postRules';
import { ME_ID, standInSession } from './standInSession.testing';

const ctx = standInSession();

interface PostFixture {
  id: number;
  likes: number;
  likedBy: string[];
}

const fixture = (id: number) =>
  (ctx.server.state.fixtures.posts as PostFixture[]).find((p) => p.id === id) as PostFixture;

/** The post as the feed got it from the stand-in. */
function post(id: number): DynamicEntity {
  const p = fixture(id);
  return DynamicEntity.fromJson({
    id,
    liked: p.likedBy.includes(ME_ID) ? 1 : 0,
    stat: { likes: p.likes + p.likedBy.length },
  }) as DynamicEntity;
}

afterEach(() => postStore.clear());

describe('likes over the stand-in', () => {
  // Taps on post 801 (not liked yet) while the first request runs: the taps only move the
  // wanted state, and one more request goes out only when it still differs from the server's.
  it.each([
    [1, true, ['点赞成功']],
    [2, false, ['点赞成功', '取消点赞成功']],
    [3, true, ['点赞成功']],
    [4, false, ['点赞成功', '取消点赞成功']],
  ])('%i rapid taps end liked=%s, with one toast a request', async (taps, liked, toasts) => {
    const like = likeControllerFor(FeedLikeController, post(801));
    const base = like.likes;
    const done: Promise<boolean>[] = [];
    for (let i = 0; i < taps; i++) done.push(like.toggleLike());
    const shown = await Promise.all(done);
    expect(shown.every((flag) => flag === liked)).toBe(true);
    expect(like.liked).toBe(liked);
    expect(like.likes).toBe(base + (liked ? 1 : 0));
    expect(fixture(801).likedBy.includes(ME_ID)).toBe(liked);
    expect(ctx.toasts).toEqual(toasts);
    expect(ctx.count('/dynamic/like/add') + ctx.count('/dynamic/like/rem')).toBe(toasts.length);
    // Every request said what it wanted; none was sent with a stale flag.
    expect(ctx.count('/dynamic/like/add')).toBe(1);
  });

  it('shows -1 after unliking a post that came liked without a count', async () => {
    const like = likeControllerFor(
      FeedLikeController,
      DynamicEntity.fromJson({ id: 802, liked: 1 }) as DynamicEntity,
    );
    expect([like.liked, likeText(like.likes)]).toEqual([true, '点赞']);
    await like.toggleLike();
    expect([like.liked, likeText(like.likes)]).toEqual([false, '-1']);
    expect(ctx.toasts).toEqual(['取消点赞成功']);
    expect(fixture(802).likedBy.includes(ME_ID)).toBe(false);
  });

  it('a refusal keeps the state and sends nothing more for the taps made meanwhile', async () => {
    const gone = DynamicEntity.fromJson({ id: 424242, liked: 0, stat: { likes: 5 } });
    const like = likeControllerFor(FeedLikeController, gone as DynamicEntity);
    await Promise.all([like.toggleLike(), like.toggleLike(), like.toggleLike()]);
    expect([like.liked, like.likes]).toEqual([false, 5]);
    expect(ctx.toasts).toEqual(['点赞失败']);
    expect(ctx.count('/dynamic/like/add')).toBe(1);
  });

  it('a transport failure changes nothing and toasts nothing of its own', async () => {
    const api = new ContentApi();
    jest.spyOn(api, 'addDynamicLike').mockRejectedValue(new Error('offline'));
    const like: LikeStateController = new FeedLikeController(post(801), { contentApi: api });
    await like.toggleLike();
    expect([like.liked, ctx.toasts]).toEqual([false, []]);
  });

  it('keeps one state a post and card kind, made once, started from the stored post', async () => {
    // The list's copy of the post, loaded before the like.
    const loaded = post(801);
    postStore.put(loaded);
    const feed = likeControllerFor(FeedLikeController, loaded);
    await feed.toggleLike();
    expect(likeControllerFor(FeedLikeController, loaded)).toBe(feed);
    // A card of the other kind, made later from the same copy, starts from the stored post.
    const card = likeControllerFor(PostLikeController, loaded);
    expect(card).not.toBe(feed);
    expect([card.liked, card.likes]).toEqual([true, feed.likes]);
    expect(ctx.count('/dynamic/like/add')).toBe(1);
  });

  it('a like whose reply arrives after another user signed in changes nothing for them', async () => {
    ctx.server.state.settings.replyDelayMs['/dynamic/like/add'] = 100;
    const mine = likeControllerFor(FeedLikeController, post(801));
    const tapped = mine.toggleLike();
    await ctx.server.whenReceived('/dynamic/like/add');
    const users = locator.find(UserService);
    await users.signOutLocally();
    ctx.server.state.sessions['other-token'] = '10004';
    await users.setUser(UserInfoEntity.fromJson({ id: '10004', token: 'other-token' }));
    // The next user's feed brings the post as the server holds it for them.
    const theirs = DynamicEntity.fromJson({ id: 801, liked: 0, stat: { likes: 18 } });
    postStore.put(theirs as DynamicEntity);
    await tapped;
    expect(postStore.get(801)).toBe(theirs);
    const next = likeControllerFor(FeedLikeController, theirs as DynamicEntity);
    expect([next === mine, next.liked, next.likes]).toEqual([false, false, 18]);
  });
});
