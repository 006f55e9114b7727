import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/nav';
import { Routes } from '@/core/routeNames';
import { useController } from '@/core/useController';
import { hasOpenDialog } from '@/widgets/overlay';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import { HomeTabController } from './HomeTabController';
import { MESSAGE_TAB_INDEX, unreadBadgeText } from './homeTabs';
import { HOME_TAB_PAGES } from './tabPages';

const ACCENT = '#FF4662';
const GREY = '#999999';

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
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="homeTabBar">
      {controller.labels.map((label, i) => {
        const selected = controller.currentIndex === i;
        return (
          <Pressable
            key={label}
            style={styles.item}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            testID={`homeTab${i}`}
          >
            <View>
              <SvgIcon
                asset={selected ? controller.checkedIcons[i] : controller.uncheckedIcons[i]}
                color={selected ? ACCENT : GREY}
              />
              {i === MESSAGE_TAB_INDEX ? <UnreadBadge controller={controller} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The route "/home": the five tab pages side by side, the bottom bar, the double back press. */
export const HomeTabPage = observer(function HomeTabPage() {
  const controller = useController(() => new HomeTabController());
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A dialog above the shell, or a page pushed over it, takes the key first.
      if (hasOpenDialog() || nav.currentRoute !== Routes.home) return false;
      return !controller.onHomeBack();
    });
    return () => subscription.remove();
  }, [controller]);

  const onTap = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: false });
    controller.onBarTap(index);
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== controller.currentIndex) controller.onTabChanged(index);
  };

  return (
    <View style={styles.page} testID="homeTabPage">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        style={styles.pager}
      >
        {HOME_TAB_PAGES.map((Page, i) => (
          <View key={i} style={{ width }}>
            <Page />
          </View>
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <TabBar controller={controller} onTap={onTap} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  pager: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  bar: { flexDirection: 'row', backgroundColor: '#fff' },
  item: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    left: 16,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF5C8A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10 },
});
