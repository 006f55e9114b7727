import React from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

/** A side of the screen that the system may cover (status bar, notch, home indicator). */
export type SafeAreaEdge = 'top' | 'right' | 'bottom' | 'left';

export const ALL_EDGES: readonly SafeAreaEdge[] = ['top', 'right', 'bottom', 'left'];

/** The insets of `edges`; the other sides are zero. */
export function insetsOf(insets: EdgeInsets, edges: readonly SafeAreaEdge[]): EdgeInsets {
  return {
    top: edges.includes('top') ? insets.top : 0,
    right: edges.includes('right') ? insets.right : 0,
    bottom: edges.includes('bottom') ? insets.bottom : 0,
    left: edges.includes('left') ? insets.left : 0,
  };
}

/** What is left of `insets` once `taken` is kept clear. */
export function insetsLeft(insets: EdgeInsets, taken: EdgeInsets): EdgeInsets {
  return {
    top: insets.top - taken.top,
    right: insets.right - taken.right,
    bottom: insets.bottom - taken.bottom,
    left: insets.left - taken.left,
  };
}

/**
 * Gives what it holds the insets that are still to keep clear: a side this frame already keeps
 * clear reads as zero inside it, so a bar or a nested page never keeps the same gap twice.
 */
export function InsetsTaken({ taken, children }: { taken: EdgeInsets; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={insetsLeft(insets, taken)}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

const PADDING = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const satisfies Record<SafeAreaEdge, keyof ViewStyle>;

export interface SafeAreaBoxProps extends ViewProps {
  /** The sides kept clear. */
  edges: readonly SafeAreaEdge[];
  /** Room added on each kept side, past the inset (a sheet's own bottom margin). */
  extra?: Partial<EdgeInsets>;
}

/**
 * A view padded by the insets of `edges` (plus `extra` there): the status-bar gap of a notice at
 * the top, the home-indicator room under a sheet or a tab bar. What it holds sees those sides as
 * kept clear.
 */
export function SafeAreaBox({ edges, extra, style, children, ...props }: SafeAreaBoxProps) {
  const taken = insetsOf(useSafeAreaInsets(), edges);
  const padding: ViewStyle = {};
  for (const side of edges) padding[PADDING[side]] = taken[side] + (extra?.[side] ?? 0);
  return (
    <View {...props} style={[style, padding]}>
      <InsetsTaken taken={taken}>{children}</InsetsTaken>
    </View>
  );
}
