/*
 * Shows a full-screen picture until the controller holds an ad with an address, then shows the ad.
 * `observer` renders the page again when `ad` or `remainingSeconds` changes, which keeps the skip
 * label counting. A tap on the ad goes to `openLaunchAd` and the skip button to
 * `chooseStartRoute`, so where to go next is decided in the controller.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isAndroid, isWebBuild } from '@/platform/os';
import { installDevHooks } from '@/core/devHooks';
import { useController } from '@/core/useController';
import { AppImageCompact } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { PageFrame } from '@/widgets/PageFrame';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { ScreenSizedImage } from '@/widgets/ScreenSizedImage';

import { SplashController } from './SplashController';
import { skipLabel } from './startRules';

/**
 * Chosen once, when the module loads. A web build takes the general picture even on Android.
 */
const SPLASH_PICTURE =
  isAndroid() && !isWebBuild() ? 'assets/screen/screen_android.webp' : 'assets/screen/screen.png';

/** Only server addresses are shown as the ad picture, never a local path. */
function isRemoteImage(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url);
}

/** The route "/screen": the splash picture, or the launch ad with its skip button. */
export const SplashPage = observer(function SplashPage() {
  const controller = useController(() => {
    installDevHooks();
    return new SplashController();
  });
  const ad = controller.ad;
  // An ad without an address keeps the splash picture, while the controller's countdown still runs
  // and ends the splash.
  if (!ad || !ad.url) {
    // `FULL_SCREEN` is declared below the component; that works because it is read at render,
    // after the module has been evaluated.
    return (
      <PageFrame safeAreaEdges={FULL_SCREEN} testID="splashPage">
        <ScreenSizedImage image={SPLASH_PICTURE} />
      </PageFrame>
    );
  }
  // The skip button comes after the ad's `Pressable`, so it lies above it, and `box-none` lets
  // taps beside the button through to the ad. When `skip` is not 1, only the countdown or a tap on
  // the ad leads on.
  return (
    <PageFrame safeAreaEdges={FULL_SCREEN} testID="splashPage">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => controller.openLaunchAd()}
        accessibilityRole="button"
        accessibilityLabel="广告"
        testID="launchAd"
      >
        {isRemoteImage(ad.url) ? (
          <AppImageCompact source={ad.url} fit="cover" style={styles.fill} />
        ) : null}
      </Pressable>
      {ad.skip === 1 ? (
        <SafeAreaBox edges={['top']} style={styles.skipPlace} pointerEvents="box-none">
          <Button
            label={skipLabel(ad, controller.remainingSeconds)}
            style={styles.skip}
            textStyle={styles.skipText}
            onPress={() => controller.chooseStartRoute()}
            testID="skipButton"
          />
        </SafeAreaBox>
      ) : null}
    </PageFrame>
  );
});

/** The splash picture and the ad cover the whole screen; the skip button keeps below the status bar. */
const FULL_SCREEN = [] as const;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  skipPlace: { position: 'absolute', top: 0, right: 16 },
  skip: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.skipFill,
  },
  skipText: { color: colors.white, fontSize: 13 },
});
