/*
 * Asks for a missing profile item in a dialog. openProfileCompletionDialog creates and starts a
 * controller, shows the card and ends the controller afterwards. The card follows the controller's
 * step, which picks both the title and the input; the input writes its value back to the
 * controller, and "完成" calls finishStep. A successful save closes the dialog, so one opening saves
 * one item at most, and a null step leaves only the all-done button.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { endController, startController } from '@/core/useController';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField } from '@/widgets/formFields';
import { showDialog, type CloseOverlay } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

import { showBirthdayPicker } from './BirthdayPicker';
import { LabelChip } from './LabelChip';
import { showHeightPicker, showWeightPicker } from './numberPickers';
import { showOccupationPicker } from './OccupationPickerSheet';
import {
  contactInputText,
  ProfileCompletionController,
  type ProfileCompletionDeps,
  type ProfileStep,
} from './profileCompletion';
import { showRegionPicker } from './RegionPicker';

/**
 * The Record type demands a title for each ProfileStep, so a newly added step does not compile
 * until it has one. StepInput's switch has no such check: a step without a case there would draw
 * no input.
 */
const STEP_TITLES: Record<ProfileStep, string> = {
  birthday: '你的生日是？',
  height: '你的身高是？',
  weight: '你的体重是？',
  residence: '你的居住地是？',
  occupation: '你的职业是？',
  tags: '请选择你的标签？',
  contact: '你的联系是？',
};

/**
 * Serves as both text and marker: PickBox compares its text with this constant to choose the grey
 * hint style, so an empty value must be passed as exactly this string.
 */
const PLEASE_CHOOSE = '请选择';

/** The box that shows a picked value (or "请选择") and opens its picker. */
function PickBox({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="profileStepInput"
    >
      <Text style={text === PLEASE_CHOOSE ? styles.hint : styles.value}>{text}</Text>
    </Pressable>
  );
}

/**
 * Each input writes straight into the controller, and saving waits for finishStep. The pickers
 * deliver through their callbacks and their promises are ignored; the occupation wheel calls back
 * on every turn, so a turned value stays even when its sheet is cancelled.
 */
const StepInput = observer(function StepInput({
  controller,
}: {
  controller: ProfileCompletionController;
}) {
  const c = controller;
  switch (c.step) {
    case 'birthday':
      return (
        <PickBox
          text={c.birthdayText === '' ? PLEASE_CHOOSE : c.birthdayText}
          onPress={() => void showBirthdayPicker((text) => c.setBirthdayText(text))}
        />
      );
    case 'height':
      // Zero stands for "not chosen yet": 0 shows the hint, 170 shows "170cm". Weight follows the
      // same rule.
      return (
        <PickBox
          text={c.height === 0 ? PLEASE_CHOOSE : `${c.height}cm`}
          onPress={() => void showHeightPicker((value) => c.setHeight(value))}
        />
      );
    case 'weight':
      return (
        <PickBox
          text={c.weight === 0 ? PLEASE_CHOOSE : `${c.weight}kg`}
          onPress={() => void showWeightPicker((value) => c.setWeight(value))}
        />
      );
    case 'residence':
      return (
        <PickBox
          text={c.areaText === '' ? PLEASE_CHOOSE : c.areaText}
          onPress={() => void showRegionPicker((text) => c.setAreaText(text))}
        />
      );
    case 'occupation':
      // Whether something was picked is judged by the key, not the value: an entry with a key but
      // no value text shows an empty box instead of the hint.
      return (
        <PickBox
          text={c.occupation.key === null ? PLEASE_CHOOSE : (c.occupation.value ?? '')}
          onPress={() => void showOccupationPicker((value) => c.setOccupation(value))}
        />
      );
    case 'tags':
      // A tag's text is its React key and also its identity in selectedTags, so the options must
      // be distinct; two equal texts would share a key and look selected together.
      return (
        <ScrollView style={styles.tags}>
          <View style={styles.wrap}>
            {c.tagOptions.map((tag) => (
              <LabelChip
                key={tag}
                text={tag}
                selected={c.selectedTags.includes(tag)}
                onPress={() => c.toggleTag(tag)}
                testID={`profileTag-${tag}`}
              />
            ))}
          </View>
        </ScrollView>
      );
    case 'contact':
      // The filter keeps 20 characters of the class, however many a paste brings.
      return (
        <FormTextField
          value={c.contactInput.text}
          onChangeText={(text) => c.contactInput.setText(contactInputText(text))}
          placeholder="请输入"
          style={[styles.box, styles.input]}
          testID="profileContactInput"
        />
      );
    // Covers a null step, for which the card does not render this component anyway.
    default:
      return null;
  }
});

