import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/api/logFailure';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { imageAsset } from '@/widgets/assetRegistry';
import { colors } from '@/widgets/colors';
import { DialogButtons } from '@/widgets/DialogButtons';
import { showDialog, useOverlayClose, type OpenOverlay } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

export const UPSELL_PICTURE = 'assets/home/filter_img_72dp.webp';

/** The title's highlighted start (its first four characters) and the rest. */
export function splitUpsellTitle(title: string): [highlighted: string, rest: string] {
  const characters = Array.from(title);
  return [characters.slice(0, 4).join(''), characters.slice(4).join('')];
}

export interface UpsellDialogProps {
  /** "看照片瓶次数已用完", say: its first four characters stand out. */
  title: string;
  /** The server's message. */
  text: string;
  /** What "升级特权" does; while a promise it answers runs, further taps do nothing. */
  onUpgrade: () => void | Promise<unknown>;
}

/**
 * The dialog for a used-up viewing allowance: the picture, the title, the server's text, "升级特权"
 * (runs the action) and "暂不查看" (closes).
 */
export function UpsellDialog({ title, text, onUpgrade }: UpsellDialogProps) {
  const close = useOverlayClose<void>();
  const [busy, setBusy] = useState(false);
  const [highlighted, rest] = splitUpsellTitle(title);
  const upgrade = () => {
    const running = onUpgrade();
    if (!running) return;
    setBusy(true);
    void Promise.resolve(running)
      .catch((error: unknown) => logFailure('upsell action', error))
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.box} testID="upsellDialog">
      <Image source={imageAsset(UPSELL_PICTURE)} style={styles.picture} contentFit="contain" />
      <Text style={styles.title} testID="upsellTitle">
        <Text style={styles.highlighted}>{highlighted}</Text>
        {rest}
      </Text>
      <Text style={styles.text} testID="upsellText">
        {text}
      </Text>
      <DialogButtons
        main={{
          label: '升级特权',
          onPress: upgrade,
          busy,
          style: styles.upgrade,
          testID: 'upsellUpgrade',
        }}
        secondary={{ label: '暂不查看', onPress: () => close(), testID: 'upsellLater' }}
      />
    </View>
  );
}

export interface UpsellOptions {
  title: string;
  text: string;
  /** What "升级特权" does; the privilege page unless given. */
  onUpgrade?: () => void | Promise<unknown>;
}

/**
 * Shows the upsell over the route on top. Its upgrade goes to `/privilege`, which stands above
 * the dialog, so back shows the dialog again.
 */
export function showUpsellDialog({
  title,
  text,
  onUpgrade = () => nav.toNamed(Routes.privilege),
}: UpsellOptions): OpenOverlay<void> {
  return showDialog<void>(() => <UpsellDialog title={title} text={text} onUpgrade={onUpgrade} />);
}

const styles = StyleSheet.create({
  box: {
    width: 290,
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  picture: { width: 72, height: 72 },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: colors.grey },
  highlighted: { color: colors.accent },
  text: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.midGrey, textAlign: 'center' },
  upgrade: { marginTop: 20 },
});
