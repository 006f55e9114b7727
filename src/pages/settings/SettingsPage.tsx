import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StateController } from '@/base/controller';
import { showLogoutConfirmDialog } from '@/pages/logout';
import { nav } from '@/base/nav';
import { openWhenLoaded } from '@/core/navigationQueue';
import { LazyModule } from '@/core/pageSource';
import { Routes } from '@/base/routeNames';
import { privacyPolicyUrl, userAgreementUrl } from '@/pages/splash';
import { useController } from '@/core/useController';
import { openWebPage } from '@/core/webPageRoute';
import { ArrowRow } from '@/widgets/ArrowRow';
import { PageScaffold } from '@/widgets/PageScaffold';

/** The settings page's controller: the page reads nothing and keeps nothing. */
export class SettingsController extends StateController {}

export interface SettingsRowEntry {
  label: string;
  testID: string;
  action: () => void;
}

// The feedback dialog comes with the help pages, which load when first needed.
const helpPages = LazyModule.of('help', () => import('@/pages/help'));

/** The seven rows, top to bottom, each with where it leads. */
export function settingsRows(): SettingsRowEntry[] {
  return [
    {
      label: '修改资料',
      testID: 'settingsEditData',
      action: () => void nav.toNamed(Routes.editData),
    },
    {
      label: '权限设置',
      testID: 'settingsPermission',
      action: () => void nav.toNamed(Routes.permission),
    },
    {
      label: '用户协议',
      testID: 'settingsUserAgreement',
      action: () => void openWebPage('用户协议', userAgreementUrl()),
    },
    {
      label: '隐私政策',
      testID: 'settingsPrivacyPolicy',
      action: () => void openWebPage('隐私政策', privacyPolicyUrl()),
    },
    {
      label: '问题反馈',
      testID: 'settingsFeedback',
      action: () => openWhenLoaded(helpPages, (help) => void help.openFeedbackDialog()),
    },
    { label: '帮助中心', testID: 'settingsHelp', action: () => void nav.toNamed(Routes.help) },
    { label: '退出登录', testID: 'settingsLogout', action: () => void showLogoutConfirmDialog() },
  ];
}

/** One row: its label, the arrow at the right end and a divider; the whole row takes the tap. */
export function SettingsRow({ label, testID, action }: SettingsRowEntry) {
  return <ArrowRow label={label} testID={testID} onPress={action} />;
}

/** "/settings". */
export function SettingsPage() {
  useController(() => new SettingsController());
  return (
    <PageScaffold title="设置" testID="settingsPage">
      <View style={styles.gap} />
      {settingsRows().map((row) => (
        <SettingsRow key={row.testID} {...row} />
      ))}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
