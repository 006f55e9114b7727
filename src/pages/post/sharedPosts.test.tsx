/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { postStore, userStore } from '@/core/entityStore';
import { renderPage } from '@/core/renderPage.testing';
import type { DynamicEntity, UserInfoEntity } from '@/models';

import { UserPostsController } from './GroupedPostListController';
import { PostFeedController } from './PostFeedController';
import { PostFeedList } from './PostFeedTab';
import { PostCard } from './PostListItem';
import { ME_ID, standInSession } from './standInSession.testing';
import { UserHeaderCard } from './UserHeaderCard';

// The feed and a user's post list over the same stand-in, shown side by side: one post or user
// changed on one of them shows changed on the other.
const ctx = standInSession();

afterEach(() => {
  postStore.clear();
  userStore.clear();
});

/** A user's post list as the user pages show it: the months' posts, each as its card. */
const UserPosts = observer(function UserPosts({ list }: { list: UserPostsController }) {
  // `shownGroups` is read while the observer renders, so a change to the groups renders the list
  // again by itself. The deletion test relies on this, as no callback is passed to the cards.
  return (
    <View testID="userPosts">
      {[...list.shownGroups].map(([month, posts]) => (
        <View key={month}>
          {posts.map((post) => (
            <PostCard key={post.id} post={post} showAuthor={false} showDelete />
          ))}
        </View>
      ))}
    </View>
  );
});

/** The feed and the post list of `uid`, both loaded. */
async function bothLists(uid: string) {
  // Both controllers are mounted before they load, so each view takes in its reply while on
  // screen.
  const feed = new PostFeedController();
  const posts = new UserPostsController(uid);
  renderPage(
    <View>
      <PostFeedList controller={feed} />
      <UserPosts list={posts} />
    </View>,
  );
  // `when` tests its condition at once, so the wait only works if both lists already count as
  // loading when `onInit` returns. Keeping it inside `act` lets the renders caused by the replies
  // finish before a test looks at the screen.
  await act(async () => {
    feed.onInit();
    posts.onInit();
    await when(() => !feed.isLoading && !posts.isLoading);
  });
  return { feed, posts };
}

/**
 * The views are functions so that each use searches the tree as it is now; a result kept from
 * before a render could point at replaced elements.
 */
const feedView = () => within(screen.getByTestId('postFeedList'));
const listView = () => within(screen.getByTestId('userPosts'));
const postText = (id: number) =>
  (ctx.server.state.fixtures.posts as { id: number; content: string }[]).find((p) => p.id === id)
    ?.content ?? '';

/** The item of the post in a view: the one of `testID` that holds its text. */
function itemOf(view: ReturnType<typeof within>, testID: string, id: number) {
  // A post is recognised by its text alone, so two shown posts with the same content could not be
  // told apart. The answer is undefined when no item matches, which is what the deletion test
  // checks for.
  return view.queryAllByTestId(testID).find((item) => within(item).queryByText(postText(id)));
}

/**
 * Gives the label and the count as one pair: ['点赞', '2'] is a post not liked yet with two likes,
 * ['取消点赞', '3'] the same post after a like. The throw for a post that is not shown makes a
 * surrounding `waitFor` try again.
 */
const likeShown = (view: ReturnType<typeof within>, testID: string, id: number) => {
  const item = itemOf(view, testID, id);
  if (!item) throw new Error(`post ${id} is not shown`);
  const control = within(item).getByTestId('likeControl');
  return [control.props.accessibilityLabel, within(control).getByTestId('likeText').props.children];
};

