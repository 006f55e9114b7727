import { observer } from 'mobx-react-lite';
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { PagerTabsController } from '@/widgets/PagerTabsController';

/**
 * The pager under a tabbed title bar: one page per tab title, drawn the first time it shows and
 * kept alive after (so a list loads only when first shown). It follows the controller's
 * `selectedIndex`; a swipe selects the tab swiped to. Pages without a scene are an empty box.
 * Without `animated` a tab tap jumps to its page.
 */
export const TabsPager = observer(function TabsPager({
  controller,
  scenes,
  animated = true,
  testID,
}: {
  controller: Pick<PagerTabsController, 'tabTitles' | 'selectedIndex' | 'selectTab'>;
  scenes: readonly (() => ReactNode)[];
  animated?: boolean;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const titles = controller.tabTitles;
  const routes = useMemo(
    () => titles.map((title, index) => ({ key: String(index), title })),
    [titles],
  );
  if (routes.length === 0) return <View style={styles.pager} testID={testID} />;
  return (
    <View style={styles.pager} testID={testID}>
      <TabView
        navigationState={{ index: controller.selectedIndex, routes }}
        renderScene={({ route }) => scenes[Number(route.key)]?.() ?? <View />}
        onIndexChange={(index) => controller.selectTab(index)}
        renderTabBar={() => null}
        animationEnabled={animated}
        lazy
        initialLayout={{ width }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
