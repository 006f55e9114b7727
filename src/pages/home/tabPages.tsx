import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useSharedController } from '@/core/useController';
import { BottleController, openThrowSheet } from '@/pages/bottle';
import { PostFeedTab } from '@/pages/post';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

function TabPlaceholder({ name, testID }: { name: string; testID: string }) {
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

// The other tab pages come with their own subsystems; until then each shows its name.
export const DiscoverTab = () => <TabPlaceholder name="DiscoverTab" testID="tabDiscover" />;
export const MessageTabPage = () => <TabPlaceholder name="MessageTabPage" testID="tabMessages" />;
export const MinePage = () => <TabPlaceholder name="MinePage" testID="tabMine" />;

export { PostFeedTab };

export const HOME_TAB_PAGES = [BottleHomePage, DiscoverTab, PostFeedTab, MessageTabPage, MinePage];

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 16, color: colors.dark },
  throw: { marginTop: 24, height: 44, paddingHorizontal: 32 },
});
