/*
 * Draws the sheet on which a bottle is written, given a kind and attachments, and sent. Nearly
 * everything it shows is read from the bottle controller found in the locator, which must be
 * registered before the sheet is built; controls change that controller directly or through the
 * helpers in `throwing`, and the observer components redraw from it. The chosen kind decides which
 * attachment panel is mounted, so panels come and go while their photos, video or recording stay
 * with the controller. The one thing the sheet owns is the slot for the voice timer, passed down
 * by context and closed on unmount. Sending hands both the controller and `close` to
 * `submitThrowSheet`.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { locator } from '@/base/locator';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { MediaFile } from '@/media';
import { imageAsset } from '@/widgets/assetRegistry';
import { colors } from '@/widgets/colors';
import { FormTextField, KeyboardDismissArea } from '@/widgets/formFields';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import { BottleCardBackground } from '../BottleCardBackground';
import { BottleController } from '../BottleController';
import { BOTTLE_TYPES, BottleType } from '../bottleTypes';
import {
  MAX_THROW_PHOTOS,
  pickBottlePhotos,
  pickBottleVideo,
  removeThrowPhoto,
  removeThrowVideo,
  submitThrowSheet,
  type CloseSheet,
} from './throwing';
import { VoiceRecordPanel, VoiceTimerSlot, VoiceTimerSlotContext } from './VoiceRecordPanel';

export const THROW_TEXT_HINT = '记录此时此刻，飘向远方...';
/**
 * The panel's wished height, not a promise: its frame is capped at 92% of the window and the panel
 * may shrink. In a window 600 high the cap is 552, so the panel gives way.
 */
const SHEET_HEIGHT = 600;
/**
 * Used by both the cell size and the grid's style. The two must agree, or three cells no longer
 * fill a row exactly.
 */
const GRID_GAP = 8;

/**
 * Looks the controller up on the first render and keeps it, so a later change in the locator does
 * not swap the controller under an open sheet.
 */
function useBottle(): BottleController {
  const [bottle] = useState(() => locator.find(BottleController));
  return bottle;
}

