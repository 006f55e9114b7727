import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { routeArgument, type RouteParams } from '@/core/navigation';
import { argumentText } from '@/core/placeholderArgument';
import { colors } from '@/widgets/colors';
import { PageFrame } from '@/widgets/PageFrame';
import { Text } from '@/widgets/Text';

/**
 * A page that another part of the app has not built yet: it shows its route's name and a short
 * text of the argument it was pushed with, so a caller's push can be seen to arrive.
 */
export function PlaceholderPage() {
  const route = useRoute();
  const argument = argumentText(routeArgument(route.params as RouteParams | undefined));
  return (
    <PageFrame bodyStyle={styles.page} testID="placeholderPage">
      <Text style={styles.name}>{route.name}</Text>
      {argument === null ? null : (
        <Text style={styles.argument} numberOfLines={2} testID="placeholderArgument">
          {argument}
        </Text>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: colors.dark },
  argument: { marginTop: 8, marginHorizontal: 24, fontSize: 12, color: colors.grey },
});
