/*
 * Draws the input area at the bottom of the one-to-one chat: a row to type and send, and under it
 * a gift panel that slides open. The components keep no chat state of their own apart from the
 * panel's animated height. Taps call the controller, which changes its observable fields, and the
 * observer components render again from them. Picking a gift thus moves the selected index, from
 * which the panel draws the highlight, the bar takes the price and the controller takes the gift
 * to send.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { GiftEntity } from '@/models';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { AppImageCompact } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField } from '@/widgets/formFields';
import { showConfirmDialog } from '@/widgets/overlay/ConfirmDialog';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { coinName } from '@/widgets/texts';

import type { ChatDetailController } from './ChatDetailController';
import type { ChatPageController } from './ChatPageController';

export const INPUT_HINT = '聊点什么呢';
/**
 * The open height covers both parts of the panel: the bar takes 52, which leaves 148 for the row
 * of gifts.
 */
export const GIFT_PANEL_HEIGHT = 200;
const PANEL_ANIMATION_MS = 200;

/** The text field and the send button that sends what it holds. */
export const ChatTextRow = observer(function ChatTextRow({
  controller,
  busy,
  onSend,
}: {
  /**
   * The base controller type is enough because the row uses just its text controller; nothing here
   * depends on gifts.
   */
  controller: ChatPageController;
  busy?: boolean;
  /**
   * The callback receives no text, so the caller reads the field itself. The chat bar does so at
   * the moment of the tap and passes the text on as an argument, before the controller's
   * prepareSend empties the field.
   */
  onSend: () => void;
}) {
  return (
    <View style={styles.field}>
      <FormTextField
        field={controller.textController}
        placeholder={INPUT_HINT}
        style={styles.input}
        testID="chatInput"
      />
      <Button label="发送" onPress={onSend} busy={busy} style={styles.send} testID="chatSend">
        <SvgIcon asset="assets/send_icon_24dp.svg" size={24} />
      </Button>
    </View>
  );
});

/**
 * One tile of the gift row, drawn from its props alone: the panel reads the selected index and
 * passes the result down. A missing title or picture becomes an empty string and a missing price
 * shows as 0, so a gift with price 30 reads "30" followed by the coin name.
 */
export function GiftGridItem({
  gift,
  selected,
  onPress,
}: {
  gift: GiftEntity;
  selected: boolean;
  onPress: () => void;
}) {
  // The selected style only recolours a border that every tile already has in a clear colour, so
  // selecting a gift does not change the tile's size or move its neighbours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={gift.title ?? ''}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.gift, selected && styles.giftSelected]}
      testID="giftGridItem"
    >
      <AppImageCompact source={gift.static_url ?? ''} width={56} height={56} fit="contain" />
      <Text style={styles.giftTitle}>{gift.title ?? ''}</Text>
      <Text style={styles.giftPrice}>{`${gift.price ?? 0}${coinName}`}</Text>
    </Pressable>
  );
}

/**
 * The strip under the gifts: the balance, which opens the recharge page, then a help dialog and
 * the price with its "赠送" button. The button shows as busy while a gift request runs, and sendGift
 * also returns at once in that time, so a second tap does not buy twice.
 */
export const GiftPanelBar = observer(function GiftPanelBar({
  controller,
}: {
  controller: ChatDetailController;
}) {
  // After an accepted gift the controller stores a new wallet with the price taken off: 100 with a
  // gift of 30 becomes 70. A missing balance is shown as 0, and sendGift then leaves the wallet as
  // it is.
  const gcoin = controller.userService.walletValue.gcoin;
  // With no gift at the selected index, as before the list has loaded, the price is 0. The gift
  // request takes its id from the same getter, so this price belongs to the gift that a tap would
  // request.
  const price = controller.selectedGift?.price ?? 0;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="充值"
        onPress={() => void nav.toNamed(Routes.payPea)}
        style={styles.balance}
        testID="giftBalance"
      >
        <SvgIcon asset="assets/currency_icon_16dp.svg" size={16} />
        <Text style={styles.balanceText} testID="giftBalanceValue">
          {String(gcoin ?? 0)}
        </Text>
        <SvgIcon asset="assets/back_icon_r180_16dp.svg" size={16} />
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="赠送礼物说明"
        onPress={() =>
          void showConfirmDialog({
            title: '赠送礼物',
            content: '赠送礼物对方可立即收到推送，并置顶与您的聊天消息24小时',
            hideCancel: true,
            contentAlign: 'center',
          })
        }
      >
        <SvgIcon asset="assets/chat/question_icon_24dp.svg" size={24} />
      </Pressable>
      <View style={styles.pill}>
        <Text style={styles.pillPrice}>{`${price}${coinName}`}</Text>
        <Button
          label="赠送"
          variant="filled"
          busy={controller.giftSending}
          onPress={() => void controller.sendGift()}
          style={styles.give}
          testID="giftSend"
        />
      </View>
    </View>
  );
});

