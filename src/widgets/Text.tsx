import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

/**
 * The app's text element. Text never follows the system font size: every page, dialog and toast
 * draws at the sizes the app sets. Pages use it, never the raw one; fields are the form fields
 * of `@/widgets/formFields`.
 */
export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}
