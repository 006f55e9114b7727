/*
 * Renders two pages that share one list component and differ in their controller and their row.
 * Each page gets its controller through useController and hands it to VisitorList, which reads the
 * items, asks for pages through loadPage and draws each row with the renderRow callback. The
 * visitors page also checks the signed-in user's level as it renders and, when locked, lays a blur
 * and a panel over the list, which stays mounted beneath. A tap on either kind of row goes through
 * the same helper to the user's detail page.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { currentUser } from '@/core/userService';
import { useController } from '@/core/useController';
import type { VisitorEntity } from '@/models';
import { AppImage } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { EmptyStateView } from '@/widgets/EmptyStateView';
import { GenderBadge } from '@/widgets/GenderBadge';
import { PageScaffold } from '@/widgets/PageScaffold';
import { RefreshList } from '@/widgets/RefreshList';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

import { MyFollowController, VisitorsController, visitorInfoLine } from './visitors';

/**
 * Used by both the row style and getItemLayout, which must agree: the list places row 3 at 3 * 76
 * = 228 without measuring it, so a different height in the style alone would put rows and scroll
 * offsets out of step.
 */
const ROW_HEIGHT = 76;
/** The list's blur under the upsell panel: a 5-point Gaussian blur. */
const LOCKED_BLUR_INTENSITY = 25;

/**
 * The detail route takes the user itself as its argument, so a tap on an item without a user does
 * nothing.
 */
function openUser(item: VisitorEntity): void {
  if (item.user) void nav.toNamed(Routes.userInfoDetail, item.user);
}

