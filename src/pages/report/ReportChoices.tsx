import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import type { UserInfoEntity } from '@/models';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showDialog, showSheet } from '@/widgets/overlay';

import { isReportPending, submitReport } from './submitReport';

export type ReportChoicesLayout = 'dialog' | 'sheet';

/**
 * The two report actions, "举报" and "取消", for one id: the body of both the report dialog and
 * the report sheet. "举报" sends the report at once and is disabled until its reply arrives.
 */
export const ReportChoices = observer(function ReportChoices({
  reportedId,
  layout,
}: {
  reportedId: string;
  layout: ReportChoicesLayout;
}) {
  const busy = isReportPending(reportedId);
  return (
    <View style={layout === 'dialog' ? styles.dialogBox : styles.sheetBox} testID="reportChoices">
      <Button
        label="举报"
        style={styles.choice}
        textStyle={styles.report}
        busy={busy}
        testID="reportConfirm"
        onPress={() => void submitReport(reportedId, { closeAfter: true })}
      />
      <View style={styles.divider} />
      <Button
        label="取消"
        style={styles.choice}
        textStyle={styles.cancel}
        testID="reportCancel"
        onPress={() => nav.back()}
      />
    </View>
  );
});

/** The report dialog for a user; only the user's id is used. */
export function ReportDialog({ user }: { user: UserInfoEntity }) {
  return <ReportChoices reportedId={String(user.id ?? '')} layout="dialog" />;
}

/** The report bottom sheet for one user id. */
export function ReportActionSheet({ userId }: { userId: string }) {
  return <ReportChoices reportedId={userId} layout="sheet" />;
}

/** Shows the report dialog for a user over the dimmed barrier. */
export function showReportDialog(user: UserInfoEntity): Promise<void> {
  return showDialog<void>(() => <ReportDialog user={user} />).result.then(() => undefined);
}

/** Shows the report sheet for a user id. */
export function showReportActionSheet(userId: string): Promise<void> {
  return showSheet<void>(() => <ReportActionSheet userId={userId} />).result.then(() => undefined);
}

const styles = StyleSheet.create({
  dialogBox: { width: 270, borderRadius: 12, backgroundColor: colors.white, overflow: 'hidden' },
  sheetBox: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: colors.white,
    paddingBottom: 16,
  },
  choice: { height: 52, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  report: { fontSize: 16, color: colors.accent },
  cancel: { fontSize: 16, color: colors.dark },
});
