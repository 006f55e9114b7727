import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** A page that another part of the app has not built yet: it shows its route's name. */
export function PlaceholderPage() {
  const route = useRoute();
  return (
    <View style={styles.page} testID="placeholderPage">
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 16, color: colors.dark },
});
