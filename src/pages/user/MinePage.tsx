/*
 * Builds the signed-in user's own page: a title bar, a header card with chips over it, and four
 * tabs. MinePage creates one MineController and hands it down, and the observer components read
 * the current user through its userService. While the page lives, the controller also copies that
 * user into the user store. A tap on the tab bar goes through selectTab to selectedIndex, which
 * the tab bar reads back.
 */
import { makeObservable, observable, action, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { userStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { isWalletEnabled } from '@/core/userService';
import { useController, useSharedController } from '@/core/useController';
import type { DynamicEntity } from '@/models';
import { MinePostsController, UnderlineTabBar, UserHeaderCard } from '@/pages/post';
import { VerifiedBadge } from '@/widgets/VerifiedBadge';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { EmptyStateView } from '@/widgets/EmptyStateView';
import { PageScaffold } from '@/widgets/PageScaffold';
import { RefreshList } from '@/widgets/RefreshList';
import { SvgIcon } from '@/widgets/SvgIcon';
import { TabsPager } from '@/widgets/TabsPager';
import { Text } from '@/widgets/Text';
import { AppTitleBar, titleBarSideStyle } from '@/widgets/TitleBars';
import { texts } from '@/widgets/texts';

import { PostMonthSection, UserBottlesTab, UserPhotosTab, UserPostsTab } from './userTabs';

const SETTINGS_ICON = 'assets/home/mine/setting_icon_24dp.svg';
const PRIVILEGE_ICON = 'assets/home/mine/privilege_icon_16dp.svg';
const WALLET_ICON = 'assets/currency_icon_16dp.svg';

/** The own page's state: the tab shown. The tab lists load themselves when first built. */
export class MineController extends AppBaseController {
  /**
   * The order must match the scenes in MineTabs, since one index picks both: 0 is posts, 1
   * bottles, 2 photos and 3 the followed users' posts.
   */
  readonly tabTitles = ['洞态', '树洞', '洞照', '关注'] as const;
  selectedIndex = 0;
  /**
   * Ends the reaction started in onInit; null until then, so onClose can run without it.
   */
  private stopFollowing: (() => void) | null = null;

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    makeObservable(this, { selectedIndex: observable, selectTab: action });
  }

  /**
   * The first copy is made at once, during onInit. After that the reaction compares the record by
   * reference: a new currentUser object is copied, while a changed field inside the same object
   * does not trigger it.
   */
  override onInit(): void {
    super.onInit();
    // The header card shows the stored copy of its user: the store follows the signed-in
    // record, so the card never shows an older copy another page put there.
    this.stopFollowing = reaction(
      () => this.userService.currentUser,
      (user) => {
        // A record whose id is missing or empty is not put; the reaction stays alive and takes up
        // the next one that has an id.
        if (user.id) userStore.put(user);
      },
      { fireImmediately: true },
    );
  }

  /**
   * Without this stop the reaction would stay subscribed to the user service and keep writing to
   * the store after the page has closed.
   */
  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
  }
}

const MineTitleBar = observer(function MineTitleBar({
  controller,
}: {
  controller: MineController;
}) {
  // Read inside the observer so that the name and badge follow the record. A missing nickname
  // leaves the title empty, and only auth 1 counts as verified.
  const user = controller.userService.currentUser;
  return (
    <AppTitleBar
      title={user.nickname ?? ''}
      showBack
      leading={
        <View style={titleBarSideStyle}>
          <VerifiedBadge verified={user.auth === 1} />
        </View>
      }
      trailing={
        <Pressable
          style={titleBarSideStyle}
          onPress={() => void nav.toNamed(Routes.settings)}
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={8}
          testID="mineSettings"
        >
          <SvgIcon asset={SETTINGS_ICON} size={24} />
        </Pressable>
      }
      testID="mineTitleBar"
    />
  );
});

