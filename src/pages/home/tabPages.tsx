import React from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPage, PageSource } from '@/core/pageSource';
import { useSharedController } from '@/core/useController';
import { BottleController, openThrowSheet } from '@/pages/bottle';
import { Button } from '@/widgets/Button';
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

/**
 * Tab 0 until the sea is built: it registers the bottle controller (a second build finds the
 * same one) and throws bottles; a thrown bottle starts the throw animation.
 */
export function BottleHomePage({
  create = () => new BottleController(),
}: {
  create?: () => BottleController;
}) {
  const bottle = useSharedController(BottleController, create);
  const onThrow = async () => {
    if (await openThrowSheet()) bottle.startThrowAnimation();
  };
  return (
    <View style={styles.page} testID="tabBottleHome">
      <Text style={styles.name}>BottleHomePage</Text>
      <Button
        label="扔个瓶子"
        variant="filled"
        style={styles.throw}
        onPress={() => void onThrow()}
        testID="throwButton"
      />
    </View>
  );
}

/**
 * The five tab pages, in the bar's order. The first shows with the shell, so it is bundled with
 * the start; every other one is a lazily loaded module (`lazyPage`), loaded when its tab is first
 * chosen.
 */
export const HOME_TAB_PAGES: readonly PageSource[] = [
  PageSource.bundled(BottleHomePage, 'BottleHomePage'),
  lazyPage(() => import('./laterTabPages'), 'DiscoverTab'),
  // The feed (with its FlashList) is a module of its own.
  lazyPage(() => import('@/pages/post'), 'PostFeedTab'),
  lazyPage(() => import('./laterTabPages'), 'MessageTabPage'),
  lazyPage(() => import('./laterTabPages'), 'MinePage'),
];

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 16, color: colors.dark },
  throw: { marginTop: 24, height: 44, paddingHorizontal: 32 },
});
