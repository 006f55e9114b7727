import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { routeArgument, type RouteParams } from '@/core/navigation';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

const ARGUMENT_TEXT_MAX = 300;

/** A short text of what a route was pushed with: texts as they are, entities as their JSON. */
export function argumentText(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  let text: string;
  try {
    const json =
      typeof value === 'object' && value !== null && 'toJson' in value
        ? (value as { toJson(): unknown }).toJson()
        : value;
    text = JSON.stringify(json) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > ARGUMENT_TEXT_MAX ? `${text.slice(0, ARGUMENT_TEXT_MAX)}…` : text;
}

/**
 * A page that another part of the app has not built yet: it shows its route's name and what it
 * was pushed with.
 */
export function PlaceholderPage() {
  const route = useRoute();
  const argument = argumentText(routeArgument(route.params as RouteParams | undefined));
  return (
    <View style={styles.page} testID="placeholderPage">
      <Text style={styles.name}>{route.name}</Text>
      {argument ? (
        <Text style={styles.argument} numberOfLines={6} testID="placeholderArgument">
          {argument}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 16, color: colors.dark },
  argument: { marginTop: 8, marginHorizontal: 24, fontSize: 12, color: colors.grey },
});
