import React from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * The app's text elements. Text never follows the system font size: every page, dialog and toast
 * draws at the sizes the app sets. Pages use these, never the raw ones.
 */
export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(
  function TextInput(props, ref) {
    return <RNTextInput ref={ref} allowFontScaling={false} {...props} />;
  },
);
