import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ContentApi } from '@/api/services';
import { postStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { DynamicEntity } from '@/models';
import { AppImage } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { openOnce } from '@/widgets/overlay';
import { showConfirmDialog } from '@/widgets/overlay/ConfirmDialog';
import { Text } from '@/widgets/Text';

import { deletePost } from './deletePost';
import { CommentControl, CoverImage, LikeControl } from './FeedPostItem';
import { likeControllerFor, PostLikeController } from './LikeStateController';
import { postMedia } from './postMedia';
import { avatarOf, keepsGapBelow, nicknameOf, postLook, tileImage } from './postRules';

export const CARD_TILE_WIDTH = 120;
export const CARD_TILE_HEIGHT = 160;

export type OnPostDeleted = (post: DynamicEntity) => void;

/**
 * Asks before deleting a post; "确定" deletes it. A tap on "删除" while the question is open or
 * the deletion runs (a double tap) asks nothing more and sends nothing more.
 */
export function confirmDeletePost(
  post: DynamicEntity,
  onDeleted?: OnPostDeleted,
  api: ContentApi = new ContentApi(),
): Promise<void> {
  return openOnce(`deletePost:${post.id ?? ''}`, async () => {
    const confirmed = await showConfirmDialog({
      title: '确定删除此洞态吗？',
      content: '删除后将无法找回',
    });
    if (confirmed === true) await deletePost(api, post, onDeleted);
  });
}

/** "删除" of a card, shown only where the list lets the user delete. */
export function PostMoreMenu({
  post,
  showDelete,
  onDeleted,
}: {
  post: DynamicEntity;
  showDelete: boolean;
  onDeleted?: OnPostDeleted;
}) {
  if (!showDelete) return null;
  return (
    <View style={styles.more}>
      <Button
        label="删除"
        textStyle={styles.deleteText}
        onPress={() => void confirmDeletePost(post, onDeleted)}
        testID="postDelete"
      />
    </View>
  );
}

/** A whole post: author row (when asked), text, the strip of pictures and the action row. */
export function PostCard({
  post,
  showAuthor,
  showDelete,
  onDeleted,
}: {
  post: DynamicEntity;
  showAuthor: boolean;
  showDelete: boolean;
  onDeleted?: OnPostDeleted;
}) {
  const like = likeControllerFor(PostLikeController, post);
  const urls = post.urls ?? [];
  return (
    <View style={styles.card} testID="postCard">
      {showAuthor ? (
        <Pressable
          style={styles.authorRow}
          onPress={() => post.author && void nav.toNamed(Routes.userInfoDetail, post.author)}
          accessibilityRole="button"
          accessibilityLabel={nicknameOf(post.author)}
          testID="postCardAuthor"
        >
          <AppImage source={avatarOf(post.author)} width={32} height={32} />
          <Text style={styles.authorName}>{nicknameOf(post.author)}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.content}>{post.content ?? ''}</Text>
      {/* The strip keeps its height without pictures too. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="postCardStrip"
      >
        {urls.map((url, index) => (
          <Pressable
            key={`${url}-${index}`}
            style={styles.cardTile}
            onPress={() => postMedia().openPictures(urls, index)}
            accessibilityRole="imagebutton"
            accessibilityLabel="图片"
            testID="postCardTile"
          >
            <CoverImage source={tileImage(url, post.author, CARD_TILE_WIDTH, CARD_TILE_HEIGHT)} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <LikeControl like={like} />
        <View style={styles.actionGap} />
        <CommentControl post={post} />
        <PostMoreMenu post={post} showDelete={showDelete} onDeleted={onDeleted} />
      </View>
    </View>
  );
}

/** A post as its text alone, at most four lines, after the author's avatar when asked. */
export function PostContentCard({
  post,
  showAuthor,
}: {
  post: DynamicEntity;
  showAuthor: boolean;
}) {
  return (
    <View style={styles.contentRow} testID="postContentCard">
      {showAuthor ? <AppImage source={avatarOf(post.author)} width={32} height={32} /> : null}
      <View style={styles.contentBox}>
        <Text style={styles.content} numberOfLines={4} ellipsizeMode="tail">
          {post.content ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * A post as its author's avatar only (when asked), and "删除" where the list deletes: the own
 * post lists draw their posts in this look.
 */
export function PostAvatarRow({
  post,
  showAuthor,
  showDelete = false,
  onDeleted,
}: {
  post: DynamicEntity;
  showAuthor: boolean;
  showDelete?: boolean;
  onDeleted?: OnPostDeleted;
}) {
  return (
    <View style={styles.avatarRow} testID="postAvatarRow">
      {showAuthor ? <AppImage source={avatarOf(post.author)} width={32} height={32} /> : null}
      <PostMoreMenu post={post} showDelete={showDelete} onDeleted={onDeleted} />
    </View>
  );
}

/**
 * One post of a date group, in the look its type asks for, and the gap below it; the post store's
 * copy of the post is shown.
 */
export const PostListItem = observer(function PostListItem({
  post: listed,
  posts,
  showAuthor,
  showDelete,
  onDeleted,
}: {
  post: DynamicEntity;
  /** The posts of the list the item stands in. */
  posts: readonly DynamicEntity[];
  showAuthor: boolean;
  showDelete: boolean;
  onDeleted?: OnPostDeleted;
}) {
  const post = postStore.latest(listed);
  const look = postLook(post.type);
  return (
    <View testID="postListItem">
      {look === 'card' ? (
        <PostCard
          post={post}
          showAuthor={showAuthor}
          showDelete={showDelete}
          onDeleted={onDeleted}
        />
      ) : look === 'avatarRow' ? (
        <PostAvatarRow
          post={post}
          showAuthor={showAuthor}
          showDelete={showDelete}
          onDeleted={onDeleted}
        />
      ) : (
        <PostContentCard post={post} showAuthor={showAuthor} />
      )}
      {keepsGapBelow(listed, posts) ? <View style={styles.gap} testID="postListGap" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 8, backgroundColor: colors.cardFill, padding: 12 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  authorName: { fontSize: 14, color: colors.dark },
  content: { fontSize: 14, lineHeight: 20, color: colors.dark },
  strip: { marginTop: 8, height: CARD_TILE_HEIGHT, flexGrow: 0 },
  stripContent: { gap: 6 },
  cardTile: {
    width: CARD_TILE_WIDTH,
    height: CARD_TILE_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
  },
  actions: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  actionGap: { width: 20 },
  more: { marginLeft: 16 },
  deleteText: { fontSize: 12, color: colors.accent },
  contentRow: { flexDirection: 'row', gap: 8 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  contentBox: { flex: 1, borderRadius: 8, backgroundColor: colors.cardFill, padding: 12 },
  gap: { height: 12 },
});
