import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

import { isIos } from '@/platform/os';

/**
 * What it holds moves up from the keyboard: on iOS by padding; Android's window resizes by
 * itself.
 */
export function KeyboardAvoidingBody({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView style={style} behavior={isIos() ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}
