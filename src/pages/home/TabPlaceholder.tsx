import React from 'react';
import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 16, color: colors.dark },
});
