import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GiftEntity } from '@/models';
import type { ImMessage } from '@/platform/im';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

export interface IncomingGiftDialogProps {
  /** The gift message: a face message whose data is the gift's JSON. */
  message: ImMessage;
  close: () => void;
}

/** The gift in a face message's data, or null when it is not a gift's JSON. */
export function giftOfMessage(message: ImMessage): GiftEntity | null {
  try {
    const json: unknown = JSON.parse(message.faceElem?.data ?? '');
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return GiftEntity.fromJson(json as Parameters<typeof GiftEntity.fromJson>[0]);
  } catch {
    return null;
  }
}

/**
 * A gift received outside its chat: who sent which gift. The received-gift pages give it its
 * animation and its way to the chat.
 */
export function IncomingGiftDialog({ message, close }: IncomingGiftDialogProps) {
  const gift = giftOfMessage(message);
  return (
    <View style={styles.box} testID="incomingGiftDialog">
      <Text style={styles.title}>{`${message.nickName ?? ''} 送你一个礼物`}</Text>
      {gift?.title ? <Text style={styles.gift}>{gift.title}</Text> : null}
      <Button label="知道了" variant="filled" onPress={close} testID="incomingGiftClose" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 280,
    padding: 20,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  title: { fontSize: 16, color: colors.dark, marginBottom: 8 },
  gift: { fontSize: 14, color: colors.midGrey, marginBottom: 16 },
});
