import React from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

/** A side of the screen that the system may cover (status bar, notch, home indicator). */
export type SafeAreaEdge = keyof EdgeInsets;

export const ALL_EDGES: readonly SafeAreaEdge[] = ['top', 'right', 'bottom', 'left'];

/** The insets of `edges`; the other sides are zero. */
export function insetsOf(insets: EdgeInsets, edges: readonly SafeAreaEdge[]): EdgeInsets {
  const kept = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const edge of edges) kept[edge] = insets[edge];
  return kept;
}

/**
 * Tells what it holds that `edges` are kept clear already: they read as zero inside it, so a bar
 * or a nested page never keeps the same gap twice.
 */
export function InsetsTaken({
  edges,
  children,
}: {
  edges: readonly SafeAreaEdge[];
  children: React.ReactNode;
}) {
  const left = { ...useSafeAreaInsets() };
  for (const edge of edges) left[edge] = 0;
  return <SafeAreaInsetsContext.Provider value={left}>{children}</SafeAreaInsetsContext.Provider>;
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
  const insets = useSafeAreaInsets();
  const padding: ViewStyle = {};
  for (const edge of edges) padding[PADDING[edge]] = insets[edge] + (extra?.[edge] ?? 0);
  return (
    <View {...props} style={[style, padding]}>
      <InsetsTaken edges={edges}>{children}</InsetsTaken>
    </View>
  );
}
