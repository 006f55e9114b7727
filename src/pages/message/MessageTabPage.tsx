import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nav, SEA_TAB_INDEX } from '@/core/nav';
import { BottleRepliesList } from '@/pages/bottle';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';

/** The home shell's jump to the sea, for the replies block's invitation to throw. */
function jumpToSea(): Promise<void> {
  return nav.showHomeTab(SEA_TAB_INDEX);
}

/**
 * The message tab. The conversations come with the chat pages; until then it holds the block of
 * answered bottles at its top.
 */
export default function MessageTabPage() {
  return (
    <PageScaffold testID="tabMessages">
      <BottleRepliesList jumpToSea={jumpToSea} />
      <View style={styles.rest}>
        <Text style={styles.name}>MessageTabPage</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  rest: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: colors.dark },
});
