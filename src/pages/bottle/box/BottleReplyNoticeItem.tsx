/*
 * Draws one row of the replies block from a bottle handed in by the list above it. The kind table
 * supplies both the bracketed name in the texts and the icon, so the two agree for a given bottle.
 * The strings are built in a plain function apart from the component, which lets them be checked
 * without rendering. The component keeps no state and does not observe the store; its caller looks
 * up the latest copy before passing it in.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRelativeTime } from '@/api/timeText';
import type { BottleEntity } from '@/models';
import { imageAsset } from '@/widgets/assetRegistry';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

import { bottleListKind } from '../bottleKinds';
import { openBottleBox } from './openBottleBox';

/**
 * The 44-point circle is centred in this height, which leaves 10 points above and below it.
 */
export const REPLY_NOTICE_HEIGHT = 64;

/** The two lines of a reply notice. */
export function replyNoticeTexts(bottle: Pick<BottleEntity, 'type' | 'updated' | 'picker'>): {
  title: string;
  time: string;
  detail: string;
} {
  // A type without an entry of its own still gets the plain kind's name, so the brackets are
  // filled for a null type too.
  const kind = bottleListKind(bottle.type).name;
  // A missing `updated` is formatted as time 0, and a missing picker leaves the detail starting
  // with a space.
  return {
    title: `我扔出的 [${kind}]`,
    time: formatRelativeTime(bottle.updated ?? 0),
    detail: `${bottle.picker?.nickname ?? ''} 回复了你的 [${kind}]`,
  };
}

/** One answered bottle; a tap opens the box on the thrown bottles. */
export function BottleReplyNoticeItem({ bottle }: { bottle: BottleEntity }) {
  const { title, time, detail } = replyNoticeTexts(bottle);
  // The label below replaces the child texts for a screen reader, so it announces the detail line
  // and not the title or time.
  return (
    <Pressable
      style={styles.row}
      onPress={() => void openBottleBox(1)}
      accessibilityRole="button"
      accessibilityLabel={detail}
      testID="bottleReplyNotice"
    >
      <View style={styles.circle}>
        <Image
          source={imageAsset(bottleListKind(bottle.type).icon)}
          style={styles.icon}
          contentFit="contain"
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.detail} numberOfLines={1} adjustsFontSizeToFit>
          {detail}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: REPLY_NOTICE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.bottleKindCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 26, height: 26 },
  texts: { flex: 1, gap: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.dark },
  time: { fontSize: 12, color: colors.grey },
  detail: { fontSize: 13, color: colors.midGrey },
});
