/*
 * Builds the discover tab: one controller, made through `useController`, drives both the title bar
 * and the pager of user lists. A tap on a title goes to the controller's `selectTab`, and the bar
 * reads the titles and the selected index back from that same controller. The search icon opens
 * the search sheet with the title of the selected tab.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable } from 'react-native';

import { ControllerScope, useController } from '@/core/useController';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { AppTitleBarAlt, titleBarSideStyle } from '@/widgets/TitleBars';

import { DiscoverController } from './DiscoverController';
import { CommunityUsersList, NearbyUsersList, NewUsersList } from './RecoUserLists';
import { TabsPager } from '@/widgets/TabsPager';
import { openUserSearchSheet } from './UserSearchSheet';

const SEARCH_ICON = 'assets/home/recommend/search_icon_24dp.svg';

/** The lists by pager page: 洞人, 附近, 新人. */
const SCENES = [
  () => <CommunityUsersList />,
  () => <NearbyUsersList />,
  () => <NewUsersList />,
] as const;

/**
 * Kept as an observer of its own because `DiscoverTab` is not one: reads of the controller's
 * observable state belong in here, or a change would not redraw the bar. With `selectedIndex` 1
 * the search sheet gets `tabTitles[1]`; an index without a title gives it an empty string.
 */
const DiscoverTitleBar = observer(function DiscoverTitleBar({
  controller,
}: {
  controller: DiscoverController;
}) {
  return (
    <AppTitleBarAlt
      titles={controller.tabTitles}
      selectedIndex={controller.selectedIndex}
      onTabTap={(index) => controller.selectTab(index)}
      testID="discoverTitleBar"
      trailing={
        <Pressable
          style={titleBarSideStyle}
          hitSlop={8}
          onPress={() => openUserSearchSheet(controller.tabTitles[controller.selectedIndex] ?? '')}
          accessibilityRole="button"
          accessibilityLabel="搜索查找"
          testID="discoverSearch"
        >
          <SvgIcon asset={SEARCH_ICON} size={24} />
        </Pressable>
      }
    />
  );
});

/**
 * The 发现 tab of the home shell: the recommended-user lists under a tabbed title bar with the
 * search icon. Its controller lives as long as the home shell keeps the tab.
 */
export default function DiscoverTab({
  create = () => new DiscoverController(),
}: {
  create?: () => DiscoverController;
}) {
  const controller = useController(create);
  return (
    <ControllerScope controller={controller}>
      <PageScaffold header={<DiscoverTitleBar controller={controller} />} testID="tabDiscover">
        <TabsPager controller={controller} scenes={SCENES} testID="discoverPager" />
      </PageScaffold>
    </ControllerScope>
  );
}
