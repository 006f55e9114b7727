import { observer } from 'mobx-react-lite';
import React, { useCallback, useRef } from 'react';
import type { TextInputProps } from 'react-native';

import { colors } from '@/widgets/colors';
import { noteFieldBlur, noteFieldFocus } from '@/widgets/focusedField';
import { TextInput } from '@/widgets/Text';
import type { TextFieldController } from '@/widgets/textField';

type FieldRef = React.ComponentRef<typeof TextInput>;

/**
 * The keyboard a field asks for: "text" the ordinary one; "number" the number pad (numbers,
 * codes, IDs); "plain" letters taken as typed (accounts, passwords). The last two neither
 * capitalise nor correct.
 */
export type FieldKeyboard = 'text' | 'number' | 'plain';

const KEYBOARDS: Record<FieldKeyboard, TextInputProps> = {
  text: {},
  number: { keyboardType: 'number-pad', autoCapitalize: 'none', autoCorrect: false },
  plain: { keyboardType: 'default', autoCapitalize: 'none', autoCorrect: false },
};

export interface FormTextFieldProps extends TextInputProps {
  /** A text held outside the field: the field shows it, typing sets it, then `onChangeText` runs. */
  field?: TextFieldController;
  /** "text" unless given. */
  keyboard?: FieldKeyboard;
}

/**
 * The text field of the app's forms: a grey hint, the accent cursor and selection, the keyboard
 * of its kind, and its focus told to the keyboard-dismiss areas around it. Props given override
 * those.
 */
export const FormTextField = observer(
  React.forwardRef<FieldRef, FormTextFieldProps>(function FormTextField(
    { field, keyboard = 'text', onChangeText, onFocus, onBlur, ...props },
    ref,
  ) {
    const own = useRef<FieldRef | null>(null);
    const outer = useRef(ref);
    outer.current = ref;
    const setRef = useCallback((node: FieldRef | null) => {
      // A field that goes away with the focus holds it no longer.
      if (!node) noteFieldBlur(own.current);
      own.current = node;
      const given = outer.current;
      if (typeof given === 'function') given(node);
      else if (given) given.current = node;
    }, []);
    return (
      <TextInput
        ref={setRef}
        placeholderTextColor={colors.grey}
        cursorColor={colors.accent}
        selectionColor={colors.accent}
        {...KEYBOARDS[keyboard]}
        {...(field ? { value: field.text } : null)}
        {...props}
        onChangeText={(text) => {
          field?.setText(text);
          onChangeText?.(text);
        }}
        onFocus={(event) => {
          noteFieldFocus(own.current);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          noteFieldBlur(own.current);
          onBlur?.(event);
        }}
      />
    );
  }),
);
