import React from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPage, PageSource } from '@/core/pageSource';
import { BottleHomePage } from '@/pages/bottle/firstScreen';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** A tab page that its own part of the app has not built yet: it shows its name. */
export function TabPlaceholder({ name, testID }: { name: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

export { BottleHomePage };

/**
 * The five tab pages, in the bar's order. The first shows with the shell, so it is bundled with
 * the start; every other one is a lazily loaded module (`lazyPage`), loaded when its tab is first
 * chosen.
 */
export const HOME_TAB_PAGES: readonly PageSource[] = [
  PageSource.bundled(BottleHomePage, 'BottleHomePage'),
  lazyPage(() => import('@/pages/discover'), 'DiscoverTab'),
  lazyPage(() => import('@/pages/post'), 'PostFeedTab'),
  lazyPage(() => import('@/pages/message'), 'MessageTabPage'),
  lazyPage(() => import('./laterTabPages'), 'MinePage'),
];

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 16, color: colors.dark },
});
