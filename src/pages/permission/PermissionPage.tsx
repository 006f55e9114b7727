/*
 * Shows one labelled switch for each permission row of the current platform. The rows read their
 * state from PermissionController and send taps back to it; the page itself only creates the
 * controller and lays out the rows.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { appOs, isWebBuild } from '@/platform/os';
import { useController } from '@/core/useController';
import { AppSwitch } from '@/widgets/AppSwitch';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { PageScaffold } from '@/widgets/PageScaffold';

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
  // The switch's new position is ignored: the tap only names the permission, and the value shown
  // comes from the stored state. A refused request therefore leaves the switch off. Reading isOn
  // in the row lets one changed permission redraw only its own row.
  return (
    <View style={styles.row} testID={`permissionRow-${permission}`}>
      <Text style={styles.label}>{name}</Text>
      <AppSwitch
        testID={`permissionSwitch-${permission}`}
        value={controller.isOn(permission)}
        onValueChange={() => void controller.onPermissionSwitchChanged(permission)}
        label={name}
      />
    </View>
  );
});

/** "/permission": one switch per device permission the app uses. */
export function PermissionPage({
  create = () => new PermissionController(),
}: {
  /**
   * Lets a caller supply a controller built with other dependencies.
   */
  create?: () => PermissionController;
}) {
  const controller = useController(create);
  // The web check comes first, so a web build gets all four rows whatever appOs would return.
  return (
    <PageScaffold title="权限设置" testID="permissionPage">
      {visiblePermissionRows(isWebBuild() ? 'web' : appOs()).map((row) => (
        <PermissionRow
          key={row.permission}
          controller={controller}
          name={row.name}
          permission={row.permission}
        />
      ))}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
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