describe('one post on the feed and on a user post list', () => {
  it('shows the like made on either of them on both', async () => {
    // 805: 10001's own post of type 4, two likes, none of them 10001's.
    await bothLists(ME_ID);
    expect(likeShown(feedView(), 'feedPostItem', 805)).toEqual(['点赞', '2']);
    expect(likeShown(listView(), 'postCard', 805)).toEqual(['点赞', '2']);
    const feedItem = itemOf(feedView(), 'feedPostItem', 805);
    await act(async () => fireEvent.press(within(feedItem!).getByTestId('likeControl')));
    // The press was on the feed but the wait is on the list, so this passes only if the change
    // crosses over: 2 likes become 3 and the label turns. The second half goes the other way, from
    // 3 back to 2.
    await waitFor(() => expect(likeShown(listView(), 'postCard', 805)).toEqual(['取消点赞', '3']));
    expect(likeShown(feedView(), 'feedPostItem', 805)).toEqual(['取消点赞', '3']);
    const listItem = itemOf(listView(), 'postCard', 805);
    await act(async () => fireEvent.press(within(listItem!).getByTestId('likeControl')));
    await waitFor(() => expect(likeShown(feedView(), 'feedPostItem', 805)).toEqual(['点赞', '2']));
    expect(likeShown(listView(), 'postCard', 805)).toEqual(['点赞', '2']);
    expect(ctx.toasts).toEqual(['点赞成功', '取消点赞成功']);
  });

  it('leaves both once it is deleted on one, with no callback between them', async () => {
    // 806: 10001's own post of type 2.
    await bothLists(ME_ID);
    // `expect.anything()` matches all but null and undefined. Without this check the later
    // `toBeUndefined` would also pass for a post that was never shown.
    expect([itemOf(feedView(), 'feedPostItem', 806), itemOf(listView(), 'postCard', 806)]).toEqual([
      expect.anything(),
      expect.anything(),
    ]);
    const listItem = itemOf(listView(), 'postCard', 806);
    await act(async () => fireEvent.press(within(listItem!).getByTestId('postDelete')));
    // The delete control only opens a dialog; the request goes out after its confirm button is
    // pressed.
    const ok = await screen.findByTestId('confirmDialogOk');
    await act(async () => fireEvent.press(ok));
    await act(() => ctx.server.whenReceived('/dynamic/del'));
    await waitFor(() => expect(itemOf(listView(), 'postCard', 806)).toBeUndefined());
    expect(itemOf(feedView(), 'feedPostItem', 806)).toBeUndefined();
    // The other posts stay.
    expect(itemOf(feedView(), 'feedPostItem', 805)).toBeDefined();
    expect(itemOf(listView(), 'postCard', 805)).toBeDefined();
    expect([ctx.toasts, ctx.count('/dynamic/del')]).toEqual([['删除成功'], 1]);
  });
});

describe('one user on the pages opened from two lists', () => {
  it('shows a follow made on one user header on the other', async () => {
    // 10004 wrote 803 (type 2); 10001 follows them.
    const { feed, posts } = await bothLists('10004');
    const authorOf = (list: readonly DynamicEntity[]) =>
      list.find((p) => p.id === 803)?.author as UserInfoEntity;
    const [fromFeed, fromList] = [authorOf(feed.items), authorOf(posts.posts)];
    // The two lists hold separate objects for the same author. That matters here: with one shared
    // object, the headers below would agree even if nothing passed between them.
    expect(fromFeed).not.toBe(fromList);
    // The lists go before the headers are rendered, so the only follow buttons left to find are
    // those of the two headers.
    screen.unmount();
    renderPage(
      <View>
        <View testID="pageFromFeed">
          <UserHeaderCard user={fromFeed} showFollow showBadges />
        </View>
        <View testID="pageFromList">
          <UserHeaderCard user={fromList} showFollow showBadges />
        </View>
      </View>,
    );
    const page = (testID: string) => within(screen.getByTestId(testID));
    await act(async () => fireEvent.press(page('pageFromFeed').getByTestId('unfollowButton')));
    await waitFor(() => expect(page('pageFromList').getByTestId('followButton')).toBeTruthy());
    expect(page('pageFromFeed').getByTestId('followButton')).toBeTruthy();
    await act(async () => fireEvent.press(page('pageFromList').getByTestId('followButton')));
    await waitFor(() => expect(page('pageFromFeed').getByTestId('unfollowButton')).toBeTruthy());
    expect(ctx.toasts).toEqual(['已取消关注', '关注成功']);
    expect(ctx.server.state.fixtures.follows[ME_ID]).toContain('10004');
  });
});
