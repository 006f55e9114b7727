import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
import { showSheet, type OpenOverlay } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

/** The bottle box's tabs: 0 the bottles the user picked up ("我捞的瓶子"). */
export type BottleBoxTab = 0 | 1;

/** Until the bottle box is built, its sheet shows the tab it was opened on. */
function BottleBoxPlaceholder({ tab }: { tab: BottleBoxTab }) {
  return (
    <View style={styles.sheet} testID="bottleBoxSheet">
      <Text style={styles.name}>{`BottleBox ${tab}`}</Text>
    </View>
  );
}

/** Opens the bottle box as a bottom sheet on `tab`. */
export function openBottleBox(tab: BottleBoxTab): OpenOverlay<void> {
  return showSheet<void>(() => <BottleBoxPlaceholder tab={tab} />);
}

const styles = StyleSheet.create({
  sheet: {
    height: 400,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 16, color: colors.dark },
});
