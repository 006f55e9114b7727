import React from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

/**
 * The app's text elements. Text never follows the system font size: every page, dialog and toast
 * draws at the sizes the app sets. Pages use these, never the raw ones.
 */
export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

// A phone shows a focused field by its cursor alone; the browser would add its focus ring.
// react-native-web passes any CSS outline style through; React Native's type names only its own.
const webField = { outlineStyle: 'none' } as unknown as TextStyle;

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return (
    <RNTextInput
      ref={ref}
      allowFontScaling={false}
      style={Platform.OS === 'web' ? [webField, style] : style}
      {...props}
    />
  );
});
