import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { AppTitleBar } from '@/widgets/TitleBars';

import type { DevicePermission } from '@/platform/permissions/devicePermissions';
import { PermissionController, visiblePermissionRows } from './PermissionController';

const PermissionRow = observer(function PermissionRow({
  controller,
  name,
  permission,
}: {
  controller: PermissionController;
  name: string;
  permission: DevicePermission;
}) {
  return (
    <View style={styles.row} testID={`permissionRow-${permission}`}>
      <Text style={styles.label}>{name}</Text>
      <Switch
        testID={`permissionSwitch-${permission}`}
        value={controller.isOn(permission)}
        onValueChange={() => void controller.onPermissionSwitchChanged(permission)}
        trackColor={{ true: colors.accent, false: '#E5E5E5' }}
        thumbColor={colors.white}
      />
    </View>
  );
});

/** "/permission": one switch per device permission the app uses. */
export function PermissionPage({
  create = () => new PermissionController(),
}: {
  create?: () => PermissionController;
}) {
  const controller = useController(create);
  return (
    <View style={styles.page} testID="permissionPage">
      <AppTitleBar title="权限设置" showBack showDivider />
      {visiblePermissionRows(Platform.OS).map((row) => (
        <PermissionRow
          key={row.permission}
          controller={controller}
          name={row.name}
          permission={row.permission}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: 15, color: colors.dark },
});
