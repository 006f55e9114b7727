/*
 * Renders the account closing form from a CloseAccountController and sends every edit and tap back
 * to it; the page keeps no state of its own. Typed text goes through `setPhone` and `setCode` into
 * observable fields, and the observer wrapper redraws the inputs, the send label and the button's
 * veil from them. The usual path is number, `sendCode`, code, tick, `submit`, but nothing on the
 * page enforces that order: the controller checks each step and answers with a toast.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { FormTextField, KeyboardDismissArea } from '@/widgets/formFields';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import { CheckIcon } from './AgreementRow';
import { CloseAccountController } from './CloseAccountController';
import { formStyles } from './formStyles';

/** The route "/closeAccount": the number, an SMS code, the statement tick and "注销". */
export const CloseAccountPage = observer(function CloseAccountPage() {
  // The controller comes from `useController` and not from a plain `new` in the body, because a
  // new one on each render would start again with empty fields and no countdown. Below,
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button work while the keyboard
  // is open. "注销" has no disabled state, so a tap under the veil still reaches `submit`, whose
  // toast names the first thing missing.
  const controller = useController(() => new CloseAccountController());
  return (
    <PageScaffold title="注销账号" testID="closeAccountPage" showDivider={false}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KeyboardDismissArea style={formStyles.body}>
          <View style={styles.head}>
            <SvgIcon asset="assets/close_account/phone_icon_96dp.svg" size={96} />
            <Text style={styles.warning}>注销操作是不可逆的，注销后账号的数据将完全清除</Text>
          </View>
          <View style={formStyles.inputRow}>
            <Text style={formStyles.prefix}>+86</Text>
            <View style={formStyles.verticalDivider} />
            <FormTextField
              testID="closePhoneInput"
              style={formStyles.input}
              value={controller.phone}
              onChangeText={(text) => controller.setPhone(text)}
              placeholder="请输入手机号"
              keyboard="number"
              maxLength={11}
            />
          </View>
          <View style={formStyles.divider} />
          <View style={formStyles.inputRow}>
            <FormTextField
              testID="closeCodeInput"
              style={formStyles.input}
              value={controller.code}
              onChangeText={(text) => controller.setCode(text)}
              placeholder="4位数验证码"
              keyboard="number"
              maxLength={4}
            />
            <Pressable
              onPress={() => void controller.sendCode()}
              hitSlop={8}
              testID="closeSendLabel"
              accessibilityRole="button"
              accessibilityLabel={controller.sendLabel}
            >
              <Text style={styles.send}>{controller.sendLabel}</Text>
            </Pressable>
          </View>
          <View style={formStyles.divider} />
          <Pressable
            style={styles.submit}
            onPress={() => void controller.submit()}
            testID="closeSubmitButton"
            accessibilityRole="button"
            accessibilityLabel="注销"
          >
            <Text style={styles.submitText}>注销</Text>
            {controller.canSubmit ? null : (
              <View style={styles.veil} pointerEvents="none" testID="closeSubmitVeil" />
            )}
          </Pressable>
          <View style={styles.statementRow}>
            <Pressable
              onPress={() => controller.toggleStatement()}
              hitSlop={10}
              testID="closeStatementCheckbox"
              accessibilityRole="checkbox"
              accessibilityLabel="我同意注销此账户并承担相应后果"
              accessibilityState={{ checked: controller.statementTicked }}
            >
              <CheckIcon checked={controller.statementTicked} />
            </Pressable>
            <Text style={styles.statement}>我同意注销此账户并承担相应后果</Text>
          </View>
        </KeyboardDismissArea>
      </ScrollView>
    </PageScaffold>
  );
});

/**
 * The veil is a white layer at 0.6 opacity stretched over the whole button, so the accent colour
 * looks faded until `canSubmit` is true. `overflow: 'hidden'` clips it to the button's rounded
 * ends; without that its square corners would show. The radius 23 is half the height 46, so change
 * the two together.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  head: { alignItems: 'center', marginTop: 32 },
  warning: { marginTop: 16, fontSize: 13, color: colors.grey, textAlign: 'center' },
  send: { fontSize: 14, marginLeft: 12, color: colors.accent },
  submit: {
    marginTop: 40,
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: colors.white },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    opacity: 0.6,
  },
  statementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  statement: { marginLeft: 6, fontSize: 12, color: colors.grey },
});
