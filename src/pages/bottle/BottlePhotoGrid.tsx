import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { BottleEntity } from '@/models';
import { AppImageCompact } from '@/widgets/AppImage';

export const PHOTO_TEXT = '照片';

/**
 * A bottle's pictures in a grid of three columns with square cells (it never scrolls by itself);
 * a tap opens the picture viewer on the tapped picture, with all of the bottle's pictures.
 */
export function BottlePhotoGrid({ bottle }: { bottle: BottleEntity }) {
  const urls = bottle.urls ?? [];
  return (
    <View style={styles.grid} testID="bottlePhotoGrid">
      {urls.map((url, index) => (
        <Pressable
          key={`${index}-${url}`}
          style={styles.cell}
          onPress={() => void nav.toNamed(Routes.pictureDetail, { images: urls, index })}
          accessibilityRole="imagebutton"
          accessibilityLabel={`${PHOTO_TEXT} ${index + 1}`}
          testID={`bottlePhoto${index}`}
        >
          <AppImageCompact source={url} fit="cover" style={styles.picture} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 3 },
  picture: { flex: 1, borderRadius: 6, overflow: 'hidden' },
});
