import { StatusBar } from 'expo-status-bar';
import React, { createContext, useContext, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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
  /** The status bar's icons while the page shows: light over a dark page, dark over a light one. */
  statusBar?: 'light' | 'dark';
  /** The body scrolls when it is taller than the screen. */
  scroll?: boolean;
  background?: string;
  /** Drawn behind the header and the body, from the screen's top edge (a page's picture). */
  backdrop?: ReactNode;
  /** The outermost view's own style (a sheet's height and corners). */
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
}

/** The page's box inside the sides its frame keeps clear. */
const PageBox = createContext<{ width: number; height: number } | null>(null);

/**
 * The width and height a page has inside the sides its frame keeps clear (the window's size
 * outside a frame): what a pager sizes its pages by.
 */
export function usePageBox(): { width: number; height: number } {
  const window = useWindowDimensions();
  return useContext(PageBox) ?? { width: window.width, height: window.height };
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
  statusBar,
  scroll = false,
  background = colors.white,
  backdrop,
  style,
  bodyStyle,
}: PageFrameProps) {
  const window = useWindowDimensions();
  const taken: EdgeInsets = insetsOf(useSafeAreaInsets(), safeAreaEdges);
  const frameStyle = [styles.page, { backgroundColor: background }, style];
  const box = {
    width: window.width - taken.left - taken.right,
    height: window.height - taken.top - taken.bottom,
  };
  const body = scroll ? (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[
        bodyStyle,
        { paddingBottom: bottomPadding(bodyStyle) + taken.bottom },
      ]}
      testID={`${testID}Body`}
    >
      {children}
    </ScrollView>
  ) : (
    <View
      style={[styles.body, bodyStyle, { paddingBottom: bottomPadding(bodyStyle) + taken.bottom }]}
      testID={`${testID}Body`}
    >
      {children}
    </View>
  );
  const content = (
    <>
      {statusBar ? <StatusBar style={statusBar} /> : null}
      {backdrop}
      <View
        style={[
          styles.body,
          { paddingTop: taken.top, paddingLeft: taken.left, paddingRight: taken.right },
        ]}
        testID={`${testID}SafeArea`}
      >
        <InsetsTaken taken={taken}>
          <PageBox.Provider value={box}>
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
          </PageBox.Provider>
        </InsetsTaken>
      </View>
    </>
  );
  return dismissKeyboard ? (
    <KeyboardDismissArea style={frameStyle} testID={testID}>
      {content}
    </KeyboardDismissArea>
  ) : (
    <View style={frameStyle} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
