import React, { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { isHttpUrl } from '@/media/httpUrl';
import { loadShownVideoThumbnail } from '@/media';
import type { BottleEntity } from '@/models';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';

export const PLAY_ICON = 'assets/current_bottle/play_icon_24dp.svg';
export const PLAY_VIDEO_TEXT = '播放视频';

/** The thumbnail of each address, at the address's position (null until it is made). */
export function placeThumbnail(
  thumbnails: readonly (string | null)[],
  index: number,
  path: string,
): (string | null)[] {
  const next = [...thumbnails];
  next[index] = path;
  return next;
}

/**
 * A bottle's videos in a grid of three columns with square cells: each cell shows its video's
 * thumbnail once made (a white box until then) under the play icon; a tap opens the video
 * viewer on that cell's address, also before its thumbnail is there.
 */
export function BottleVideoThumb({ bottle }: { bottle: BottleEntity }) {
  const urls = bottle.urls ?? [];
  // Thumbnails come back in any order: each is kept at its own address's cell.
  const [thumbnails, setThumbnails] = useState<(string | null)[]>(() => urls.map(() => null));

  useEffect(() => {
    // The view owns its thumbnails: they are let go when it goes.
    const releases = urls.flatMap((url, index) =>
      isHttpUrl(url)
        ? [
            loadShownVideoThumbnail(url, (path) =>
              setThumbnails((shown) => placeThumbnail(shown, index, path)),
            ),
          ]
        : [],
    );
    return () => releases.forEach((release) => release());
    // Made once for the view: a rebuild of the card makes no new thumbnails.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.grid} testID="bottleVideoThumb">
      {urls.map((url, index) => {
        const thumbnail = thumbnails[index];
        return (
          <Pressable
            key={`${index}-${url}`}
            style={styles.cell}
            onPress={() => {
              if (isHttpUrl(url)) void nav.toNamed(Routes.videoDetail, url);
            }}
            accessibilityRole="button"
            accessibilityLabel={PLAY_VIDEO_TEXT}
            testID={`bottleVideo${index}`}
          >
            <View style={styles.box}>
              {thumbnail ? (
                <Image
                  source={{ uri: thumbnail }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  testID={`bottleVideoThumbnail${index}`}
                />
              ) : null}
              <SvgIcon asset={PLAY_ICON} size={24} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 3 },
  box: {
    flex: 1,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
