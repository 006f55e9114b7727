/*
 * Collects the profile of a new user and hands it to a RegisterController, which validates,
 * uploads and registers. The avatar and the sex live in the controller's observable state and are
 * changed through its methods, while the two text inputs are bound to its TextFieldController
 * objects. The observer wrapper redraws the picture, the sex buttons and the look of "完成" from
 * that state. Nothing is validated here apart from the length caps on the fields: complete() does
 * the checks and toasts the first one that fails.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOptionalRouteQuery } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { AssetImage } from '@/widgets/AssetImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField, KeyboardDismissArea } from '@/widgets/formFields';
import { ImageView } from '@/widgets/ImageView';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { formStyles } from './formStyles';
import {
  INVITE_CODE_LENGTH,
  NICKNAME_MAX_LENGTH,
  RegisterController,
  type Sex,
} from './RegisterController';

/**
 * The route "/register_login/register?phone=...": avatar, nickname, sex, invite code and "完成".
 * Opened without a phone (a cold web address) it shows an empty page, as the code page does.
 */
export function RegisterPage() {
  const phone = useOptionalRouteQuery(Routes.register, 'phone');
  // Only a missing phone ends here; an empty string goes on to the form. The phone matters because
  // the controller stores it at construction and later sends it as the registration's mobile.
  if (phone === undefined) return <View style={formStyles.page} testID="registerEmpty" />;
  return <RegisterView phone={phone} />;
}

/**
 * The array's order is the order on screen. Each value is what setSex stores and what register()
 * sends, so it must not be renumbered to suit the layout. There is no entry for 0, which means
 * "not chosen" and is refused by complete(); once a button is tapped, the page offers no way back
 * to 0.
 */
const SEX_BUTTONS: { value: Sex; label: string; chosen: string; testID: string }[] = [
  { value: 2, label: '女', chosen: colors.sexFemaleChosen, testID: 'registerSexFemale' },
  { value: 1, label: '男', chosen: colors.sexMaleChosen, testID: 'registerSexMale' },
];

export const RegisterView = observer(function RegisterView({ phone }: { phone: string }) {
  // The known invite code is read once, in the constructor, so whether the invite row shows is
  // settled for the controller's lifetime. With the row hidden, inviteField stays empty and
  // submit() falls back to presetInviteCode; with the row shown, a typed code takes precedence.
  const controller = useController(() => new RegisterController(phone));
  usePageVisibility(Routes.register);
  // Observed by reference: the picture changes when setAvatar puts in another file, not when a
  // property of the same file object changes. An empty uri is the "none picked" state, which shows
  // the default picture with the upload icon.
  const avatar = controller.avatar;
  // The colour of "完成" follows looksComplete, which leaves the invite code out. With the avatar, a
  // nickname and a sex given but an invite code of four characters, the button has the accent
  // colour and a tap still ends in the invite length toast. While submitting is true the button is
  // shown busy, and complete() itself returns at once, so a second tap cannot start a second
  // registration.
  return (
    <KeyboardDismissArea style={formStyles.page} testID="registerPage">
      <View style={[formStyles.body, styles.body]}>
        <Text style={formStyles.heading}>请完善资料</Text>
        <Pressable
          style={styles.avatar}
          onPress={() => void controller.pickAvatar()}
          testID="registerAvatar"
          accessibilityRole="button"
          accessibilityLabel="上传头像"
        >
          {avatar.uri === '' ? (
            <AssetImage
              asset="assets/register_login/default_avatar.webp"
              style={styles.avatarImage}
              fit="cover"
            />
          ) : (
            <ImageView
              source={{ uri: avatar.uri }}
              style={styles.avatarImage}
              fit="cover"
              testID="registerAvatarPicked"
            />
          )}
          {avatar.uri === '' ? (
            <SvgIcon asset="assets/register_login/upload_icon_24dp.svg" style={styles.upload} />
          ) : null}
        </Pressable>
        <View style={formStyles.inputRow}>
          <SvgIcon asset="assets/register_login/user_icon_24dp.svg" style={styles.rowIcon} />
          <FormTextField
            testID="registerNickname"
            style={formStyles.input}
            field={controller.nicknameField}
            placeholder="请输入昵称"
            maxLength={NICKNAME_MAX_LENGTH}
          />
        </View>
        <View style={formStyles.divider} />
        <View style={formStyles.inputRow}>
          <SvgIcon asset="assets/register_login/sex_icon_24dp.svg" style={styles.rowIcon} />
          {SEX_BUTTONS.map((button) => (
            <Button
              key={button.value}
              label={button.label}
              onPress={() => controller.setSex(button.value)}
              selected={controller.sex === button.value}
              style={[
                styles.sex,
                {
                  backgroundColor:
                    controller.sex === button.value ? button.chosen : colors.inactive,
                },
              ]}
              textStyle={styles.sexText}
              testID={button.testID}
            />
          ))}
        </View>
        <View style={formStyles.divider} />
        {controller.showsInviteRow ? (
          <>
            <View style={formStyles.inputRow} testID="registerInviteRow">
              <SvgIcon
                asset="assets/register_login/invitation_code_icon_24dp.svg"
                style={styles.rowIcon}
              />
              <FormTextField
                testID="registerInvite"
                style={formStyles.input}
                field={controller.inviteField}
                placeholder="请输入邀请码(非必填)"
                maxLength={INVITE_CODE_LENGTH}
              />
            </View>
            <View style={formStyles.divider} />
          </>
        ) : null}
        <Button
          label="完成"
          onPress={() => void controller.complete()}
          busy={controller.submitting}
          style={[
            formStyles.nextButton,
            styles.done,
            { backgroundColor: controller.looksComplete ? colors.accent : colors.inactive },
          ]}
          textStyle={formStyles.nextText}
          testID="registerDone"
        />
      </View>
    </KeyboardDismissArea>
  );
});

/**
 * Some sizes depend on each other: the radius of 44 is half of the 88 picture and makes it a
 * circle, and 15 is half of the sex button's height of 30, which rounds its ends fully. The avatar
 * box has the picture's size so that the absolutely placed upload icon sits at the picture's lower
 * right corner.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 24 },
  avatar: { alignSelf: 'center', width: 88, height: 88, marginTop: 32 },
  avatarImage: { width: 88, height: 88, borderRadius: 44 },
  upload: { position: 'absolute', right: 0, bottom: 0 },
  rowIcon: { marginRight: 12 },
  sex: {
    height: 30,
    paddingHorizontal: 20,
    borderRadius: 15,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sexText: { fontSize: 14, color: colors.white },
  done: { marginTop: 32 },
});
