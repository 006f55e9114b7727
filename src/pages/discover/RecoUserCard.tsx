/*
 * Draws one recommended user as a pressable card. The user handed in is swapped for the user
 * store's copy, and the picture, badges, pill and the argument of the navigation on press are all
 * taken from that one object. What to show is decided by the helpers in discoverRules; the
 * component only stacks the layers. They paint in order, so the top banner, the shade with the
 * name, and the pill lie over the avatar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { userStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { PressAnimation } from '@/media/PressAnimation';
import type { UserInfoEntity } from '@/models';
import { AppImageCompact } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { GenderBadge, isFemaleSex } from '@/widgets/GenderBadge';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { VerifiedIcon } from '@/widgets/VerifiedIcon';
import { VipBadge } from '@/widgets/VipBadge';

import {
  adminPillText,
  ageText,
  cardAvatar,
  isTopVip,
  recoCardRatio,
  showsCardVipBadge,
} from './discoverRules';
import { GoldenText } from './GoldenText';

const TOP_ICON = 'assets/home/recommend/top_icon_16dp.svg';
export const TOP_BANNER_TEXT = '帝皇用户专属置顶';
const ENTRANCE_MS = 300;

/**
 * One recommended user, the user store's copy: the avatar filling a card, the name and badges
 * over a shade below.
 */
export const RecoUserCard = observer(function RecoUserCard({
  user: listed,
  index,
}: {
  user: UserInfoEntity;
  /**
   * Goes only into recoCardRatio, so a card's height follows its place in the list and not its
   * user; a user who moves to another place may change height.
   */
  index: number;
}) {
  // The list controller puts each loaded page into this same store. Reading the copy inside the
  // observer lets a card redraw for observable changes without the list handing in a new entity.
  const user = userStore.latest(listed);
  // Drives both the violet frame and the banner, so the two appear and vanish together.
  const top = isTopVip(user);
  // Null means no pill. The check below is against null alone, so an empty string would still draw
  // the pill's box.
  const pill = adminPillText(user, session.appFlavor);
  // A user without a nickname gets an empty string, both as the shown name and as the
  // accessibility label.
  const name = user.nickname ?? '';
  return (
    <PressAnimation flag durationMs={ENTRANCE_MS}>
      <Pressable
        style={[styles.card, { aspectRatio: recoCardRatio(index) }, top && styles.topFrame]}
        onPress={() => void nav.toNamed(Routes.userInfoDetail, user)}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID="recoUserCard"
      >
        <AppImageCompact
          source={cardAvatar(user)}
          fit="cover"
          style={StyleSheet.absoluteFill}
          testID="recoUserAvatar"
        />
        {top ? (
          <LinearGradient
            colors={[colors.violetBannerStart, colors.violetBannerEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.banner}
            testID="topVipBanner"
          >
            <SvgIcon asset={TOP_ICON} size={16} />
            <Text style={styles.bannerText}>{TOP_BANNER_TEXT}</Text>
          </LinearGradient>
        ) : null}
        <LinearGradient colors={[colors.clearShade, colors.cardShade]} style={styles.shade}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <VerifiedIcon visible={user.auth === 1} />
            {showsCardVipBadge(user) ? <VipBadge icons={user.vip?.icons} /> : null}
          </View>
          <View style={styles.ageRow}>
            <GenderBadge isFemale={isFemaleSex(user)} />
            <Text style={styles.age} testID="recoUserAge">
              {ageText(user)}
            </Text>
          </View>
        </LinearGradient>
        {pill !== null ? (
          <View style={styles.pill} testID="recoUserPill">
            <GoldenText text={pill} />
          </View>
        ) : null}
      </Pressable>
    </PressAnimation>
  );
});

/**
 * Every layer in the card is absolutely placed, so none gives it height: that comes from the full
 * width and the aspectRatio set in the render. The hidden overflow cuts the avatar and banner to
 * the rounded corners. In the name row only the name may shrink, so a long one is cut to one line
 * while the badges keep their size.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.cardFill,
  },
  topFrame: { borderWidth: 2, borderColor: colors.violet },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  bannerText: { fontSize: 11, color: colors.white, fontWeight: 'bold' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingTop: 24,
    paddingBottom: 8,
    gap: 4,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  name: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', color: colors.white },
  ageRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  age: { fontSize: 11, color: colors.white },
  pill: {
    position: 'absolute',
    right: 6,
    bottom: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: colors.brownPill,
  },
});
