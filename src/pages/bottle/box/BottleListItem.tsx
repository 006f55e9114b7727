import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { bottleStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { BottleEntity } from '@/models';
import { AppImage } from '@/widgets/AppImage';
import { imageAsset } from '@/widgets/assetRegistry';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

import { bottleListKind } from '../bottleKinds';

/** Every row of the box lists has this height, so the lists can place rows without measuring. */
export const BOTTLE_ROW_HEIGHT = 72;

export const VIEW_BOTTLE_TEXT = '查看';

/**
 * One bottle of the box, the bottle store's copy of it: its kind, its author, its text and "查看",
 * which opens its detail.
 */
export const BottleListItem = observer(function BottleListItem({
  bottle: listed,
}: {
  bottle: BottleEntity;
}) {
  const bottle = bottleStore.latest(listed);
  const kind = bottleListKind(bottle.type);
  return (
    <View style={styles.row} testID="bottleListItem">
      <View style={styles.still}>
        <Image
          source={imageAsset(kind.icon)}
          style={styles.kind}
          contentFit="contain"
          testID="bottleKindIcon"
        />
      </View>
      <AppImage source={bottle.user?.avatar ?? ''} width={40} height={40} style={styles.still} />
      <View style={styles.texts}>
        <Text style={styles.nickname} numberOfLines={1}>
          {bottle.user?.nickname ?? ''}
        </Text>
        <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {bottle.content ?? ''}
        </Text>
      </View>
      <Button
        label={VIEW_BOTTLE_TEXT}
        onPress={() => void nav.toNamed(Routes.bottleDetail, bottle)}
        style={styles.view}
        textStyle={styles.viewText}
        testID="bottleListView"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: BOTTLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  kind: { width: 24, height: 24 },
  // A drag that starts on a picture turns the pager; on the web it would drag the picture away.
  still: { pointerEvents: 'none' },
  texts: { flex: 1, justifyContent: 'center', gap: 4 },
  nickname: { fontSize: 12, color: colors.grey },
  content: { fontSize: 14, color: colors.dark },
  view: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  viewText: { fontSize: 12, color: colors.accent },
});
