import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

export type ButtonVariant = 'plain' | 'filled';

export interface ButtonProps {
  /**
   * What the button says: its visible text (unless `children` draw it) and its accessibility
   * label, so a screen reader reads what the eye sees.
   */
  label: string;
  onPress: () => void;
  /**
   * While true the button ignores taps and shows dimmed. Off by default: a button takes taps in
   * every state unless its page decides that a running request blocks it.
   */
  busy?: boolean;
  /** Keeps the button's place but shows nothing and takes no taps. */
  hidden?: boolean;
  /** `plain`: text only (the default); `filled`: white text on an accent pill. */
  variant?: ButtonVariant;
  /** Drawn in place of the label's text (an icon, a text with parts). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** `button` unless the element is a link or a tab. */
  role?: AccessibilityRole;
  selected?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
}

/** The app's button: one tappable element with its role, its label and an opt-in busy state. */
export function Button({
  label,
  onPress,
  busy = false,
  hidden = false,
  variant = 'plain',
  children,
  style,
  textStyle,
  role = 'button',
  selected,
  hitSlop,
  testID,
}: ButtonProps) {
  const blocked = busy || hidden;
  return (
    <Pressable
      onPress={blocked ? undefined : onPress}
      disabled={blocked}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: blocked, selected }}
      // The web build reads the selection from the aria prop only.
      aria-selected={selected}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'auto'}
      hitSlop={hitSlop}
      style={[
        variant === 'filled' && styles.filled,
        style,
        busy && styles.busy,
        hidden && styles.hidden,
      ]}
      testID={testID}
    >
      {children ?? (
        <Text style={[variant === 'filled' ? styles.filledText : styles.plainText, textStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { fontSize: 16, color: colors.white },
  plainText: { fontSize: 16, color: colors.dark },
  busy: { opacity: 0.4 },
  hidden: { opacity: 0 },
});
