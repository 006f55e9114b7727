import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BottleEntity } from '@/models';
import { showBottleReplyPage } from '@/pages/bottle';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import { postMedia } from './postMedia';

const VOICE_ICON = 'assets/current_bottle/audio1_icon_24dp.svg';

/** The reply dialog a voice item opens: no throw-back. */
export function openVoiceBottleReply(bottle: BottleEntity): void {
  void showBottleReplyPage(bottle, { throwBack: false });
}

/**
 * The voice item of a user's bottle list: the text over a voice bar. A tap opens the bottle's
 * reply page when the list opens its items for a reply, else plays the voice note on the tile's
 * own player, which goes with the tile.
 */
export function VoiceNoteTile({
  bottle,
  openByReply,
  onOpenReply = openVoiceBottleReply,
}: {
  bottle: BottleEntity;
  openByReply: boolean;
  /** Opens the bottle for a reply: the reply dialog with its flags off unless given. */
  onOpenReply?: (bottle: BottleEntity) => void;
}) {
  const [player] = useState(() => postMedia().createTilePlayer());
  useEffect(() => () => player.release(), [player]);
  const onPress = () => {
    if (openByReply) {
      onOpenReply(bottle);
      return;
    }
    const path = bottle.urls?.[0];
    if (path) player.playByPath(path, 'url');
  };
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={bottle.content ?? '语音'}
      testID="voiceNoteTile"
    >
      <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
        {bottle.content ?? ''}
      </Text>
      <View style={styles.bar}>
        <SvgIcon asset={VOICE_ICON} size={24} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, backgroundColor: colors.cardFill, padding: 12 },
  content: { fontSize: 14, lineHeight: 20, color: colors.dark },
  bar: {
    marginTop: 8,
    marginRight: 48,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
});
