import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAndroid, isWebBuild } from '@/platform/os';
import { installDevHooks } from '@/core/devHooks';
import { useController } from '@/core/useController';
import { AppImageCompact } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { ScreenSizedImage } from '@/widgets/ScreenSizedImage';

import { SplashController } from './SplashController';
import { skipLabel } from './startRules';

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
  const insets = useSafeAreaInsets();
  const ad = controller.ad;
  if (!ad || !ad.url) {
    return (
      <View style={styles.page} testID="splashPage">
        <ScreenSizedImage image={SPLASH_PICTURE} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="splashPage">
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
        <Button
          label={skipLabel(ad, controller.remainingSeconds)}
          style={[styles.skip, { top: insets.top + 12 }]}
          textStyle={styles.skipText}
          onPress={() => controller.chooseStartRoute()}
          testID="skipButton"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    right: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.skipFill,
  },
  skipText: { color: colors.white, fontSize: 13 },
});
