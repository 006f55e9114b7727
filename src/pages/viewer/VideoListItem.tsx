import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { makeVideoThumbnail, releaseVideoThumbnail } from '@/media';
import type { BottleEntity } from '@/models';
import { showBottleReplyPage } from '@/pages/bottle';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

export const PLAY_ICON = 'assets/current_bottle/play_icon_24dp.svg';
const CELL_WIDTH = 120;

export interface VideoListItemProps {
  /** The list is another user's: the author's avatar shows and a tap opens the reply page. */
  othersBottle: boolean;
  bottle: BottleEntity;
  /** Opens another user's bottle for a reply: the reply dialog without throw-back unless given. */
  onOpenReply?: (bottle: BottleEntity) => void;
  /**
   * Makes a thumbnail file of a video address (the media layer's unless given); the cell stays
   * empty without one.
   */
  loadThumbnail?: (url: string) => Promise<string | null>;
  testID?: string;
}

/** The reply dialog of another user's bottle, which a video row opens: no throw-back. */
export function openVideoBottleReply(bottle: BottleEntity): void {
  void showBottleReplyPage(bottle, { throwBack: false });
}

/** What a tap on a video row does: the reply page on another user's list, else the video. */
export function videoListItemTap(
  othersBottle: boolean,
  bottle: BottleEntity,
  onOpenReply: (bottle: BottleEntity) => void,
): void {
  if (othersBottle) {
    onOpenReply(bottle);
    return;
  }
  void nav.toNamed(Routes.videoDetail, bottle.urls?.[0] ?? '');
}

/**
 * A video bottle in a user's bottle list: the author's avatar (another user's list only), then
 * a 3:4 cell with the video's thumbnail, the bottle's text over a shade and the play icon.
 */
export function VideoListItem({
  othersBottle,
  bottle,
  onOpenReply = openVideoBottleReply,
  loadThumbnail = makeVideoThumbnail,
  testID = 'videoListItem',
}: VideoListItemProps) {
  const [thumbnails, setThumbnails] = useState<string[]>([]);
  const firstUrl = bottle.urls?.[0];
  useEffect(() => {
    if (!firstUrl) return;
    // The row owns its thumbnail: it is let go when the row goes, or when it arrives after.
    let live = true;
    let made: string | null = null;
    loadThumbnail(firstUrl).then(
      (path) => {
        if (!path) return;
        if (!live) {
          releaseVideoThumbnail(path);
          return;
        }
        made = path;
        setThumbnails((list) => [...list, path]);
      },
      () => {},
    );
    return () => {
      live = false;
      releaseVideoThumbnail(made);
    };
    // Made once, when the row is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.row} testID={testID}>
      {othersBottle ? (
        <AppImage source={bottle.user?.avatar} width={40} height={40} style={styles.avatar} />
      ) : null}
      <Pressable
        style={styles.cell}
        onPress={() => videoListItemTap(othersBottle, bottle, onOpenReply)}
        accessibilityRole="button"
        accessibilityLabel={bottle.content ?? ''}
        testID={`${testID}Cell`}
      >
        {thumbnails[0] ? (
          <Image
            source={{ uri: thumbnails[0] }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
        <LinearGradient colors={[colors.clear, colors.videoShade]} style={styles.shade}>
          <Text style={styles.content} numberOfLines={2}>
            {bottle.content ?? ''}
          </Text>
        </LinearGradient>
        <View style={styles.play} pointerEvents="none">
          <SvgIcon asset={PLAY_ICON} size={32} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  avatar: { marginRight: 10 },
  cell: {
    width: CELL_WIDTH,
    aspectRatio: 0.75,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.dark,
  },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingTop: 16,
    paddingBottom: 6,
  },
  content: { fontSize: 12, color: colors.white },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
