import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockNow, relativeTimeText } from '@/api/timeText';
import { postStore, userStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { DynamicEntity, UserInfoEntity } from '@/models';
import { showReportActionSheet } from '@/pages/report';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { GenderBadge } from '@/widgets/GenderBadge';
import { pickImage } from '@/widgets/imageSource';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { VerifiedIcon } from '@/widgets/VerifiedIcon';
import { showsVipBadge, VipBadge } from '@/widgets/VipBadge';

import { openCommentSheet } from './CommentSheet';
import {
  FeedLikeController,
  likeControllerFor,
  type LikeStateController,
} from './LikeStateController';
import { postMedia } from './postMedia';
import {
  avatarOf,
  commentText,
  FEED_TILE_WIDTH,
  feedStripTiles,
  likeText,
  nicknameOf,
  tileImage,
} from './postRules';

const REPORT_ICON = 'assets/home/recommend/report_icon_16dp.svg';
const LIKE_ICON = 'assets/home/recommend/like_icon_16dp.svg';
const UNLIKE_ICON = 'assets/home/recommend/un_like_icon_16dp.svg';
const COMMENT_ICON = 'assets/home/recommend/comment_icon_16dp.svg';

function openUser(user: UserInfoEntity | null | undefined): void {
  if (user) void nav.toNamed(Routes.userInfoDetail, user);
}

/**
 * A picture that fills its box, cropped: a network address or one of the app's assets, or a file
 * the app picked itself.
 */
export function CoverImage({
  source,
  file,
  testID,
}: {
  source?: string;
  file?: string;
  testID?: string;
}) {
  const pick = pickImage({ source, file });
  if (pick.kind === 'network' || pick.kind === 'file') {
    return (
      <Image
        source={{ uri: pick.uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={pick.uri}
        testID={testID}
      />
    );
  }
  if (pick.kind === 'asset') {
    return (
      <Image
        source={pick.module}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID={testID}
      />
    );
  }
  return <View style={StyleSheet.absoluteFill} testID={testID} />;
}

/** The author row of a feed post: avatar, name with badges, sex badge, and the report icon. */
export function UserRowCard({ user }: { user: UserInfoEntity | null | undefined }) {
  return (
    <Pressable
      style={styles.userRow}
      onPress={() => openUser(user)}
      accessibilityRole="button"
      accessibilityLabel={nicknameOf(user)}
      testID="userRowCard"
    >
      <AppImage source={avatarOf(user)} width={40} height={40} testID="userRowAvatar" />
      <View style={styles.userInfo}>
        <View style={styles.nameRow}>
          <Text style={styles.nickname} numberOfLines={1}>
            {nicknameOf(user)}
          </Text>
          <VerifiedIcon visible={user?.auth === 1} />
          {showsVipBadge(user?.vip) ? (
            <View style={styles.vipGap}>
              <VipBadge icons={user?.vip?.icons} />
            </View>
          ) : null}
        </View>
        <View style={styles.sexRow}>
          <GenderBadge isFemale={user?.sex?.key === 2} />
        </View>
      </View>
      <Pressable
        onPress={() => void showReportActionSheet(String(user?.id ?? ''))}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="举报"
        testID="userRowReport"
      >
        <SvgIcon asset={REPORT_ICON} size={16} />
      </Pressable>
    </Pressable>
  );
}

/** One picture of a feed post; a tap opens the viewer on it. */
export function FeedImageTile({ post, index }: { post: DynamicEntity; index: number }) {
  const urls = post.urls ?? [];
  const source = tileImage(urls[index], post.author, FEED_TILE_WIDTH);
  return (
    <Pressable
      style={styles.tile}
      onPress={() => postMedia().openPictures(urls, index)}
      accessibilityRole="imagebutton"
      accessibilityLabel="图片"
      testID="feedImageTile"
    >
      <CoverImage source={source} testID="feedImageTileImage" />
    </Pressable>
  );
}

/** The pictures of a feed post: up to three, then "更多", which opens the author's page. */
export function FeedImageStrip({ post }: { post: DynamicEntity }) {
  const tiles = feedStripTiles(post.urls);
  if (tiles.length === 0) return null;
  return (
    <View style={styles.strip} testID="feedImageStrip">
      {tiles.map((tile, index) =>
        tile.kind === 'more' ? (
          <Pressable
            key="more"
            style={[styles.tile, styles.moreTile]}
            onPress={() => openUser(post.author)}
            accessibilityRole="button"
            accessibilityLabel="更多"
            testID="feedMoreTile"
          >
            <Text style={styles.moreText}>更多</Text>
          </Pressable>
        ) : (
          <FeedImageTile key={index} post={post} index={index} />
        ),
      )}
    </View>
  );
}

/** The like icon and count of a post; a tap asks for the other state. */
export const LikeControl = observer(function LikeControl({ like }: { like: LikeStateController }) {
  return (
    <Pressable
      style={styles.control}
      onPress={() => void like.toggleLike()}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={like.liked ? '取消点赞' : '点赞'}
      aria-selected={like.liked}
      testID="likeControl"
    >
      <SvgIcon asset={like.liked ? LIKE_ICON : UNLIKE_ICON} size={16} />
      <Text style={[styles.controlText, like.liked && styles.liked]} testID="likeText">
        {likeText(like.likes)}
      </Text>
    </Pressable>
  );
});

/** The comment icon and the post's comment count; a tap opens the comment sheet. */
export function CommentControl({ post }: { post: DynamicEntity }) {
  return (
    <Pressable
      style={styles.control}
      onPress={() => void openCommentSheet(post.id)}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="评论"
      testID="commentControl"
    >
      <SvgIcon asset={COMMENT_ICON} size={16} />
      <Text style={styles.controlText}>{commentText(post.stat)}</Text>
    </Pressable>
  );
}

/** Time of the post, the like control and the comment control. */
export function FeedPostFooter({ post, like }: { post: DynamicEntity; like: LikeStateController }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.time}>{`${relativeTimeText(post.created ?? clockNow())}发布`}</Text>
      <LikeControl like={like} />
      <View style={styles.controlGap} />
      <CommentControl post={post} />
    </View>
  );
}

/**
 * One post of the feed: author row, text, pictures, footer and a thin line; the post store's
 * copy of the post is shown, with the user store's copy of its author.
 */
export const FeedPostItem = observer(function FeedPostItem({
  post: given,
}: {
  post: DynamicEntity;
}) {
  const post = postStore.latest(given);
  // The like state of this post's feed cards, made the first time one is built. Looked up on
  // each render: a recycled row shows another post.
  const like = likeControllerFor(FeedLikeController, post);
  return (
    <View style={styles.item} testID="feedPostItem">
      <UserRowCard user={post.author && userStore.latest(post.author)} />
      {post.content ? (
        <Text style={styles.content} testID="feedPostContent">
          {post.content}
        </Text>
      ) : null}
      <FeedImageStrip post={post} />
      <FeedPostFooter post={post} like={like} />
      <View style={styles.line} />
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 14 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  userInfo: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.dark },
  vipGap: { marginLeft: 4 },
  sexRow: { marginTop: 4, flexDirection: 'row' },
  content: { marginTop: 10, fontSize: 15, lineHeight: 22, color: colors.dark },
  strip: { marginTop: 10, flexDirection: 'row', gap: 6 },
  tile: {
    width: '23.5%',
    aspectRatio: 3 / 4,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.cardFill,
  },
  moreTile: { backgroundColor: colors.moreTile, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 14, color: colors.grey },
  footer: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  time: { flex: 1, fontSize: 12, color: colors.grey },
  control: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  controlText: { fontSize: 12, color: colors.grey },
  liked: { color: colors.accent },
  controlGap: { width: 20 },
  line: { marginTop: 14, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
