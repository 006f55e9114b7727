/*
 * Draws the user's own albums as three tile grids and passes taps on to one AlbumController. Each
 * section is an observer that reads its list from the controller, cuts it with albumTiles and
 * renders plain tiles that hold no state. Opening, deleting and adding all go back to the
 * controller, which replaces its arrays when something changes, and that replacement is what makes
 * a section draw again.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { thumbnailUrl } from '@/api/url';
import { useSharedController } from '@/core/useController';
import type { PhotoEntity, VideoEntity } from '@/models';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { AddTile, RemoveCross, tileGridStyles } from '@/widgets/tileGrid';

import { AlbumController, AlbumType, albumTiles, type AlbumDeps } from './AlbumController';

const PLAY_ICON = 'assets/current_bottle/play_icon_24dp.svg';
/**
 * Sizes the requested thumbnail only. The tile's layout comes from tileGridStyles.tile, so
 * changing this number does not resize the grid.
 */
const TILE_SIZE = 108;

/**
 * The Record type makes a new AlbumType member a compile error until it has an id here.
 */
const ADD_TEST_IDS: Record<AlbumType, string> = {
  [AlbumType.publicPhoto]: 'albumAddPublicPhoto',
  [AlbumType.privatePhoto]: 'albumAddPrivatePhoto',
  [AlbumType.privateVideo]: 'albumAddPrivateVideo',
  [AlbumType.publicVideo]: 'albumAddPublicVideo',
};

export function AlbumAddTile({ type, onPress }: { type: AlbumType; onPress: () => void }) {
  return <AddTile onPress={onPress} label="添加" testID={ADD_TEST_IDS[type]} />;
}

function DeleteCross({ onPress }: { onPress: () => void }) {
  return <RemoveCross onPress={onPress} label="删除" testID="albumDelete" />;
}

export function AlbumPhotoTile({
  photo,
  onOpen,
  onDelete,
}: {
  photo: PhotoEntity;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The delete cross is a sibling of the Pressable, not its child, so a tap on it does not also
  // open the photo.
  return (
    <View style={tileGridStyles.tile} testID="albumPhotoTile">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="imagebutton"
        accessibilityLabel="查看照片"
      >
        <Image
          source={{ uri: thumbnailUrl(photo.img, TILE_SIZE, { height: TILE_SIZE }) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      </Pressable>
      <DeleteCross onPress={onDelete} />
    </View>
  );
}

export function AlbumVideoTile({
  video,
  onOpen,
  onDelete,
}: {
  video: VideoEntity;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The controller sets the cover to an empty string until a thumbnail is ready, and then just the
  // play icon shows. The image fills the tile absolutely and comes before the icon, so the icon
  // stays centred and on top.
  return (
    <View style={tileGridStyles.tile} testID="albumVideoTile">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.centre]}
        onPress={onOpen}
        accessibilityRole="imagebutton"
        accessibilityLabel="播放视频"
      >
        {video.cover ? (
          <Image source={{ uri: video.cover }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
        <SvgIcon asset={PLAY_ICON} size={24} />
      </Pressable>
      <DeleteCross onPress={onDelete} />
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      <View style={tileGridStyles.grid}>{children}</View>
    </View>
  );
}

/**
 * Being an observer of its own, a section subscribes to the list it reads, so a deleted private
 * photo does not make the public section draw again.
 */
const PhotoSection = observer(function PhotoSection({
  controller,
  type,
}: {
  controller: AlbumController;
  type: AlbumType.publicPhoto | AlbumType.privatePhoto;
}) {
  // The type picks the list here and is also passed to the delete and add calls, so the controller
  // changes the same list that is on screen.
  const list = type === AlbumType.publicPhoto ? controller.publicPhotos : controller.privatePhotos;
  // With 4 photos the section shows 4 tiles and the add tile; with 6 or more it shows 6 and no add
  // tile. After a delete from 8, the seventh photo moves into view.
  const { shown, addTile } = albumTiles(list);
  // The viewer receives the whole list, so it can go past the six tiles; the index still fits
  // because the shown items are the list's first ones. Delete passes the photo object itself,
  // since the controller removes it by identity. The index in the key keeps tiles apart when ids
  // are missing or repeated.
  return (
    <Section title={type === AlbumType.publicPhoto ? '公开照片' : '隐私照片'}>
      {shown.map((photo, index) => (
        <AlbumPhotoTile
          key={`${photo.id ?? 'p'}-${index}`}
          photo={photo}
          onOpen={() => controller.openPhoto(list, index)}
          onDelete={() => void controller.deleteAlbumPhoto(photo, type)}
        />
      ))}
      {addTile ? (
        <AlbumAddTile type={type} onPress={() => void controller.addAlbumMedia(type)} />
      ) : null}
    </Section>
  );
});

const VideoSection = observer(function VideoSection({
  controller,
}: {
  controller: AlbumController;
}) {
  // A finished cover is written into the existing video object and the array is then replaced. The
  // new array triggers this render, but the video prop stays the same object, so memoising
  // AlbumVideoTile on its props would leave the old cover showing.
  const { shown, addTile } = albumTiles(controller.videos);
  return (
    <Section title="隐私视频">
      {shown.map((video, index) => (
        <AlbumVideoTile
          key={`${video.id ?? 'v'}-${index}`}
          video={video}
          onOpen={() => controller.openVideo(video)}
          onDelete={() => void controller.deleteAlbumVideo(video)}
        />
      ))}
      {addTile ? (
        <AlbumAddTile
          type={AlbumType.privateVideo}
          onPress={() => void controller.addAlbumMedia(AlbumType.privateVideo)}
        />
      ) : null}
    </Section>
  );
});

/** The editor's "个人相册" tab: public photos, private photos and private videos. */
export function AlbumTab({ deps }: { deps?: Partial<AlbumDeps> }) {
  // The deps reach the controller through this factory alone, so a later change of the prop does
  // not alter a controller that already exists. The tab reads no list itself and leaves that to
  // the sections.
  const controller = useSharedController(AlbumController, () => new AlbumController(deps));
  return (
    <ScrollView contentContainerStyle={styles.column} testID="albumTab">
      <PhotoSection controller={controller} type={AlbumType.publicPhoto} />
      <PhotoSection controller={controller} type={AlbumType.privatePhoto} />
      <VideoSection controller={controller} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { marginTop: 16 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.dark, marginBottom: 10 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