/** The header card of the signed-in user (a tap opens the albums) with the two chips. */
const MineHeader = observer(function MineHeader({ controller }: { controller: MineController }) {
  // The chips are siblings of the pressable card, not its children, so a chip tap does not open
  // the albums. Their container covers part of the card but takes no touches itself, so a tap
  // between the chips still reaches the card.
  const user = controller.userService.currentUser;
  return (
    <View>
      <Pressable
        onPress={() => void nav.toNamed(Routes.editData, { index: 1 })}
        accessibilityRole="button"
        accessibilityLabel="修改资料"
      >
        <UserHeaderCard user={user} showFollow showBadges />
      </Pressable>
      <View style={styles.chips} pointerEvents="box-none">
        <Button
          label="特权"
          onPress={() => void nav.toNamed(Routes.privilege)}
          style={[styles.chip, styles.privilegeChip]}
          testID="minePrivilegeChip"
        >
          <SvgIcon asset={PRIVILEGE_ICON} size={16} />
          <Text style={[styles.chipText, { color: colors.accent }]}>特权</Text>
        </Button>
        {isWalletEnabled() ? (
          <Button
            label="豌豆"
            onPress={() => void nav.toNamed(Routes.payPea)}
            style={[styles.chip, styles.walletChip]}
            testID="mineWalletChip"
          >
            <SvgIcon asset={WALLET_ICON} size={16} />
            <Text style={[styles.chipText, { color: colors.payGreen }]}>豌豆</Text>
          </Button>
        ) : null}
      </View>
    </View>
  );
});

/** The posts of the users one follows, by month, with their authors and without "删除". */
export const MineFollowingTab = observer(function MineFollowingTab() {
  const controller = useSharedController(MinePostsController, () => new MinePostsController());
  // Turns the groups into an array of month and posts pairs for the list. The month is also the
  // row key, so it must be unique. Each section gets its own month's posts and, as all, the
  // controller's whole list.
  const months = [...controller.shownGroups];
  return (
    <RefreshList
      data={months}
      keyExtractor={([key]) => key}
      renderItem={({ item: [key, posts] }: { item: [string, DynamicEntity[]] }) => (
        <PostMonthSection
          monthKey={key}
          posts={posts}
          all={controller.posts}
          showDelete={false}
          showAuthor
        />
      )}
      controller={controller.refreshController}
      onRefresh={() => void controller.loadUserPosts({ refresh: true })}
      onLoad={() => void controller.loadUserPosts({ refresh: false })}
      ListEmptyComponent={<EmptyStateView text={texts.noData} />}
      testID="mineFollowingTab"
    />
  );
});

/**
 * Reads the photos in an observer of its own, so the tab follows the user record even when the
 * pager does not build its scene again.
 */
const MinePhotosTab = observer(function MinePhotosTab({
  controller,
}: {
  controller: MineController;
}) {
  // A record without photos gives an empty list. The user detail page sets noScroll on this same
  // tab, where it sits inside an outer ScrollView.
  return (
    <UserPhotosTab photos={controller.userService.currentUser.photos ?? []} noScroll={false} />
  );
});

const MineTabs = observer(function MineTabs({ controller }: { controller: MineController }) {
  // Serves as the tag of the posts and bottles tabs; it is empty when the record has no id.
  const uid = controller.userService.currentUser.id ?? '';
  // These are functions, not elements, so listing a tab here does not yet create it.
  const scenes = [
    () => <UserPostsTab tag={uid} own deletable />,
    () => <UserBottlesTab tag={uid} own />,
    () => <MinePhotosTab controller={controller} />,
    () => <MineFollowingTab />,
  ];
  return (
    <>
      <UnderlineTabBar
        labels={controller.tabTitles}
        selectedIndex={controller.selectedIndex}
        onTap={(index) => controller.selectTab(index)}
      />
      <TabsPager controller={controller} scenes={scenes} animated={false} />
    </>
  );
});

/** The shell's last tab: the signed-in user's own page. */
export function MinePage({ deps }: { deps?: Partial<AppBaseDeps> }) {
  // MinePage itself is no observer: it reads no changing state, and the children that do are
  // observers.
  const controller = useController(() => new MineController(deps));
  return (
    <PageScaffold header={<MineTitleBar controller={controller} />} testID="tabMine">
      <View style={styles.divider} />
      <MineHeader controller={controller} />
      <MineTabs controller={controller} />
    </PageScaffold>
  );
}

/**
 * The chips are rounded on the left only and have no right border, because their column sits flush
 * against the right edge.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  chips: { position: 'absolute', right: 0, top: 16, alignItems: 'flex-end', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingLeft: 10,
    paddingRight: 8,
    paddingVertical: 4,
    borderTopLeftRadius: 14,
    borderBottomLeftRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRightWidth: 0,
  },
  privilegeChip: { backgroundColor: colors.pinkPill, borderColor: colors.accent },
  walletChip: { backgroundColor: colors.payGreenPale, borderColor: colors.payGreen },
  chipText: { fontSize: 12 },
});
