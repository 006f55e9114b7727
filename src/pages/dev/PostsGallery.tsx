import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentUser } from '@/core/userService';
import { useController } from '@/core/useController';
import { UserInfoEntity } from '@/models';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { VerifiedIcon } from '@/widgets/VerifiedIcon';
import { VipBadge } from '@/widgets/VipBadge';

/** Another user for the header card: the first follow-able account of the stand-in. */
const OTHER_USER_ID = '10002';

// The post family is a module loaded on demand: a static import here would pull it (and its
// FlashList) into what every page shares.
type PostFamily = typeof import('@/pages/post');

/** The signed-in user's posts by month, as the user pages will show them. */
const UserPostList = observer(function UserPostList({
  uid,
  post: { PostListItem, UserPostsController },
}: {
  uid: string;
  post: PostFamily;
}) {
  const list = useController(() => new UserPostsController(uid));
  return (
    <View testID="galleryUserPosts">
      <Button
        label="刷新"
        textStyle={styles.link}
        onPress={() => void list.loadUserPosts({ refresh: true })}
        testID="galleryUserPostsRefresh"
      />
      {list.posts.length === 0 ? <Text style={styles.caption}>暂无数据</Text> : null}
      {[...list.shownGroups].map(([month, posts]) => (
        <View key={month} style={styles.month}>
          <Text style={styles.caption}>{month}</Text>
          {posts.map((post) => (
            <PostListItem key={post.id ?? month} post={post} posts={posts} showAuthor showDelete />
          ))}
        </View>
      ))}
    </View>
  );
});

/** Development only: the post blocks the user pages are built from. */
export function PostsGallery() {
  const [post, setPost] = useState<PostFamily | null>(null);
  useEffect(() => {
    let live = true;
    void import('@/pages/post').then((family) => live && setPost(family));
    return () => {
      live = false;
    };
  }, []);
  return post ? <LoadedPostsGallery post={post} /> : <LoadingSpinner />;
}

function LoadedPostsGallery({ post }: { post: PostFamily }) {
  const { UnderlineTabBar, UserHeaderCard } = post;
  const [tab, setTab] = useState(0);
  const [other] = useState(() =>
    UserInfoEntity.fromJson({ id: OTHER_USER_ID, nickname: '陈默', auth: 1 }),
  );
  const me = currentUser();
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <VerifiedIcon visible />
        <VipBadge icons={null} />
      </View>
      <UnderlineTabBar labels={['动态', '瓶子', '相册']} selectedIndex={tab} onTap={setTab} />
      <UserHeaderCard user={other} showFollow showBadges />
      <UserHeaderCard user={me} showFollow showBadges />
      <UserPostList uid={me.id ?? '0'} post={post} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  month: { gap: 6 },
  caption: { fontSize: 12, color: colors.grey },
  link: { fontSize: 14, color: colors.accent },
});