/** The gift panel: its height slides in 200 ms; a row of gifts over the bar. */
export const GiftPanel = observer(function GiftPanel({
  controller,
}: {
  controller: ChatDetailController;
}) {
  const open = controller.giftPanelOpen;
  // The ref keeps one animated value across renders; without it each render would start again from
  // height 0.
  const height = useRef(new Animated.Value(0)).current;
  // Runs on mount too, where a closed panel just animates from 0 to 0. A toggle during the slide
  // starts from the height reached so far: closing at 100 goes from 100 to 0, again over the full
  // duration.
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so the driver has to
    // stay off.
    Animated.timing(height, {
      toValue: open ? GIFT_PANEL_HEIGHT : 0,
      duration: PANEL_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [open, height]);
  // The gifts and the bar stay mounted while the panel is closed; the zero height and the hidden
  // overflow conceal them. That is why the test id is set only when open. A gift without an id
  // uses its position as the key.
  return (
    <Animated.View style={[styles.panel, { height }]} testID={open ? 'giftPanel' : undefined}>
      <ScrollView horizontal contentContainerStyle={styles.grid}>
        {controller.gifts.map((gift, index) => (
          <GiftGridItem
            key={gift.id ?? index}
            gift={gift}
            selected={index === controller.selectedGiftIndex}
            onPress={() => controller.selectGift(index)}
          />
        ))}
      </ScrollView>
      <GiftPanelBar controller={controller} />
    </Animated.View>
  );
});

/** The one-to-one chat's input: the gift button, the field and send, then the gift panel. */
export const ChatInputBar = observer(function ChatInputBar({
  controller,
}: {
  controller: ChatDetailController;
}) {
  // The panel sits below the row, so opening it lifts the field and the buttons. The bottom safe
  // area belongs to the row, not to the panel.
  return (
    <View style={styles.column}>
      <SafeAreaBox edges={['bottom']} extra={{ bottom: 8 }} style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="礼物"
          onPress={() => controller.toggleGiftPanel()}
          testID="chatGiftButton"
        >
          <SvgIcon asset="assets/chat/gift_icon_24dp.svg" size={28} />
        </Pressable>
        <ChatTextRow
          controller={controller}
          onSend={() => void controller.sendTextMessage(controller.textController.text)}
        />
      </SafeAreaBox>
      <GiftPanel controller={controller} />
    </View>
  );
});

/**
 * Several sizes depend on each other. The input is 40 high, as is the send button (8 + 24 + 8),
 * and the field's radius of 20 is half of that. The "赠送" button is 34 high with radius 17, and its
 * frame adds a border of 1 on each side, giving 36 and radius 18. Change a height together with
 * its radius to keep the ends round.
 */
const styles = StyleSheet.create({
  column: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingLeft: 14,
    backgroundColor: colors.inputFill,
  },
  input: { flex: 1, height: 40, fontSize: 15, color: colors.dark },
  send: { paddingHorizontal: 10, paddingVertical: 8 },
  panel: { overflow: 'hidden', backgroundColor: colors.white },
  grid: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  gift: {
    width: 80,
    paddingVertical: 8,
    alignItems: 'center',
    gap: 2,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.clear,
  },
  giftSelected: { borderColor: colors.accent },
  giftTitle: { fontSize: 13, fontWeight: 'bold', color: colors.dark },
  giftPrice: { fontSize: 11, color: colors.grey },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, height: 52 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  balanceText: { fontSize: 14, color: colors.dark },
  gap: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingLeft: 12,
    gap: 8,
  },
  pillPrice: { fontSize: 13, color: colors.accent },
  give: { height: 34, paddingHorizontal: 16, borderRadius: 17, justifyContent: 'center' },
});
