import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { isAndroid, isWebBuild } from '@/platform/os';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { hasOpenDialog } from '@/widgets/overlay';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import { HomeTabController } from './HomeTabController';
import { MESSAGE_TAB_INDEX, unreadBadgeText } from './homeTabs';

const UnreadBadge = observer(function UnreadBadge({
  controller,
}: {
  controller: HomeTabController;
}) {
  const text = unreadBadgeText(controller.unreadCount);
  if (text === null) return null;
  return (
    <View style={styles.badge} testID="unreadBadge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
});

const TabBar = observer(function TabBar({
  controller,
  onTap,
}: {
  controller: HomeTabController;
  onTap: (index: number) => void;
}) {
  return (
    <View style={styles.bar} testID="homeTabBar">
      {controller.labels.map((label, i) => {
        const selected = controller.currentIndex === i;
        return (
          <Pressable
            key={label}
            style={styles.item}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            testID={`homeTab${i}`}
          >
            <View>
              <SvgIcon
                asset={selected ? controller.checkedIcons[i] : controller.uncheckedIcons[i]}
                color={selected ? colors.accent : colors.grey}
              />
              {i === MESSAGE_TAB_INDEX ? <UnreadBadge controller={controller} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * One page of the pager, at the window's width and the pager's height (a page with a long list
 * scrolls inside it, not the shell); its tab page mounts once it has been shown, and is left out
 * of layout while another tab is shown (`styles.hidden`).
 */
const TabSlot = observer(function TabSlot({
  controller,
  index,
  width,
  height,
}: {
  controller: HomeTabController;
  index: number;
  width: number;
  /** The pager's height once measured: a tab page's long list scrolls inside it. */
  height: number | undefined;
}) {
  // A tab shows only once its page is loaded, so a shown tab always has it.
  const Page = controller.shownTabs.has(index) ? controller.tabPage(index).loaded() : undefined;
  // flexGrow: the web build wraps each page of a paging scroll view in a column of its own. The
  // measured height bounds the page (none until measured), or a list in it would grow to its
  // full length and draw every row.
  return (
    <View
      style={[styles.slot, { width, height }, index !== controller.currentIndex && styles.hidden]}
    >
      {Page ? <Page /> : null}
    </View>
  );
});

const SHELL_EDGES = ['left', 'right', 'bottom'] as const;

/** The route "/home": the five tab pages side by side, the bottom bar, the double back press. */
export const HomeTabPage = observer(function HomeTabPage({
  create = () => new HomeTabController(),
}: {
  create?: () => HomeTabController;
}) {
  const controller = useController(create);
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (!isAndroid() || isWebBuild()) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A dialog above the shell, or a page pushed over it, takes the key first.
      if (hasOpenDialog() || nav.currentRoute !== Routes.home) return false;
      return !controller.onHomeBack();
    });
    return () => subscription.remove();
  }, [controller]);

  // The pager follows the shown tab without animation, whoever selected it (the bar, or a
  // jump asked for elsewhere), and reports once it stands there.
  useEffect(() => {
    controller.pagerShown = true;
    let frame = 0;
    const dispose = reaction(
      () => controller.currentIndex,
      (index) => {
        pager.current?.scrollTo({ x: index * width, animated: false });
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => controller.pagerFollowed());
      },
      // Also on mount and when the width changes: the pager must stand on the tab shown.
      { fireImmediately: true },
    );
    return () => {
      dispose();
      cancelAnimationFrame(frame);
      controller.pagerShown = false;
      controller.pagerFollowed();
    };
  }, [controller, width]);

  const onTap = (index: number) => controller.onBarTap(index);
  const swipedTo = (offsetX: number) => {
    const index = Math.round(offsetX / width);
    // A swipe to a page that cannot be loaded goes back to the tab shown.
    controller.selectTab(index, () =>
      pager.current?.scrollTo({ x: controller.currentIndex * width, animated: false }),
    );
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    swipedTo(event.nativeEvent.contentOffset.x);
  // The web's scroll view reports no end of a swipe: the page it came to rest on is the one whose
  // scrolling has been quiet for a moment.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => swipedTo(offsetX), SWIPE_SETTLE_MS);
  };

  return (
    // The shell keeps the home indicator's room below the tab bar; each tab page keeps its own
    // status-bar gap.
    <PageScaffold safeAreaEdges={SHELL_EDGES} testID="homeTabPage">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        onScroll={isWebBuild() ? onWebScroll : undefined}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => setPagerHeight(e.nativeEvent.layout.height)}
        style={styles.pager}
      >
        {controller.labels.map((_label, i) => (
          <TabSlot key={i} controller={controller} index={i} width={width} height={pagerHeight} />
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <TabBar controller={controller} onTap={onTap} />
    </PageScaffold>
  );
});

/** How long a web swipe's scrolling stays quiet before its page counts as chosen. */
const SWIPE_SETTLE_MS = 150;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  slot: { flexGrow: 1 },
  // The browser skips a hidden page's styles, layout and painting, so a long list scrolled in
  // the shown tab does not lay the others out again, while everything in it stays as it was,
  // its scroll positions too (which `display: none` would lose). `auto` would not do: it skips
  // only what lies more than a screen and a half away, and the five pages lie within that of
  // the middle one. Phones leave the style out (their views take no such property) and keep the
  // page laid out off the screen, where nothing draws it.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  item: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    left: 16,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10 },
});
