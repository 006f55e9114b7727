import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/widgets/colors';
import type { TextFieldController } from '@/widgets/TextFieldController';

// A phone shows a focused field by its cursor alone; the browser would add its focus ring.
// react-native-web passes any CSS outline style through; React Native's type names only its own.
const webField = { outlineStyle: 'none' } as unknown as TextStyle;

// The form fields and the keyboard-dismiss areas share one record: the field that holds the focus
// now (its own token), as the fields' focus and blur events tell it.
let focused: object | null = null;

function release(token: object): void {
  if (focused === token) focused = null;
}

/**
 * The keyboard a field asks for: "text" the ordinary one; "number" the number pad (numbers,
 * codes, IDs); "plain" letters taken as typed (accounts, passwords). The last two neither
 * capitalise nor correct.
 */
export type FieldKeyboard = 'text' | 'number' | 'plain';

export interface FormTextFieldProps extends TextInputProps {
  ref?: React.Ref<TextInput>;
  /** A text held outside the field: the field shows it, typing sets it, then `onChangeText` runs. */
  field?: TextFieldController;
  /** "text" unless given. */
  keyboard?: FieldKeyboard;
}

/**
 * The app's text field. Like the app's text it never follows the system font size. It has a grey
 * hint, the accent cursor and selection, the keyboard of its kind, and its focus is known to the
 * keyboard-dismiss areas. Props given override those.
 */
export const FormTextField = observer(function FormTextField({
  field,
  keyboard = 'text',
  onChangeText,
  onFocus,
  onBlur,
  style,
  ...props
}: FormTextFieldProps) {
  const [token] = useState(() => ({}));
  // A field that goes away with the focus holds it no longer.
  useEffect(() => () => release(token), [token]);
  return (
    <TextInput
      allowFontScaling={false}
      style={Platform.OS === 'web' ? [webField, style] : style}
      placeholderTextColor={colors.grey}
      cursorColor={colors.accent}
      selectionColor={colors.accent}
      {...(keyboard !== 'text' && {
        keyboardType: keyboard === 'number' ? 'number-pad' : 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
      })}
      {...(field && { value: field.text })}
      {...props}
      onChangeText={(text) => {
        field?.setText(text);
        onChangeText?.(text);
      }}
      onFocus={(event) => {
        focused = token;
        onFocus?.(event);
      }}
      onBlur={(event) => {
        release(token);
        onBlur?.(event);
      }}
    />
  );
});

export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A press on the area while no field has the focus (a sheet's outside closes the sheet). */
  onIdlePress?: () => void;
  children?: ReactNode;
}

/**
 * A surface where a press outside the fields takes the focus from the form field that has it
 * (and puts the keyboard away), or, when none has it, runs `onIdlePress`. A press on a field is
 * the field's: it focuses the field and nothing else. Buttons inside keep their own presses.
 */
export function KeyboardDismissArea({ onIdlePress, ...props }: KeyboardDismissAreaProps) {
  // In the browser a press elsewhere takes the focus from the field as the pointer goes down,
  // before the press ends: whether a field had it is read then.
  const focusAtDown = useRef<boolean>(undefined);
  return (
    <Pressable
      {...props}
      accessible={false}
      onPointerDown={() => {
        focusAtDown.current = focused !== null;
      }}
      onPress={(event) => {
        const hadFocus = focusAtDown.current ?? focused !== null;
        focusAtDown.current = undefined;
        // On a phone a field keeps its own touches; the browser also hands the click on a field
        // to the surfaces around it, with the field's element as the target.
        const target = event?.target as unknown as { tagName?: string } | undefined;
        if (/^(INPUT|TEXTAREA)$/.test(target?.tagName ?? '')) return;
        if (!hadFocus) onIdlePress?.();
        else {
          focused = null;
          Keyboard.dismiss();
        }
      }}
    />
  );
}
