import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { nav } from '@/base/nav';
import { useController } from '@/core/useController';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField, KeyboardDismissArea } from '@/widgets/formFields';
import { showDialog, useOverlayClose } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

import { FEEDBACK_MAX_LENGTH, FeedbackController } from './FeedbackController';

/**
 * The feedback dialog: a transparent full-screen layer over the dimmed barrier (a tap on it
 * closes the keyboard, not the dialog) around a box with the text field, "提交反馈" and "取消".
 */
export const FeedbackPage = observer(function FeedbackPage({
  controller,
}: {
  controller: FeedbackController;
}) {
  return (
    <KeyboardDismissArea style={styles.layer} testID="feedbackDialog">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.scrollView}
      >
        <KeyboardDismissArea style={styles.box}>
          <Text style={styles.title}>意见反馈</Text>
          <FormTextField
            testID="feedbackInput"
            style={styles.input}
            value={controller.text}
            onChangeText={(text) => controller.setText(text)}
            placeholder="请输入你要反馈的问题..."
            multiline
            maxLength={FEEDBACK_MAX_LENGTH}
            textAlignVertical="top"
          />
          <Button
            label="提交反馈"
            style={styles.action}
            textStyle={styles.submit}
            busy={controller.sending}
            testID="feedbackSubmit"
            onPress={() => void controller.submitFeedback()}
          />
          <Button
            label="取消"
            style={styles.action}
            textStyle={styles.cancel}
            testID="feedbackCancel"
            onPress={() => nav.back()}
          />
        </KeyboardDismissArea>
      </ScrollView>
    </KeyboardDismissArea>
  );
});

/** The dialog's body: it makes its controller, which closes the dialog after a sent text. */
function FeedbackDialog() {
  const close = useOverlayClose<void>();
  const controller = useController(() => {
    const made = new FeedbackController();
    made.close = () => close();
    return made;
  });
  return <FeedbackPage controller={controller} />;
}

/**
 * Opens the feedback dialog with a new controller, registered while the dialog is open; resolves
 * when it closes.
 */
export async function openFeedbackDialog(): Promise<void> {
  await showDialog<void>(() => <FeedbackDialog />).result;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrollView: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    width: 300,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.dark, textAlign: 'center' },
  input: {
    marginTop: 16,
    height: 140,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.inputFill,
    fontSize: 14,
    color: colors.dark,
  },
  action: { height: 44, alignItems: 'center', justifyContent: 'center' },
  submit: { fontSize: 16, color: colors.accent },
  cancel: { fontSize: 16, color: colors.grey },
});
