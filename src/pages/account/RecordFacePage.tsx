/*
 * Shows the camera preview with a face frame and a scan animation over it, while a
 * RecordFaceController runs the timing on its own from the moment it is initialised. No button
 * starts or stops the filming; the page only follows the controller's state. The frame waits for
 * an initialised camera and a measured width, and the animation also waits for recordingStarted.
 * The finished video leaves through the onRecorded callback in the route's arguments, so without
 * arguments nothing is filmed.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import type { RecordFaceArguments } from '@/base/routeTypes';
import { useController } from '@/core/useController';
import { useLeaveGuard } from '@/core/useLeaveGuard';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { CloseTitleBar } from '@/widgets/TitleBars';

import { FaceFramePainter } from './FaceFramePainter';
import { formStyles } from './formStyles';
import { previewScale, RecordFaceController } from './RecordFaceController';
import { VerifyScanAnimation } from './VerifyScanAnimation';

/** The camera area's height; it spans the page's width. */
export const CAMERA_AREA_HEIGHT = 380;

/** The route "/record_face": the front camera films the face, the video goes to the opener. */
export function RecordFacePage() {
  const args = useRouteArgument(Routes.recordFace);
  if (!args) return <View style={formStyles.page} testID="recordFaceEmpty" />;
  return <RecordFaceView args={args} />;
}

const RecordFaceView = observer(function RecordFaceView({ args }: { args: RecordFaceArguments }) {
  const controller = useController(() => new RecordFaceController(args));
  // True lets the user leave. It turns false when stopRecording() begins, and the controller never
  // sets verifying back, so the guard holds until the page is closed from code.
  useLeaveGuard(!controller.verifying);
  // Stays 0 until onLayout reports the area's real width; the overlays and the scale wait for it,
  // as a width of 0 would give a ratio of 0 and an infinite scale.
  const [width, setWidth] = useState(0);
  const camera = controller.camera;
  const { Preview } = camera;
  const preview = camera.previewSize;
  // For an area 380 wide and 380 high with a 720 by 1280 preview, the product is 1 × 0.5625, which
  // is below 1, so the scale becomes 1 / 0.5625, about 1.78. Until both sizes are known the
  // preview is left unscaled.
  const scale =
    width > 0 && preview ? previewScale({ width, height: CAMERA_AREA_HEIGHT }, preview) : 1;
  return (
    <View style={styles.page} testID="recordFacePage">
      <CloseTitleBar />
      <Text style={styles.hint}>认证过程中保持正对脸部，请勿晃动手机</Text>
      <View
        style={styles.area}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="recordFaceArea"
      >
        <View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
          <Preview style={StyleSheet.absoluteFill} />
        </View>
        {camera.initialized && width > 0 ? (
          <FaceFramePainter width={width} height={CAMERA_AREA_HEIGHT} />
        ) : null}
        {camera.initialized && controller.recordingStarted && width > 0 ? (
          <VerifyScanAnimation width={width} height={CAMERA_AREA_HEIGHT} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The area must hide its overflow: the scale transform enlarges the preview beyond its box without
 * changing the layout, and would otherwise paint over the hint and the title bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hint: { marginTop: 16, marginBottom: 24, textAlign: 'center', fontSize: 15, color: colors.dark },
  area: { height: CAMERA_AREA_HEIGHT, width: '100%', overflow: 'hidden' },
});
