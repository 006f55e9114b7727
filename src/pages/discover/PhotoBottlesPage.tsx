import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isPhotoEnabled } from '@/api/url';
import { bottleStore } from '@/core/entityStore';
import { useController } from '@/core/useController';
import { MEDIA_VIDEO, loadShownVideoThumbnail, mediaKindOfUrls } from '@/media';
import type { BottleEntity } from '@/models';
import { openBottle } from '@/pages/bottle';
import { prefs } from '@/store/prefs';
import { AppImage, AppImageCompact, type LoadedSize } from '@/widgets/AppImage';
import { BlurredImage } from '@/widgets/BlurredImage';
import { colors } from '@/widgets/colors';
import { RefreshFlashList } from '@/widgets/RefreshFlashList';
import { SkeletonGrid } from '@/widgets/Skeletons';
import { Text } from '@/widgets/Text';

import {
  isPhotoBlurred,
  PHOTO_BLUR_RADIUS,
  photoTileImage,
  photoTileRatio,
  photoTileShape,
  pictureBottles,
  tileAvatar,
} from './bottleTileRules';
import { notePhotoSize } from './photoRatio';
import { PhotoBottlesController } from './RecoBottleControllers';

/**
 * A video bottle's tile shows the thumbnail made for its first address when the tile is created
 * (no picture until there is one); other bottles show their address.
 */
function useVideoThumbnail(bottle: BottleEntity): { isVideo: boolean; file: string | null } {
  const isVideo = mediaKindOfUrls(bottle.urls) === MEDIA_VIDEO;
  const [file, setFile] = useState<string | null>(null);
  const first = bottle.urls?.[0];
  useEffect(() => {
    if (!isVideo || typeof first !== 'string') return;
    // The tile owns its thumbnail: it is let go when the tile goes.
    return loadShownVideoThumbnail(first, setFile);
  }, [isVideo, first]);
  return { isVideo, file: isVideo ? file : null };
}

/**
 * One photo bottle, the bottle store's copy of it: its picture, blurred until the user has opened
 * the bottle, with the author and the text over a shade below. A tap goes through the bottle
 * gate; a purchase there marks the bottle opened in the store, so every tile of it turns sharp.
 */
export const RecoBottleItem = observer(function RecoBottleItem({
  index,
  bottle: listed,
}: {
  index: number;
  bottle: BottleEntity;
}) {
  const bottle = bottleStore.latest(listed);
  const video = useVideoThumbnail(bottle);
  const blurred = isPhotoBlurred(bottle, isPhotoEnabled());
  const picture = video.isVideo ? null : photoTileImage(bottle);
  const noteSize = (size: LoadedSize) => notePhotoSize(bottle, size, prefs());
  return (
    <Pressable
      style={[styles.tile, { aspectRatio: photoTileRatio(index) }]}
      onPress={() => void openBottle(bottle)}
      accessibilityRole="button"
      accessibilityLabel={bottle.content ?? ''}
      testID="photoBottleTile"
    >
      {blurred ? (
        <BlurredImage
          source={picture}
          file={video.file}
          fit="cover"
          style={styles.fill}
          testID="photoBottleImageBlurred"
          radius={PHOTO_BLUR_RADIUS}
          onLoad={noteSize}
        />
      ) : (
        <AppImageCompact
          source={picture}
          file={video.file}
          fit="cover"
          style={styles.fill}
          testID="photoBottleImage"
          onLoad={noteSize}
        />
      )}
      <LinearGradient colors={[colors.clearShade, colors.cardShade]} style={styles.shade}>
        <View style={styles.author}>
          <AppImage source={tileAvatar(bottle.user)} width={18} height={18} />
          <Text style={styles.nickname} numberOfLines={1}>
            {bottle.user?.nickname ?? ''}
          </Text>
        </View>
        <Text style={styles.content} numberOfLines={2}>
          {bottle.content ?? ''}
        </Text>
      </LinearGradient>
    </Pressable>
  );
});

/** The picture bottles in a two-column masonry; placeholders while none is left to show. */
export const PhotoBottlesGrid = observer(function PhotoBottlesGrid({
  controller,
}: {
  controller: PhotoBottlesController;
}) {
  const items = controller.items;
  const shown = useMemo(() => pictureBottles(items), [items]);
  return (
    <RefreshFlashList
      testID="photoBottlesGrid"
      masonry
      numColumns={2}
      controller={controller.refreshController}
      data={shown}
      keyExtractor={(bottle, index) => `${bottle.id ?? 'none'}-${index}`}
      getItemType={(_bottle, index) => photoTileShape(index)}
      renderItem={({ item, index }) => (
        <View style={styles.cell}>
          <RecoBottleItem index={index} bottle={item} />
        </View>
      )}
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={<SkeletonGrid />}
      onRefresh={() => void controller.loadPage({ refresh: true })}
      onLoad={() => void controller.loadPage({ refresh: false })}
    />
  );
});

/** 照片洞: its controller comes with the page and stays while the pager keeps it. */
export function PhotoBottlesPage({
  create = () => new PhotoBottlesController(),
}: {
  create?: () => PhotoBottlesController;
}) {
  const controller = useController(create);
  return <PhotoBottlesGrid controller={controller} />;
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 4, paddingTop: 4 },
  cell: { padding: 4 },
  tile: { width: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: colors.cardFill },
  fill: { ...StyleSheet.absoluteFill },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingTop: 20,
    paddingBottom: 8,
    gap: 4,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nickname: { flexShrink: 1, fontSize: 11, color: colors.white },
  content: { fontSize: 12, color: colors.white },
});
