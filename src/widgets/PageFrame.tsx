import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { colors } from '@/widgets/colors';
import { KeyboardDismissArea } from '@/widgets/formFields';
import { KeyboardAvoidingBody } from '@/widgets/KeyboardAvoidingBody';
import { ALL_EDGES, InsetsTaken, insetsOf, type SafeAreaEdge } from '@/widgets/SafeAreaBox';

export interface PageFrameProps {
  /** The page's own test id, on its outermost view; its body is `${testID}Body`. */
  testID: string;
  children?: ReactNode;
  /** What stands above the body, below the status-bar gap (a title bar). */
  header?: ReactNode;
  /**
   * The sides the page keeps clear of the system's bars, all by default. The top one is the
   * status-bar gap above the header, kept here once; the bottom one is room below the body.
   */
  safeAreaEdges?: readonly SafeAreaEdge[];
  /** The body moves up from the keyboard (iOS; Android's window resizes by itself). */
  avoidKeyboard?: boolean;
  /** A tap on the page outside a text field puts the keyboard away. */
  dismissKeyboard?: boolean;
  /** The body scrolls when it is taller than the screen. */
  scroll?: boolean;
  background?: string;
  /** Drawn behind the header and the body, from the screen's top edge (a page's picture). */
  backdrop?: ReactNode;
  /** The outermost view's own style (a sheet's height and corners). */
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
}

/** `style`'s bottom padding, to which the bottom inset is added. */
function bottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof value === 'number' ? value : 0;
}

/**
 * A page's frame: the status-bar gap, the header, then the body, kept clear of the side insets
 * and the home indicator. The body fills what the header leaves. The frame keeps each side's gap
 * once: inside it, the sides it keeps read as zero, so no bar and no nested page keeps them
 * again. `PageScaffold` puts the app's title bars on it; the first screens stand on it alone, so
 * the first load carries no title bar.
 */
export function PageFrame({
  testID,
  header,
  children,
  safeAreaEdges = ALL_EDGES,
  avoidKeyboard = false,
  dismissKeyboard = false,
  scroll = false,
  background = colors.white,
  backdrop,
  style,
  bodyStyle,
}: PageFrameProps) {
  const taken: EdgeInsets = insetsOf(useSafeAreaInsets(), safeAreaEdges);
  const padded = [bodyStyle, { paddingBottom: bottomPadding(bodyStyle) + taken.bottom }];
  const body = scroll ? (
    <ScrollView style={styles.body} contentContainerStyle={padded} testID={`${testID}Body`}>
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.body, padded]} testID={`${testID}Body`}>
      {children}
    </View>
  );
  const Frame = dismissKeyboard ? KeyboardDismissArea : View;
  return (
    <Frame style={[styles.page, { backgroundColor: background }, style]} testID={testID}>
      {backdrop}
      <View
        style={[
          styles.body,
          { paddingTop: taken.top, paddingLeft: taken.left, paddingRight: taken.right },
        ]}
      >
        <InsetsTaken edges={safeAreaEdges}>
          {avoidKeyboard ? (
            <KeyboardAvoidingBody style={styles.body}>
              {header}
              {body}
            </KeyboardAvoidingBody>
          ) : (
            <>
              {header}
              {body}
            </>
          )}
        </InsetsTaken>
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