/** The "完善资料" card asking for one missing item of the social profile. */
export const ProfileCompletionDialog = observer(function ProfileCompletionDialog({
  controller,
  close,
}: {
  controller: ProfileCompletionController;
  close: CloseOverlay<boolean>;
}) {
  // Held in a constant so that the null check below also narrows the type for the STEP_TITLES
  // lookup.
  const step = controller.step;
  // The veil only dims the button while the step is empty. It lets touches through, so a tap still
  // reaches finishStep, which has to cope with an empty step itself.
  return (
    <View style={styles.card} testID="profileCompletionDialog">
      <Text style={styles.title}>完善资料</Text>
      <Text style={styles.subtitle}>让我们更好的了解你</Text>
      {step === null ? (
        <Button
          label="资料全部完善"
          variant="filled"
          onPress={() => close()}
          style={styles.button}
          testID="profileAllDone"
        />
      ) : (
        <>
          <Text style={styles.stepTitle}>{STEP_TITLES[step]}</Text>
          <StepInput controller={controller} />
          <View>
            <Button
              label="完成"
              variant="filled"
              busy={controller.saving}
              onPress={() =>
                void controller.finishStep().then((saved) => {
                  // Without a successful save the dialog stays open on the same controller, so the
                  // user can try again.
                  if (saved) close(true);
                })
              }
              style={styles.button}
              testID="profileStepDone"
            />
            {controller.stepEmpty ? <View style={styles.veil} pointerEvents="none" /> : null}
          </View>
        </>
      )}
    </View>
  );
});

/**
 * Shows the completion dialog with a controller of its own, registered while the dialog is open
 * and ended when it closes, however it closes.
 */
export async function openProfileCompletionDialog(
  deps: Partial<ProfileCompletionDeps> = {},
): Promise<void> {
  // A new controller for each opening means nothing typed or picked in an earlier dialog carries
  // over.
  const controller = new ProfileCompletionController(deps);
  startController(controller);
  try {
    // Waits until the dialog has closed; the boolean is dropped, so callers learn that it closed
    // but not whether anything was saved.
    await showDialog<boolean>((close) => (
      <ProfileCompletionDialog controller={controller} close={close} />
    )).result;
  } finally {
    // In the finally block so that a rejected result ends the controller too; otherwise it would
    // stay registered after the dialog is gone.
    endController(controller);
  }
}

/**
 * The veil's top of 20 matches the button's marginTop of 20, because both sit in the same wrapping
 * View. Change one and the other must follow, or the veil no longer lines up with the button.
 */
const styles = StyleSheet.create({
  card: {
    width: 300,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 20,
    alignItems: 'stretch',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.dark, textAlign: 'center' },
  subtitle: { fontSize: 13, color: colors.grey, textAlign: 'center', marginTop: 6 },
  stepTitle: { fontSize: 15, color: colors.dark, marginTop: 20, marginBottom: 12 },
  box: {
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { textAlign: 'center', fontSize: 15, color: colors.dark },
  hint: { fontSize: 15, color: colors.grey },
  value: { fontSize: 15, color: colors.dark },
  tags: { height: 200 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { marginTop: 20 },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.whiteVeil60,
  },
});
