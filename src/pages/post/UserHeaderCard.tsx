import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { userStore } from '@/core/entityStore';
import { session } from '@/base/session';
import { currentUser } from '@/core/userService';
import type { UserInfoEntity } from '@/models';
import { onlineSuffix } from '@/rules/presence';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { GenderBadge } from '@/widgets/GenderBadge';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { VerifiedIcon } from '@/widgets/VerifiedIcon';
import { VipBadge } from '@/widgets/VipBadge';

import { FOLLOWED, FollowToggle } from './follow';
import { avatarOf } from './postRules';

const FOLLOW_ICON = 'assets/home/mine/follow_add_circle_icon_16dp.svg';
const UNFOLLOW_ICON = 'assets/home/mine/un_follow_circle_icon_16dp.svg';
const AVATAR_SIZE = 88;

/**
 * The head of a user page: the avatar with the follow button (not on the signed-in user's own
 * page), "@" and the name with the badges, and in admin builds the app value with the online
 * mark. The record shown is the user store's, so a follow here shows wherever the user does.
 */
export const UserHeaderCard = observer(function UserHeaderCard({
  user: given,
}: {
  user: UserInfoEntity;
  /** Both callers pass true; the card does not depend on them. */
  showFollow?: boolean;
  showBadges?: boolean;
}) {
  // The toggle is the given user's: another user given makes a new one, and the old one closes.
  const follow = useMemo(() => new FollowToggle(given), [given]);
  useEffect(() => () => follow.close(), [follow]);
  const user = userStore.latest(given);
  const own = user.id === currentUser().id;
  const followed = user.liked === FOLLOWED;
  return (
    <View style={styles.card} testID="userHeaderCard">
      <View style={styles.avatarBox}>
        <AppImage source={avatarOf(user)} width={AVATAR_SIZE} height={AVATAR_SIZE} />
        {own ? null : (
          <Pressable
            style={styles.follow}
            onPress={() => void (followed ? follow.unfollowUser() : follow.followUser())}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={followed ? '取消关注' : '关注'}
            testID={followed ? 'unfollowButton' : 'followButton'}
          >
            <SvgIcon asset={followed ? UNFOLLOW_ICON : FOLLOW_ICON} size={16} />
          </Pressable>
        )}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>{`@${user.nickname ?? ''}`}</Text>
        <VerifiedIcon visible={user.auth === 1} />
        <View style={styles.badge}>
          <GenderBadge isFemale={user.sex?.key === 2} />
        </View>
        <View style={styles.badge}>
          <VipBadge icons={user.vip?.icons} />
        </View>
        {session.appFlavor === 'admin' ? (
          <View style={styles.pill} testID="userAppPill">
            <Text style={styles.pillText}>
              {`${user.app?.value ?? ''}${onlineSuffix(user.updated)}`}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 16 },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  follow: { position: 'absolute', bottom: -4, alignSelf: 'center' },
  nameRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: colors.dark },
  badge: { marginLeft: 4 },
  pill: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.pinkPill,
  },
  pillText: { fontSize: 10, color: colors.accent },
});
