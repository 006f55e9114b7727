/*
 * Shows a picked bottle with its price line and two buttons, and reports through the close
 * callback how it ended. Giving back closes with true, on which showPickedBottle plays the throw
 * animation. Opening sends the purchase and leaves the reply to onBuyBottleResult, which closes
 * the dialog on success and otherwise leaves it up for another try.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainApi } from '@/api/services';
import { imageAsset } from '@/widgets/assetRegistry';
import { colors } from '@/widgets/colors';
import { DialogButtons } from '@/widgets/DialogButtons';
import { showDialog, type CloseOverlay, type OpenOverlay } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

import { unlockBottle } from '../bottleRequests';
import { buyBottle, onBuyBottleResult, type PickingSea } from './buyPickedBottle';
import { tipPieces } from './pickRules';

export const PICKED_TITLE = '恭喜你捞到一个瓶子';
export const OPEN_NOW_TEXT = '立即打开';
export const THROW_BACK_TEXT = '扔回海里';
export const DECORATION_IMAGE = 'assets/home/find/decoration.webp';
export const PICKED_ICON = 'assets/home/find/picture_bottle_icon_72dp.webp';

export interface PickedBottleDialogProps {
  /**
   * Comes from pickOutcome on the usual path, so it is above 0.
   */
  id: number;
  tip: string;
  close: CloseOverlay<boolean>;
  /**
   * Used after a purchase, when the bottle is given back from the reply page; the dialog's own
   * give-back does not touch it.
   */
  sea: Pick<PickingSea, 'startThrowAnimation'>;
  /** What the purchase and the give-back post through; fresh service objects unless given. */
  api?: Pick<MainApi, 'buyBottle' | 'unlockBottle'>;
}

/** The tip in three pieces, the middle one (the price) in the accent colour. */
export function PickTip({ tip }: { tip: string }) {
  // Splitting removes the spaces, so they are put back around the price: "只要 5豌豆" gives "只要", "
  // 5豌豆 " and an empty last piece.
  const [before, price, after] = tipPieces(tip);
  return (
    <Text style={styles.tip} testID="pickedBottleTip">
      <Text style={styles.tipGrey}>{before}</Text>
      <Text style={styles.tipPrice} testID="pickedBottlePrice">{` ${price} `}</Text>
      <Text style={styles.tipGrey}>{after}</Text>
    </Text>
  );
}

/**
 * "恭喜你捞到一个瓶子": the picked bottle can be bought open ("立即打开"), which ignores taps while
 * its purchase runs, or given back ("扔回海里"), which closes at once with true while the unlock
 * goes out unheeded.
 */
export function PickedBottleDialog({ id, tip, close, sea, api }: PickedBottleDialogProps) {
  const [buying, setBuying] = useState(false);
  // The state shows the button as busy, but a handler sees its new value only after a render. The
  // ref changes at once, so a second tap before that render is stopped too.
  const buyingNow = useRef(false);

  const openNow = async () => {
    if (buyingNow.current) return;
    buyingNow.current = true;
    setBuying(true);
    try {
      const reply = await buyBottle(id, api);
      // Null means the request failed and was already logged; the dialog then stays open with no
      // message from here.
      if (reply) onBuyBottleResult(reply, close, sea);
    } finally {
      // Runs after success, refusal and failure alike. Without it, one refused purchase would
      // leave the button dead while the dialog is still shown.
      buyingNow.current = false;
      setBuying(false);
    }
  };

  const throwBack = () => {
    // Not awaited, so a slow request cannot hold the dialog open. The true passed to close is what
    // leads to the throw animation.
    unlockBottle(id, api);
    close(true);
  };

  // The frame covers the whole screen, yet it and the two spacers let touches through, so a tap
  // beside the dialog reaches the barrier behind it and closes it.
  return (
    <View style={styles.frame} pointerEvents="box-none" testID="pickedBottleDialog">
      <View style={styles.above} pointerEvents="none" />
      <View style={styles.dialog}>
        <Image
          source={imageAsset(DECORATION_IMAGE)}
          style={styles.decoration}
          contentFit="contain"
        />
        <View style={styles.card}>
          <Image source={imageAsset(PICKED_ICON)} style={styles.icon} contentFit="contain" />
          <Text style={styles.title}>{PICKED_TITLE}</Text>
          <PickTip tip={tip} />
          <DialogButtons
            main={{
              label: OPEN_NOW_TEXT,
              onPress: () => void openNow(),
              busy: buying,
              style: styles.openNow,
              textStyle: styles.openNowText,
              testID: 'pickedBottleOpen',
            }}
            secondary={{
              label: THROW_BACK_TEXT,
              onPress: throwBack,
              style: styles.throwBack,
              testID: 'pickedBottleThrowBack',
            }}
          />
        </View>
      </View>
      <View style={styles.below} pointerEvents="none" />
    </View>
  );
}

/** Shows the dialog; a tap outside closes it with no result (the bottle stays picked). */
export function showPickedBottleDialog(
  sea: PickingSea,
  { id, tip }: { id: number; tip: string },
): OpenOverlay<boolean> {
  return showDialog<boolean>((close) => (
    <PickedBottleDialog id={id} tip={tip} close={close} sea={sea} />
  ));
}

/**
 * The card is pulled 40 up over the 100-high decoration, leaving the top 60 clear above it. With
 * 300 of free height the spacers take 90 and 210.
 */
const styles = StyleSheet.create({
  // Slightly above the centre: 30 % of the free height above the dialog, 70 % below.
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  above: { flex: 3 },
  below: { flex: 7 },
  dialog: { width: 280, alignItems: 'center' },
  decoration: { width: 200, height: 100 },
  card: {
    marginTop: -40,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 16,
    paddingBottom: 16,
    paddingHorizontal: 20,
  },
  icon: { width: 72, height: 72 },
  title: { marginTop: 8, fontSize: 17, fontWeight: 'bold', color: colors.dark },
  tip: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  tipGrey: { color: colors.grey },
  tipPrice: { color: colors.accent },
  openNow: { marginTop: 20 },
  openNowText: { fontWeight: 'bold' },
  throwBack: { marginTop: 14, paddingVertical: 0 },
});
