import React, { useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { dismissKeyboard, hasFocusedField, pressLandedOnField } from '@/widgets/focusedField';

export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A press on the area while no field has the focus (a sheet's outside closes the sheet). */
  onIdlePress?: () => void;
  children?: ReactNode;
}

/**
 * A surface where a press outside the fields takes the focus from the field that has it (and
 * puts the keyboard away), or, when no field has it, runs `onIdlePress`. A press on a field is
 * the field's: it focuses the field and nothing else. Buttons inside keep their own presses.
 */
export function KeyboardDismissArea({
  style,
  testID,
  onIdlePress,
  children,
}: KeyboardDismissAreaProps) {
  // In the browser a press elsewhere takes the focus from the field as the pointer goes down,
  // before the press ends: whether a field had it is read then.
  const focusAtDown = useRef<boolean | null>(null);
  return (
    <Pressable
      style={style}
      testID={testID}
      accessible={false}
      onPointerDown={() => {
        focusAtDown.current = hasFocusedField();
      }}
      onPress={(event) => {
        const hadFocus = focusAtDown.current ?? hasFocusedField();
        focusAtDown.current = null;
        if (pressLandedOnField(event)) return;
        if (hadFocus) dismissKeyboard();
        else onIdlePress?.();
      }}
    >
      {children}
    </Pressable>
  );
}