/** A visitor: avatar, name, and the gender badge with the age, residence, occupation and sign. */
export function VisitorItem({ item, index }: { item: VisitorEntity; index: number }) {
  // The user may be absent; the row then keeps its height with an empty name, no avatar source and
  // isFemale false. Only sex key 2 counts as female, so a missing key gives the other badge.
  const user = item.user;
  return (
    <Pressable
      onPress={() => openUser(item)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={user?.nickname ?? ''}
      testID={`visitorItem${index}`}
    >
      <AppImage source={user?.avatar} width={52} height={52} />
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {user?.nickname ?? ''}
        </Text>
        <View style={styles.infoLine}>
          <GenderBadge isFemale={user?.sex?.key === 2} />
          <Text style={styles.info} numberOfLines={1}>
            {visitorInfoLine(user)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** A followed user with "取消关注". */
export function FollowItem({
  item,
  index,
  controller,
}: {
  item: VisitorEntity;
  index: number;
  /**
   * The page passes the same controller that VisitorList reads, so the button acts on the list
   * being shown.
   */
  controller: MyFollowController;
}) {
  const user = item.user;
  return (
    <Pressable
      onPress={() => openUser(item)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={user?.nickname ?? ''}
      testID={`followItem${index}`}
    >
      <AppImage source={user?.avatar} width={52} height={52} />
      <Text style={[styles.name, styles.rowBody]} numberOfLines={1}>
        {user?.nickname ?? ''}
      </Text>
      <Button
        label="取消关注"
        onPress={() => void controller.unfollowFromList(item)}
        textStyle={styles.unfollow}
        testID={`unfollowItem${index}`}
      />
    </Pressable>
  );
}

/** The list of either page, with its pull-to-refresh. */
export const VisitorList = observer(function VisitorList({
  controller,
  renderRow,
  testID,
}: {
  /**
   * The list needs only what both classes offer: items, refreshController and loadPage.
   */
  controller: VisitorsController | MyFollowController;
  /**
   * Runs when the list asks for a row, not during VisitorList's own render, so values read inside
   * a row are not tracked by this observer.
   */
  renderRow: (item: VisitorEntity, index: number) => React.ReactElement;
  testID: string;
}) {
  // Reading controller.items here, during render, is what lets the observer follow it. The key
  // joins user id and position, so a user listed twice still gets distinct keys: id 7 at positions
  // 0 and 3 gives "7-0" and "7-3", and an item without a user at 4 gives "u-4".
  return (
    <RefreshList
      data={controller.items}
      keyExtractor={(item, i) => `${item.user?.id ?? 'u'}-${i}`}
      renderItem={({ item, index }) => renderRow(item, index)}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      controller={controller.refreshController}
      onRefresh={() => void controller.loadPage({ refresh: true })}
      onLoad={() => void controller.loadPage({ refresh: false })}
      ListEmptyComponent={<EmptyStateView text={texts.noData} />}
      testID={testID}
    />
  );
});

/** Level 0 sees the visitors only blurred: it follows the signed-in user's record. */
export function isVisitorListLocked(): boolean {
  // Only a key of exactly 0 locks; a missing vip record or type yields undefined and leaves the
  // list open.
  return currentUser().vip?.type?.key === 0;
}

/** The panel over a locked list: to the privilege page, or back. */
function UpsellPanel() {
  // Covers the whole page as the last sibling, so touches land here and not on the list. The
  // upgrade button pushes the privilege page over this one, while the other leaves the page.
  return (
    <View style={styles.scrim} testID="visitorsUpsell">
      <View style={styles.panel}>
        <Text style={styles.panelText}>查看列表需解锁权限或升级特权</Text>
        <Button
          label="升级特权解锁更多权限"
          variant="filled"
          onPress={() => void nav.toNamed(Routes.privilege)}
          style={styles.panelButton}
          testID="visitorsUpgrade"
        />
        <Button
          label="暂不查看"
          onPress={() => nav.back()}
          style={styles.panelLater}
          textStyle={styles.panelLaterText}
          testID="visitorsLater"
        />
      </View>
    </View>
  );
}

/** "/viewed_me": the visitors, blurred under the upsell panel for level 0. */
export const VisitorsPage = observer(function VisitorsPage() {
  const controller = useController(() => new VisitorsController());
  // The BlurView draws a blurred copy of what this ref holds, so the target has to wrap the list
  // and the BlurView has to stay outside it.
  const target = useRef<View>(null);
  // Evaluated during render so that a change of level can add or remove the overlay while the list
  // and its controller stay in place.
  const locked = isVisitorListLocked();
  return (
    <View style={styles.page} testID="visitorsPage">
      <BlurTargetView ref={target} style={styles.page}>
        <PageScaffold title="谁看过我" testID="visitorsScaffold">
          <VisitorList
            controller={controller}
            renderRow={(item, index) => <VisitorItem item={item} index={index} />}
            testID="visitorList"
          />
        </PageScaffold>
      </BlurTargetView>
      {locked ? (
        <>
          <BlurView
            intensity={LOCKED_BLUR_INTENSITY}
            tint="light"
            blurMethod="dimezisBlurView"
            blurTarget={target}
            style={StyleSheet.absoluteFill}
            testID="visitorsBlur"
          />
          <UpsellPanel />
        </>
      ) : null}
    </View>
  );
});

/** "/my_follow": the followed users, each with "取消关注". */
export function MyFollowPage() {
  // No observer is needed here: the page only passes the controller on, and VisitorList does the
  // reading.
  const controller = useController(() => new MyFollowController());
  return (
    <PageScaffold title="我关注的人" testID="myFollowPage">
      <VisitorList
        controller={controller}
        renderRow={(item, index) => (
          <FollowItem item={item} index={index} controller={controller} />
        )}
        testID="followList"
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  rowBody: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.dark },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  info: { fontSize: 12, color: colors.grey, marginLeft: 6, flex: 1 },
  unfollow: { fontSize: 14, color: colors.accent },
  scrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.scrim60,
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    alignItems: 'stretch',
  },
  panelText: { fontSize: 16, color: colors.dark, textAlign: 'center', marginBottom: 20 },
  panelButton: { marginBottom: 12 },
  panelLater: { alignItems: 'center', paddingVertical: 8 },
  panelLaterText: { fontSize: 14, color: colors.grey },
});
