/*
 * Shows the photo step of the real-person check, in two layers: the outer component reads the
 * route argument, the inner one owns the controller and draws it. A tap on the picture runs
 * `pickAvatar`, and "下一步" runs `next`, which opens the recording page with `verify` as its
 * callback. A refused check clears the photo, so this page falls back to the placeholder picture.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import type { CompleteAuthArguments } from '@/base/routeTypes';
import { useController } from '@/core/useController';
import { useLeaveGuard } from '@/core/useLeaveGuard';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { ImageView } from '@/widgets/ImageView';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { isBlankPath } from './avatarPick';
import { initCompleteAuthController } from './CompleteAuthController';
import { formStyles } from './formStyles';

export const COMPLETE_AUTH_NOTE =
  '*上传的照片将在认证成功后用作默认头像，请谨慎选择照片。\n*每次更换头像都需要再次进行真人认证。';

/**
 * The route "/complete_auth": the photo for the real-person check and "下一步" to the face
 * recording. While it cannot be left (after a sign-in, from the prompt) it has no back icon and
 * refuses the back key, the gesture and the browser's back.
 */
export function CompleteAuthPage() {
  const args = useRouteArgument(Routes.completeAuth);
  // Without an argument no controller is made. The early return is why the view is a separate
  // component: its hooks must run in the same order on every render, so they cannot follow a
  // conditional return.
  if (!args) return <View style={formStyles.page} testID="completeAuthEmpty" />;
  return <CompleteAuthView args={args} />;
}

const CompleteAuthView = observer(function CompleteAuthView({
  args,
}: {
  args: CompleteAuthArguments;
}) {
  // The factory sets `args` on the controller before handing it over; otherwise `verify` would
  // send the default source 1.
  const controller = useController(() => initCompleteAuthController(args));
  // The same flag drives `showBack` below; keep the two together so that the icon matches what the
  // guard allows.
  useLeaveGuard(args.canGoBack);
  usePageVisibility(Routes.completeAuth);
  // The picture follows the avatar's path but the button colour follows `hasAvatar`, so after a
  // refusal the placeholder returns while the button stays accent.
  const avatar = controller.avatar;
  return (
    <PageScaffold title="" testID="completeAuthPage" showBack={args.canGoBack} showDivider={false}>
      <View style={formStyles.body}>
        <Text style={[formStyles.heading, styles.heading]}>请完成真人认证</Text>
        <Text style={styles.limit}>真人认证有次数限制，请勿上传非法头像</Text>
        <Pressable
          style={styles.avatar}
          onPress={() => void controller.pickAvatar()}
          testID="completeAuthAvatar"
          accessibilityRole="button"
          accessibilityLabel="上传头像"
        >
          {isBlankPath(avatar.uri) ? (
            <SvgIcon asset="assets/home/mine/auth/def_avatar_icon_192dp.svg" size={120} />
          ) : (
            <ImageView
              source={{ uri: avatar.uri }}
              style={styles.avatarImage}
              fit="cover"
              testID="completeAuthAvatarPicked"
            />
          )}
          <SvgIcon asset="assets/home/mine/auth/upload_icon_24dp.svg" style={styles.upload} />
        </Pressable>
        <View style={styles.noteBox}>
          <Text style={styles.note}>{COMPLETE_AUTH_NOTE}</Text>
        </View>
        <Button
          label="下一步"
          onPress={() => controller.next()}
          style={[
            formStyles.nextButton,
            styles.next,
            { backgroundColor: controller.hasAvatar ? colors.accent : colors.inactive },
          ]}
          textStyle={formStyles.nextText}
          testID="completeAuthNext"
        />
      </View>
    </PageScaffold>
  );
});

/**
 * Placeholder and photo are both 120 wide, so picking one moves nothing; radius 60 makes the photo
 * a circle.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 16 },
  limit: { marginTop: 8, fontSize: 13, color: colors.grey },
  avatar: { alignSelf: 'center', width: 120, height: 120, marginTop: 32 },
  avatarImage: { width: 120, height: 120, borderRadius: 60 },
  upload: { position: 'absolute', right: 4, bottom: 4 },
  noteBox: {
    marginTop: 32,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
  },
  note: { fontSize: 12, lineHeight: 20, color: colors.midGrey },
  next: { marginTop: 32 },
});
