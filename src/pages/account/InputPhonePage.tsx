/*
 * Draws the first step of signing in, with all of its state held in an InputPhoneController.
 * Typing goes through setPhone into the observable phone, and the observer wrapper then redraws
 * the field and the button's colour. A tap on "下一步" calls next(), which does the checks, requests
 * the SMS where one is needed and opens the code page. The agreement row is drawn on Android only,
 * matching next(), which asks for the tick only there.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/core/useController';
import { isAndroid } from '@/platform/os';
import { colors } from '@/widgets/colors';
import { FormTextField } from '@/widgets/formFields';
import { PageFrame } from '@/widgets/PageFrame';
import { Text } from '@/widgets/Text';

import { AgreementRow } from './AgreementRow';
import { formStyles } from './formStyles';
import { InputPhoneController } from './InputPhoneController';
import { isAdminFlavor } from './phoneRules';

/** The route "/register_login/input_phone": the number (the account in "admin") and "下一步". */
export const InputPhonePage = observer(function InputPhonePage() {
  const controller = useController(() => new InputPhoneController());
  const admin = isAdminFlavor();
  // Serves as both the title and the field's placeholder, so the two cannot drift apart.
  const heading = admin ? '请输入账号' : '请输入手机号';
  // Affects the colour only. With ten digits the button is drawn inactive, yet a tap still runs
  // next(), which answers with a toast; the eleventh digit turns it to the accent colour before
  // isValidPhone has judged the number.
  const complete = controller.looksComplete;
  return (
    <PageFrame dismissKeyboard bodyStyle={styles.body} testID="inputPhonePage">
      <View style={formStyles.body}>
        <Text style={formStyles.heading}>{heading}</Text>
        <View style={formStyles.inputRow}>
          {admin ? null : <Text style={formStyles.prefix}>+86</Text>}
          <View style={formStyles.verticalDivider} />
          <FormTextField
            testID="phoneInput"
            style={formStyles.input}
            value={controller.phone}
            onChangeText={(text) => controller.setPhone(text)}
            placeholder={heading}
            keyboard={admin ? 'plain' : 'number'}
            maxLength={admin ? undefined : 11}
          />
        </View>
        <View style={formStyles.divider} />
        <View style={formStyles.noteRow}>
          {admin ? null : (
            <Text style={formStyles.note}>您将收到一条短信消息来确认您的电话号码</Text>
          )}
          <Pressable
            style={[
              formStyles.nextButton,
              { backgroundColor: complete ? colors.accent : colors.inactive },
            ]}
            onPress={() => void controller.next()}
            testID="phoneNextButton"
            accessibilityRole="button"
            accessibilityLabel="下一步"
          >
            <Text style={formStyles.nextText}>下一步</Text>
          </Pressable>
        </View>
      </View>
      {isAndroid() ? (
        <View style={styles.bottom}>
          <AgreementRow
            accepted={controller.agreementAccepted}
            onToggle={() => controller.toggleAgreement()}
          />
        </View>
      ) : null}
    </PageFrame>
  );
});

/**
 * The auto top margin takes up the free height left in the column, which pushes the agreement row
 * to the bottom; the body's padding keeps it 24 above the edge.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  bottom: { marginTop: 'auto' },
});
