/*
 * Draws two picture cards side by side, each opening the same people-and-picture route. The card's
 * tab number travels as the navigation argument, so the list of cards alone decides which tab a
 * tap lands on.
 */
import { AssetImage } from '@/widgets/AssetImage';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** The two ways into the people-and-picture page, with the tab each opens. */
export const COMMUNITY_CARDS = [
  { title: '洞人洞语', subtitle: '用文字温暖世界', image: 'assets/home/drdy_img.webp', tab: 0 },
  {
    title: '照片洞',
    subtitle: '这里有最好看的',
    image: 'assets/home/picture_lumora_img.webp',
    tab: 1,
  },
] as const;

/** A row of the two entry cards along the bottom of the sea. */
export function CommunityEntryCards() {
  // The picture fills the card and is rendered before the texts, which therefore lie on top of it.
  // Titles serve as keys, so they must stay distinct.
  return (
    <View style={styles.row} testID="communityEntryCards">
      {COMMUNITY_CARDS.map((card, index) => (
        <Pressable
          key={card.title}
          style={styles.card}
          onPress={() => void nav.toNamed(Routes.peopleAndPicture, card.tab)}
          accessibilityRole="button"
          accessibilityLabel={card.title}
          testID={`communityCard${index}`}
        >
          <AssetImage asset={card.image} style={StyleSheet.absoluteFill} fit="cover" />
          <View style={styles.texts}>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={styles.subtitle}>{card.subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Both cards share the width equally and take their height from the ratio: on a 360-wide row, 360
 * - 24 - 10 leaves 163 each, about 60 high. The hidden overflow clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingBottom: 12 },
  card: { flex: 1, aspectRatio: 328 / 120, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'center', paddingLeft: 12 },
  title: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  subtitle: { marginTop: 2, color: colors.white80, fontSize: 11 },
});
