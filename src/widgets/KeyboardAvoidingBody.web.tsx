import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser resizes its own view for an on-screen keyboard, so the web build's body is a plain
 * view (and the web build carries no keyboard-avoiding view).
 */
export function KeyboardAvoidingBody({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
