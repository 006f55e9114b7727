import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/widgets/colors';
import { AppTitleBar } from '@/widgets/TitleBars';

export interface PageScaffoldProps {
  /** The title bar's text. */
  title: string;
  /** The page's own test id, on its outermost view. */
  testID: string;
  children?: ReactNode;
  /** The back icon at the bar's left end (on by default: pushed pages go back). */
  showBack?: boolean;
  /** The hairline under the bar (on by default). */
  showDivider?: boolean;
  /** What stands at the bar's right end. */
  trailing?: ReactNode;
  /** The body scrolls when it is taller than the screen. */
  scroll?: boolean;
  background?: string;
  bodyStyle?: StyleProp<ViewStyle>;
}

/**
 * A page's frame: the title bar below the status bar, then the body, kept clear of the side
 * insets and the home indicator. The body fills what the bar leaves.
 */
export function PageScaffold({
  title,
  testID,
  children,
  showBack = true,
  showDivider = true,
  trailing,
  scroll = false,
  background = colors.white,
  bodyStyle,
}: PageScaffoldProps) {
  const insets = useSafeAreaInsets();
  const clear = { paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <AppTitleBar
        title={title}
        showBack={showBack}
        showDivider={showDivider}
        trailing={trailing}
      />
      {scroll ? (
        <ScrollView
          style={[styles.body, clear]}
          contentContainerStyle={[{ paddingBottom: insets.bottom }, bodyStyle]}
          testID={`${testID}Body`}
        >
          {children}
        </ScrollView>
      ) : (
        <View
          style={[styles.body, clear, { paddingBottom: insets.bottom }, bodyStyle]}
          testID={`${testID}Body`}
        >
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
