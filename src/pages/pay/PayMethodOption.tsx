import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { configuredPayPromptTexts, payConfig, userService } from '@/core/userService';
import { AppImageCompact } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import type { PayBaseController } from './PayBaseController';
import { showsPayWay, type PayWay } from './payRules';

const SELECTED_MARK = 'assets/pay/pay_type_selected.svg';

/** The label of a pay way: its configured display name and "支付". */
export function payWayLabel(way: PayWay): string {
  const names = userService()?.payPromptTexts ?? configuredPayPromptTexts();
  return names[way - 1] + '支付';
}

/** The icon of a pay way from the pay configuration ("" when absent). */
export function payWayIcon(way: PayWay): string {
  const icons = payConfig()?.icons;
  return (way === 1 ? icons?.ali : icons?.wx) ?? '';
}

export interface PayMethodOptionProps {
  code: PayWay;
  iconUrl: string;
  label: string;
  controller: PayBaseController;
  /** Text colour of the label (dark unless the page is dark). */
  labelColor?: string;
  testID?: string;
}

/** One pay-way row: the icon, the label, and the selected mark while it is the chosen way. */
export const PayMethodOption = observer(function PayMethodOption({
  code,
  iconUrl,
  label,
  controller,
  labelColor = colors.dark,
  testID,
}: PayMethodOptionProps) {
  const selected = controller.payWay === code;
  return (
    <Pressable
      style={styles.row}
      onPress={() => controller.setPayWay(code)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
    >
      {iconUrl ? <AppImageCompact source={iconUrl} width={20} height={20} fit="contain" style={styles.icon} /> : null}
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <View style={styles.mark}>{selected ? <SvgIcon asset={SELECTED_MARK} size={18} /> : null}</View>
    </Pressable>
  );
}); // prettier-ignore

/** The two rows a page shows by the availability of the selected card. */
export const PayWayRows = observer(function PayWayRows({
  controller,
  layout,
  labelColor,
}: {
  controller: PayBaseController;
  /** `column`: one above the other in a box; `row`: two half-width cells. */
  layout: 'column' | 'row';
  labelColor?: string;
}) {
  const availability = controller.availability;
  const ways = ([1, 2] as const).filter((way) => showsPayWay(way, availability));
  if (ways.length === 0) return null;
  return (
    <View style={layout === 'column' ? styles.box : styles.cells} testID="payWays">
      {ways.map((way, index) => (
        <View key={way} style={layout === 'row' ? styles.cell : null}>
          {layout === 'column' && index > 0 ? <View style={styles.divider} /> : null}
          <PayMethodOption
            code={way}
            iconUrl={payWayIcon(way)}
            label={payWayLabel(way)}
            controller={controller}
            labelColor={labelColor}
            testID={way === 1 ? 'payWayAli' : 'payWayWx'}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  icon: { marginRight: 8 },
  label: { flex: 1, fontSize: 13 },
  mark: { width: 18, height: 18 },
  box: { marginTop: 16, borderRadius: 8, borderWidth: 1, borderColor: colors.divider },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 12,
  },
  cells: { flexDirection: 'row', gap: 8, marginTop: 12 },
  cell: { flex: 1, borderRadius: 8, borderWidth: 1, borderColor: colors.divider },
});
