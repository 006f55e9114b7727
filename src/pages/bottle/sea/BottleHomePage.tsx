import React from 'react';
import { StyleSheet } from 'react-native';

import { session } from '@/base/session';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';

import { BottleBoxButton } from './BottleBoxButton';
import type { BottleController } from '../BottleController';
import { BottleHomeController } from './BottleHomeController';
import { BottleSeaView } from './BottleSeaView';
import { SeaBackground } from './SeaBackground';

/**
 * Tab 0, the bottle sea: the painted sea behind everything, and over it the title bar (the app's
 * name, "瓶子收纳") above the sea's scene. The home shell keeps the tab mounted once shown, so
 * the sea stays as it was while other tabs are up.
 */
export function BottleHomePage({ create }: { create?: () => BottleController }) {
  const home = useController(() => new BottleHomeController());
  return (
    <PageScaffold
      header={{ bar: 'title', title: session.packageInfo.appName, trailing: <BottleBoxButton /> }}
      background={colors.clear}
      backdrop={<SeaBackground controller={home} />}
      style={styles.page}
      testID="tabBottleHome"
    >
      <BottleSeaView create={create} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
