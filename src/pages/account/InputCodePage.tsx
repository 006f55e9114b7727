/*
 * Reads the phone from the route's query and, when there is one, mounts a form that collects the
 * code for it. Text flows from the field through setCode into an InputCodeController, and the
 * field shows controller.code back. The observer wrapper redraws the form as the controller's
 * observables change. Both taps go straight to the controller, so what a tap on "下一步" or on the
 * resend label does is decided there, while this page derives only colours and texts.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOptionalRouteQuery } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { FormTextField } from '@/widgets/formFields';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';

import { formStyles } from './formStyles';
import { CODE_LENGTH, InputCodeController } from './InputCodeController';
import { isAdminFlavor, maskedPhone } from './phoneRules';

/**
 * The route "/register_login/input_code?phone=...": the code (the password in "admin"), the
 * resend label and "下一步". Opened without a phone (a cold web address) it shows an empty page;
 * an empty phone is one ("admin" takes an empty account text).
 */
export function InputCodePage() {
  const phone = useOptionalRouteQuery(Routes.inputCode, 'phone');
  // The test is for undefined and not for a falsy value: `!phone` would also catch "" and lock out
  // an "admin" sign-in with an empty account text.
  if (phone === undefined) return <PageScaffold testID="inputCodeEmpty" />;
  return <InputCodeView phone={phone} />;
}

/**
 * Kept apart from the route component because hooks may not follow an early return: here
 * useController runs on every render, with a phone that is certainly a string.
 */
export const InputCodeView = observer(function InputCodeView({ phone }: { phone: string }) {
  const controller = useController(() => new InputCodeController(phone));
  // This one flag switches the whole form: in "admin" the field takes a masked password of free
  // length with the plain keyboard; otherwise it takes digits up to CODE_LENGTH and the masked
  // number is shown below.
  const admin = isAdminFlavor();
  const complete = controller.looksComplete;
  // Colours the label and sets the state told to screen readers. The Pressable itself has no
  // disabled prop, so a tap during the countdown still reaches resend().
  const resendable = controller.countdown.isOver;
  return (
    <PageScaffold
      header={{ bar: 'title', title: '', showBack: true }}
      dismissKeyboard
      testID="inputCodePage"
    >
      <View style={formStyles.body}>
        <Text style={[formStyles.heading, styles.heading]}>
          {admin ? '请输入密码' : '请输入验证码'}
        </Text>
        <View style={formStyles.inputRow}>
          <FormTextField
            testID="codeInput"
            style={formStyles.input}
            value={controller.code}
            onChangeText={(text) => controller.setCode(text)}
            placeholder={admin ? '请输入密码' : '4位数验证码'}
            keyboard={admin ? 'plain' : 'number'}
            maxLength={admin ? undefined : CODE_LENGTH}
            secureTextEntry={admin}
          />
          <Pressable
            onPress={() => void controller.resend()}
            hitSlop={8}
            testID="resendLabel"
            accessibilityRole="button"
            accessibilityLabel={controller.resendLabel}
            accessibilityState={{ disabled: !resendable }}
          >
            <Text style={[styles.resend, { color: resendable ? colors.link : colors.grey }]}>
              {controller.resendLabel}
            </Text>
          </Pressable>
        </View>
        <View style={formStyles.divider} />
        {admin ? null : (
          <Text style={styles.sentTo}>
            {'输入我们发送到您手机的验证码' + maskedPhone(controller.phone)}
          </Text>
        )}
        <Pressable
          style={[
            formStyles.nextButton,
            styles.next,
            { backgroundColor: complete ? colors.accent : colors.inactive },
          ]}
          onPress={() => void controller.next()}
          testID="codeNextButton"
          accessibilityRole="button"
          accessibilityLabel="下一步"
        >
          <Text style={formStyles.nextText}>下一步</Text>
        </Pressable>
      </View>
    </PageScaffold>
  );
});

/**
 * The styles for the resend label and the next button hold no colour, because it depends on state
 * and is added inline. In a style array later entries win, so these margins must stay after the
 * shared formStyles entries.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 24 },
  resend: { fontSize: 14, marginLeft: 12 },
  sentTo: { marginTop: 16, fontSize: 12, color: colors.grey },
  next: { marginTop: 24 },
});
