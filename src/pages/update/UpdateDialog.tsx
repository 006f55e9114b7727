/*
 * Draws an update offer as a card sized from the window and opens it as an overlay.
 * showUpdateDialog passes its close function in as onClose, so pressing the secondary button is
 * what settles the returned promise. The main button runs openStore by default and does not call
 * onClose.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { imageAsset } from '@/widgets/assetRegistry';
import { colors } from '@/widgets/colors';
import { DialogButtons } from '@/widgets/DialogButtons';
import { showDialog } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

import { openStore } from './checkAppUpdate';
import type { UpdateOffer } from './updateRules';

/**
 * The update dialog: the version, the notes, "立即升级" (to the store; the dialog stays) and
 * "暂不升级", which a forced update hides while keeping its place.
 */
export function UpdateDialog({
  offer,
  onClose,
  onUpgrade = openStore,
}: {
  offer: UpdateOffer;
  onClose: () => void;
  onUpgrade?: () => void;
}) {
  const screen = useWindowDimensions();
  // Both sides scale with the window, each on its own: a window 748 wide and 810 high gives a card
  // of 560 by 380.
  const width = (screen.width * 280) / 374;
  const height = (screen.height * 380) / 810;
  return (
    <View style={[styles.box, { width, height }]} testID="updateDialog">
      <Image
        source={imageAsset('assets/app_update.webp')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="top center"
      />
      <Text style={styles.title} testID="updateTitle">
        {offer.title}
      </Text>
      <ScrollView style={styles.notes}>
        {offer.notes.map((note, i) => (
          <Text key={i} style={styles.note}>
            {note}
          </Text>
        ))}
      </ScrollView>
      <DialogButtons
        main={{ label: '立即升级', onPress: onUpgrade, style: styles.upgrade, testID: 'updateNow' }}
        secondary={{
          label: '暂不升级',
          onPress: onClose,
          hidden: offer.force,
          style: styles.later,
          testID: 'updateLater',
        }}
      />
    </View>
  );
}

/**
 * Shows the offer over the usual dimmed barrier; neither the back key nor the barrier closes it,
 * only "暂不升级".
 */
export function showUpdateDialog(offer: UpdateOffer): Promise<void> {
  // The closing then drops the overlay's result, so callers get a plain void. On a forced offer
  // the promise stays pending while the dialog is up, so nothing that must run should wait for it.
  return showDialog<void>((close) => <UpdateDialog offer={offer} onClose={() => close()} />, {
    dismissible: false,
  }).result.then(() => undefined);
}

/**
 * The notes take the height left between title and buttons and scroll when longer. Hiding the
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden', paddingBottom: 12 },
  title: {
    marginTop: 175,
    marginLeft: 24,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.dark,
  },
  notes: { flex: 1, marginHorizontal: 24, marginTop: 8 },
  note: { fontSize: 14, color: colors.midGrey, lineHeight: 22 },
  upgrade: { marginHorizontal: 24, marginTop: 8 },
  later: { paddingVertical: 10 },
});