/** The four kind tabs; a tap chooses the kind. */
export const BottleTypeTabs = observer(function BottleTypeTabs({
  bottle,
}: {
  bottle: BottleController;
}) {
  return (
    <View style={styles.tabs}>
      {BOTTLE_TYPES.map((type) => {
        // Kinds are compared by identity, so the controller must hold one of the shared
        // `BottleType` objects; an equal copy would leave every tab unselected.
        const selected = bottle.bottleType === type;
        return (
          <Pressable
            key={type.name}
            style={[styles.tab, selected && styles.tabSelected]}
            onPress={() => bottle.setBottleType(type)}
            accessibilityRole="tab"
            accessibilityLabel={type.label}
            accessibilityState={{ selected }}
            testID={`bottleType-${type.name}`}
          >
            <Image source={imageAsset(type.icon)} style={styles.tabIcon} contentFit="contain" />
            <View style={[styles.tabStrip, selected ? styles.stripSelected : styles.stripPlain]}>
              <Text style={styles.tabLabel}>{type.label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Three cells and the two gaps between them fill the width. For a width of 326 that is (326 - 16)
 * / 3, about 103.3 for each side of the square.
 */
function cellSize(width: number): number {
  return (width - GRID_GAP * 2) / 3;
}

function AddCell({ size, onPress, testID }: { size: number; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.cell, styles.addCell, { width: size, height: size }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="添加"
      testID={testID}
    >
      <SvgIcon asset="assets/home/publish_icon_24dp.svg" size={24} color={colors.grey} />
    </Pressable>
  );
}

/**
 * Placed absolutely in the top right corner of the cell around it. The slop of 6 on each side
 * turns the 18-wide icon into a target 30 wide. Inside the video cell the inner pressable takes
 * the touch, so removing does not also open the video.
 */
function RemoveIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.remove}
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel="删除"
      testID={testID}
    >
      <SvgIcon asset="assets/home/close_icon_18dp.svg" size={18} />
    </Pressable>
  );
}

/** The photos held (up to three) and, while there is room, the add cell. */
export const PhotoAttachPanel = observer(function PhotoAttachPanel({
  bottle,
  width,
}: {
  bottle: BottleController;
  width: number;
}) {
  const size = cellSize(width);
  // Cells are keyed by the photo's address, so removing one leaves the others mounted, and two
  // photos with the same address would clash. The test IDs go by position instead: with the second
  // of three removed, the third becomes `photoCell1`. The add cell disappears at
  // `MAX_THROW_PHOTOS`, and the picker's promise is dropped because the panel redraws from the
  // controller.
  return (
    <View style={styles.grid} testID="photoPanel">
      {bottle.photos.map((photo: MediaFile, i) => (
        <View key={photo.uri} style={[styles.cell, { width: size, height: size }]}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.fill}
            contentFit="cover"
            testID={`photoCell${i}`}
          />
          <RemoveIcon onPress={() => removeThrowPhoto(bottle, photo)} testID={`photoRemove${i}`} />
        </View>
      ))}
      {bottle.photos.length < MAX_THROW_PHOTOS ? (
        <AddCell size={size} onPress={() => void pickBottlePhotos(bottle)} testID="photoAdd" />
      ) : null}
    </View>
  );
});

/** The one video: the add cell, or the video's thumbnail with the play and remove icons. */
export const VideoAttachPanel = observer(function VideoAttachPanel({
  bottle,
  width,
}: {
  bottle: BottleController;
  width: number;
}) {
  const size = cellSize(width);
  // Only the first entry counts; an empty list gives undefined and so leads to the add cell.
  const video = bottle.videos[0];
  if (!video) {
    return (
      <View style={styles.grid} testID="videoPanel">
        <AddCell size={size} onPress={() => void pickBottleVideo(bottle)} testID="videoAdd" />
      </View>
    );
  }
  // May be missing while a video is held. The cell then shows the play icon on plain white and
  // still opens the video.
  const thumbnail = bottle.videoThumbnails[0];
  // The play overlay covers the whole cell, so it lets touches through to the pressable below it;
  // otherwise a tap would not open the video. The remove icon comes last and therefore lies on
  // top.
  return (
    <View style={styles.grid} testID="videoPanel">
      <Pressable
        style={[styles.cell, styles.videoCell, { width: size, height: size }]}
        onPress={() => void nav.toNamed(Routes.videoDetail, video)}
        accessibilityRole="button"
        accessibilityLabel="播放视频"
        testID="videoCell"
      >
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={styles.fill}
            contentFit="cover"
            testID="videoThumbnail"
          />
        ) : null}
        <View style={styles.play} pointerEvents="none">
          <SvgIcon asset="assets/current_bottle/play_icon_24dp.svg" size={24} />
        </View>
        <RemoveIcon onPress={() => removeThrowVideo(bottle, video)} testID="videoRemove" />
      </Pressable>
    </View>
  );
});

/** The attachment of the chosen kind (nothing for a text bottle). */
export function BottleAttachmentArea({
  bottle,
  type,
  width,
}: {
  bottle: BottleController;
  /**
   * Passed in by the sheet, which observes it. This component is not an observer, so reading the
   * kind from `bottle` here would not redraw it on a change.
   */
  type: BottleType;
  width: number;
}) {
  switch (type) {
    case BottleType.picture:
      return <PhotoAttachPanel bottle={bottle} width={width} />;
    // Takes no props: the voice panel finds the controller in the locator and the timer through
    // the sheet's context.
    case BottleType.audio:
      return <VoiceRecordPanel />;
    case BottleType.video:
      return <VideoAttachPanel bottle={bottle} width={width} />;
    default:
      return null;
  }
}

/** "扔出去": veiled while the send-ready rule says no, tappable either way. */
const SendButton = observer(function SendButton({
  bottle,
  close,
}: {
  bottle: BottleController;
  close: CloseSheet;
}) {
  // "Disabled" is only told to accessibility services; the pressable itself stays active, so
  // `submitThrowSheet` is called for a bottle that is not ready too. The veil ignores touches for
  // the same reason. Since readiness is read here and not in the sheet, a change of it redraws
  // just this button.
  return (
    <Pressable
      style={styles.send}
      onPress={() => void submitThrowSheet(bottle, close)}
      accessibilityRole="button"
      accessibilityLabel="扔出去"
      accessibilityState={{ disabled: !bottle.throwReady }}
      testID="throwSend"
    >
      <Text style={styles.sendText}>扔出去</Text>
      {bottle.throwReady ? null : <View style={styles.veil} pointerEvents="none" />}
    </Pressable>
  );
});

/**
 * The throw sheet. Its state is the bottle controller's, so a sheet closed without throwing
 * keeps the text, the kind and the attachments. A tap on the panel beside the controls only takes
 * the keyboard away; a tap outside it takes the keyboard away, or, without one, closes the sheet.
 */
export const ThrowBottleSheet = observer(function ThrowBottleSheet({
  close,
}: {
  close: CloseSheet;
}) {
  const bottle = useBottle();
  // Made once for each opening of the sheet. The function form matters: it keeps a new slot from
  // being built on every render.
  const [timerSlot] = useState(() => new VoiceTimerSlot());
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The effect does nothing on mount; its cleanup ends the timer when the sheet goes, however it
  // was closed. The voice panel leaves this to the sheet, as it may be unmounted by then.
  useEffect(() => () => timerSlot.close(), [timerSlot]);

  // Width stops growing at a window of 480. A window 390 wide gives a card of 358 and contents of
  // 326; one of 1024 gives 448 and 416.
  const cardWidth = Math.min(windowWidth, 480) - 32;
  const contentWidth = cardWidth - 32;

  // The outside area takes whatever height the panel leaves above it, which is what makes it the
  // place to tap for closing. It calls `close` without an argument, so the opener gets no result.
  // Readiness is worked out again on each text change because the send button's veil depends on
  // it.
  return (
    <VoiceTimerSlotContext.Provider value={timerSlot}>
      <View style={[styles.screen, { height: windowHeight }]} testID="throwSheet">
        <KeyboardDismissArea
          style={styles.outside}
          onIdlePress={() => close()}
          testID="throwSheetOutside"
        />
        {/* The frame keeps the home indicator's room below the panel, within the height cap. */}
        <SafeAreaBox
          edges={['bottom']}
          style={[styles.panelFrame, { maxHeight: windowHeight * 0.92 }]}
        >
          <KeyboardDismissArea style={styles.panel} testID="throwSheetPanel">
            <BottleCardBackground width={cardWidth} height={300} style={styles.card}>
              <View style={styles.writing}>
                <FormTextField
                  style={styles.input}
                  field={bottle.throwText}
                  onChangeText={() => bottle.updateThrowReady()}
                  placeholder={THROW_TEXT_HINT}
                  multiline
                  textAlignVertical="top"
                  testID="throwText"
                />
              </View>
              <View style={styles.attachment}>
                <BottleAttachmentArea
                  bottle={bottle}
                  type={bottle.bottleType}
                  width={contentWidth}
                />
              </View>
            </BottleCardBackground>
            <BottleTypeTabs bottle={bottle} />
            <Text style={styles.hint} testID="throwHint">
              {bottle.bottleType.hint}
            </Text>
            <SendButton bottle={bottle} close={close} />
          </KeyboardDismissArea>
        </SafeAreaBox>
      </View>
    </VoiceTimerSlotContext.Provider>
  );
});

/**
 * Fills the parent's box. Shared by the veil, the pictures and the play overlay, each of which
 * needs a parent of definite size.
 */
const fillBox = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The tab's border is there even when unselected, only transparent, so choosing a tab does not
 * shift its contents. Hidden overflow on the tabs, cells and send button cuts the strip, picture
 * and veil to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { alignSelf: 'stretch', justifyContent: 'flex-end', userSelect: 'none' },
  outside: { flex: 1 },
  panelFrame: {
    userSelect: 'none',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  panel: {
    // A drag of the sheet in the browser must not turn into a text selection (which would end it).
    userSelect: 'none',
    height: SHEET_HEIGHT,
    flexShrink: 1,
    paddingTop: 16,
    paddingBottom: 12,
    alignItems: 'center',
  },
  card: { marginBottom: 12 },
  writing: { flex: 1 },
  attachment: { flex: 1, justifyContent: 'flex-end' },
  input: { flex: 1, fontSize: 15, color: colors.dark, padding: 0 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, alignSelf: 'stretch' },
  tab: {
    flex: 1,
    aspectRatio: 1,
    maxHeight: 84,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.mutedFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: colors.accent },
  tabIcon: { width: 36, height: 36, marginBottom: 16 },
  tabStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripSelected: { backgroundColor: colors.accent },
  stripPlain: { backgroundColor: colors.scrim40 },
  tabLabel: { fontSize: 11, color: colors.white },
  hint: { marginTop: 10, fontSize: 12, color: colors.grey },
  send: {
    marginTop: 12,
    alignSelf: 'stretch',
    marginHorizontal: 16,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sendText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
  veil: { ...fillBox, backgroundColor: colors.whiteVeil60 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  cell: { borderRadius: 8, overflow: 'hidden' },
  addCell: {
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  videoCell: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  fill: { ...fillBox },
  play: { ...fillBox, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 4, right: 4 },
});
