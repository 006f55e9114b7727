/*
 * Draws the verification centre from its controller's observable fields and passes card taps back
 * to the controller. The page component obtains the controller and hands it to a state view, which
 * shows the waiting layout for state 1, the passed layout for state 2 and the two proof forms for
 * any other value. The proof cards hold nothing themselves: whether one is finished follows from
 * the length of the controller's photo or video list. A successful submission sets state 1, so the
 * forms give way to the waiting layout.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { AssetImage } from '@/widgets/AssetImage';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { initAuthCenterController, type AuthCenterController } from './AuthCenterController';

const AUTH = 'assets/home/mine/auth';
const SUCCESS_ICON = `${AUTH}/auth_success_icon_48dp.svg`;

/** The route "/auth": the verification state, and the proof forms where one may be sent. */
export const AuthCenterPage = observer(function AuthCenterPage() {
  const controller = useController(() => initAuthCenterController());
  usePageVisibility(Routes.auth);
  return (
    <PageScaffold title="认证中心" testID="authCenterPage" scroll>
      <StateView controller={controller} />
    </PageScaffold>
  );
});

/**
 * Needs its own observer wrapper: the page component only passes the controller on, so the reads
 * of state, photos and videos that must trigger a redraw happen in here.
 */
const StateView = observer(function StateView({
  controller,
}: {
  controller: AuthCenterController;
}) {
  const { state } = controller;
  if (state === 1) {
    return (
      <View style={styles.centre} testID="authWaiting">
        <AssetImage asset={`${AUTH}/auth_wait_bg_128dp.webp`} style={styles.card} fit="contain" />
        <Text style={styles.message}>认证资料正在审核中</Text>
      </View>
    );
  }
  // A controller from initAuthCenterController starts in state 2, so this is the branch a newly
  // opened page draws.
  if (state === 2) {
    return (
      <View style={styles.centre} testID="authPassed">
        <AssetImage asset={`${AUTH}/auth_card_bg_128dp.webp`} style={styles.card} fit="contain" />
        <Text style={styles.message}>{'恭喜您\n已完成真人认证'}</Text>
        <SvgIcon asset={SUCCESS_ICON} size={48} />
      </View>
    );
  }
  // Reached by every value except 1 and 2. State 3 differs only in its message, so 0 gets the
  // invitation text and 3 the refusal text in the accent colour, both above the same two cards.
  return (
    <View style={styles.centre} testID="authForms">
      <AssetImage asset={`${AUTH}/auth_card_bg_128dp.webp`} style={styles.card} fit="contain" />
      {state === 3 ? (
        <Text style={[styles.message, styles.refused]}>{'未通过\n请重新进行真人认证'}</Text>
      ) : (
        <Text style={styles.message}>{'真人认证保证用户真实性\n迅速提升吸引力'}</Text>
      )}
      <ProofCard
        done={controller.photos.length > 0}
        icon={`${AUTH}/auth_picture_icon_48dp.svg`}
        title="点击上传照片"
        note={'请上传一张本人五官清晰的正脸照片认证成功后\n照片将自动上传相册'}
        onPress={() => void controller.pickPhoto()}
        testID="authPhotoCard"
      />
      <ProofCard
        done={controller.videos.length > 0}
        icon={`${AUTH}/auth_video_icon_48dp.svg`}
        title="点击录制视频"
        note={'请露出五官，保持正脸在录制画面中录制一段5秒\n钟的视频，视频仅作为认证并且视频保密'}
        onPress={() => void controller.recordVideo()}
        testID="authVideoCard"
      />
    </View>
  );
});

/** A proof card: its form until a file is held, then "已上传", which takes no taps. */
function ProofCard({
  done,
  icon,
  title,
  note,
  onPress,
  testID,
}: {
  /**
   * Derived by the parent on each render, so when the controller empties its lists after a failed
   * submission the card returns to its form with no reset here.
   */
  done: boolean;
  icon: string;
  title: string;
  note: string;
  onPress: () => void;
  testID: string;
}) {
  // A finished card loses its handler as well as being disabled, so a tap cannot start a second
  // pick while the held file waits for the other one or is being uploaded.
  return (
    <Pressable
      style={styles.proof}
      onPress={done ? undefined : onPress}
      disabled={done}
      accessibilityRole="button"
      accessibilityLabel={done ? '已上传' : title}
      accessibilityState={{ disabled: done }}
      testID={testID}
    >
      <SvgIcon asset={done ? SUCCESS_ICON : icon} size={48} />
      <Text style={styles.proofTitle}>{done ? '已上传' : title}</Text>
      {done ? null : <Text style={styles.proofNote}>{note}</Text>}
    </Pressable>
  );
}

/**
 * The proof style stretches itself because its parent centres its children, which would otherwise
 * shrink each card to its content. The refused style is listed after message, so it overrides the
 * colour alone.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  card: { width: 128, height: 128 },
  message: {
    marginVertical: 16,
    fontSize: 16,
    lineHeight: 24,
    color: colors.dark,
    textAlign: 'center',
  },
  refused: { color: colors.accent },
  proof: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.cardFill,
  },
  proofTitle: { marginTop: 8, fontSize: 15, color: colors.dark },
  proofNote: {
    marginTop: 6,
    fontSize: 12,
    lineHeight: 18,
    color: colors.grey,
    textAlign: 'center',
  },
});
