import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BottleHomePage } from '@/pages/bottle';
import { DiscoverTab } from '@/pages/discover';
import { PostFeedTab } from '@/pages/post';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

function TabPlaceholder({ name, testID }: { name: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

// The other tab pages come with their own subsystems; until then each shows its name.
export const MessageTabPage = () => <TabPlaceholder name="MessageTabPage" testID="tabMessages" />;
export const MinePage = () => <TabPlaceholder name="MinePage" testID="tabMine" />;

export { BottleHomePage, DiscoverTab, PostFeedTab };

export const HOME_TAB_PAGES = [BottleHomePage, DiscoverTab, PostFeedTab, MessageTabPage, MinePage];

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 16, color: colors.dark },
});
