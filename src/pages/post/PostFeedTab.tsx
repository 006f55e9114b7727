import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { postStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { ControllerScope, useController } from '@/core/useController';
import type { DynamicEntity } from '@/models';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { RefreshFlashList } from '@/widgets/RefreshFlashList';
import { SkeletonCard } from '@/widgets/Skeletons';
import { SvgIcon } from '@/widgets/SvgIcon';

import { FeedPostItem } from './FeedPostItem';
import { PostFeedController } from './PostFeedController';

const PUBLISH_ICON = 'assets/home/recommend/publish_icon_50dp.svg';

// Stable across renders, so a new page re-renders no row already shown.
const renderPost = ({ item }: { item: DynamicEntity }) => <FeedPostItem post={item} />;
const postKey = (post: DynamicEntity, index: number) => `${post.id ?? `none-${index}`}`;
/**
 * Rows with an image strip and rows without are told apart: the list then estimates each kind
 * by its own kind's measured heights, and recycles a row into one of the same build.
 */
const postKind = (post: DynamicEntity) => ((post.urls?.length ?? 0) > 0 ? 'pictures' : 'text');

/** The feed's list: placeholders while it holds no post, then one item per post. */
export const PostFeedList = observer(function PostFeedList({
  controller,
}: {
  controller: PostFeedController;
}) {
  return (
    <RefreshFlashList
      testID="postFeedList"
      controller={controller.refreshController}
      // The posts deleted anywhere in the app are left out.
      data={postStore.shown(controller.items)}
      keyExtractor={postKey}
      getItemType={postKind}
      renderItem={renderPost}
      ListEmptyComponent={<SkeletonCard color={colors.skeletonFill} />}
      onRefresh={() => void controller.loadPage({ refresh: true })}
      onLoad={() => void controller.loadPage({ refresh: false })}
    />
  );
});

/** The 洞态 tab: the title, the feed and the floating publish button. */
export default function PostFeedTab({
  create = () => new PostFeedController(),
}: {
  create?: () => PostFeedController;
}) {
  const controller = useController(create);
  return (
    <ControllerScope controller={controller}>
      <PageScaffold header={{ bar: 'title', title: '洞态' }} testID="tabPostFeed">
        <PostFeedList controller={controller} />
        <Pressable
          style={styles.publish}
          onPress={() => void nav.toNamed(Routes.publishTrend)}
          accessibilityRole="button"
          accessibilityLabel="发布动态"
          testID="publishButton"
        >
          <SvgIcon asset={PUBLISH_ICON} size={50} />
        </Pressable>
      </PageScaffold>
    </ControllerScope>
  );
}

const styles = StyleSheet.create({
  publish: { position: 'absolute', right: 16, bottom: 24 },
});
