import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { ControllerScope, useController } from '@/core/useController';
import { AppTitleBarAlt } from '@/widgets/TitleBars';
import { PageScaffold } from '@/widgets/PageScaffold';

import { PeopleAndPicturePostsController } from './PeopleAndPicturePostsController';
import { PhotoBottlesPage } from './PhotoBottlesPage';
import { RecoUserBottlesPage } from './RecoUserBottlesPage';
import { TabsPager } from '@/widgets/TabsPager';

/** The pages by pager page: 洞人动语, 照片洞. */
const SCENES = [() => <RecoUserBottlesPage />, () => <PhotoBottlesPage />] as const;

const PeopleTitleBar = observer(function PeopleTitleBar({
  controller,
}: {
  controller: PeopleAndPicturePostsController;
}) {
  return (
    <AppTitleBarAlt
      titles={controller.tabTitles}
      selectedIndex={controller.selectedIndex}
      onTabTap={(index) => controller.selectTab(index)}
      showBack
      testID="peopleTitleBar"
    />
  );
});

/** Waits for the controller's start, so the pager opens on the route's tab without a swipe. */
const PeoplePager = observer(function PeoplePager({
  controller,
}: {
  controller: PeopleAndPicturePostsController;
}) {
  if (!controller.started) return <View style={styles.body} />;
  return <TabsPager controller={controller} scenes={SCENES} testID="peoplePager" />;
});

/**
 * "/people_and_picture_lumora": the users with their bottles and the photo bottles under a
 * tabbed title bar with the back icon; the route's argument picks the tab shown first.
 */
export default function PeopleAndPicturePostsPage() {
  const argument = useRouteArgument(Routes.peopleAndPicture);
  const controller = useController(() => new PeopleAndPicturePostsController(argument));
  return (
    <ControllerScope controller={controller}>
      <PageScaffold
        header={<PeopleTitleBar controller={controller} />}
        testID="peopleAndPicturePage"
      >
        <PeoplePager controller={controller} />
      </PageScaffold>
    </ControllerScope>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
