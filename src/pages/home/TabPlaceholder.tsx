import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';

/** A tab page that its own part of the app has not built yet: it shows its name. */
export function TabPlaceholder({ name, testID }: { name: string; testID: string }) {
  return (
    <PageScaffold bodyStyle={styles.page} testID={testID}>
      <Text style={styles.name}>{name}</Text>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: colors.dark },
});
