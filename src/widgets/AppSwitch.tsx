import React from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { colors } from '@/widgets/colors';

/** The colour props react-native-web reads for an "on" switch; phones take `trackColor.true`. */
interface WebSwitchColors {
  activeThumbColor?: string;
  activeTrackColor?: string;
}

const WebAwareSwitch = Switch as React.ComponentType<SwitchProps & WebSwitchColors>;

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the switch turns on and off: the row's visible text. */
  label: string;
  testID?: string;
}

/** The app's switch: a white thumb, on the accent track when on and a light grey one when off. */
export function AppSwitch({ value, onValueChange, label, testID }: AppSwitchProps) {
  return (
    <WebAwareSwitch
      value={value}
      onValueChange={onValueChange}
      accessibilityRole="switch"
      accessibilityLabel={label}
      testID={testID}
      trackColor={{ true: colors.accent, false: colors.trackOff }}
      thumbColor={colors.white}
      activeThumbColor={colors.white}
      activeTrackColor={colors.accent}
    />
  );
}
