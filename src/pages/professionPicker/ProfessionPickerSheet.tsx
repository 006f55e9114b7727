/*
 * Lets the user pick one profession from a snapping wheel in a sheet and hands the chosen entry
 * back to the opener. showProfessionPicker reads the option list and opens the sheet, which tracks
 * the row under the centre band as an index that begins at initialProfessionIndex. Scrolling and
 * tapping both end in that index, and the confirm button alone turns it into an entry for close.
 * No row is ever measured: heights, padding and scroll offsets all derive from the same few
 * constants, so these must change together.
 */
import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { userService } from '@/core/userService';
import type { UserKeyMap } from '@/models/user';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showSheet, useOverlayClose } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

export const SHEET_HEIGHT = 280;
const HEADER_HEIGHT = 48;
const BOTTOM_GAP = 16;
export const WHEEL_ITEM_HEIGHT = 36;
/**
 * What the header and the bottom gap leave of the sheet: 280 - 48 - 16 = 216.
 */
const WHEEL_HEIGHT = SHEET_HEIGHT - HEADER_HEIGHT - BOTTOM_GAP;
/**
 * Blank space above the first row and below the last, (216 - 36) / 2 = 90, so that both can reach
 * the middle. Row i sits exactly under the centre band at offset i * 36.
 */
const WHEEL_PAD = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;

/** Where the wheel starts: on the current profession when the list has it, else on the first. */
export function initialProfessionIndex(
  professions: readonly UserKeyMap[],
  currentKey?: number | null,
): number {
  // -1 means there is no row at all, so it has to be raised to 0 before it serves as an offset.
  if (professions.length === 0) return -1;
  // A missing key is not searched for, because it could match an entry that has no key either.
  // With keys 3, 7 and 9, a current key of 7 gives 1, while 5 gives -1 and so falls back to row 0.
  const at =
    currentKey === null || currentKey === undefined
      ? -1
      : professions.findIndex((p) => p.key === currentKey);
  return at >= 0 ? at : 0;
}

/**
 * Needs a count of at least 1: for 0 it would answer 0, a row that does not exist.
 */
function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

export interface ProfessionPickerSheetProps {
  professions: readonly UserKeyMap[];
  /** The user's profession now; the wheel starts on it. */
  currentKey?: number | null;
}

/**
 * The profession wheel with "取消" and "确定". Turning the wheel reports nothing: "确定" closes
 * the sheet with the entry under the wheel, "取消" closes it with nothing.
 */
export function ProfessionPickerSheet({ professions, currentKey }: ProfessionPickerSheetProps) {
  const close = useOverlayClose<UserKeyMap>();
  const [index, setIndex] = useState(() => initialProfessionIndex(professions, currentKey));
  const scroller = useRef<ScrollView>(null);
  // Holds the first index for the sheet's whole life, as it has no setter. The contentOffset prop
  // is built from it, so a turn of the wheel re-renders the rows without handing the ScrollView a
  // new offset in mid-scroll.
  const [startIndex] = useState(index);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Keeps the index at -1 for an empty list.
    if (professions.length === 0) return;
    // The row nearest to the offset: 100 / 36 rounds to 3. A bounce past the top, say -20, rounds
    // to -1 and is clamped to 0, and one past the end stays on the last row.
    const at = clampIndex(
      Math.round(e.nativeEvent.contentOffset.y / WHEEL_ITEM_HEIGHT),
      professions.length,
    );
    if (at !== index) setIndex(at);
  };
  const choose = (at: number) => {
    setIndex(at);
    // The inverse of the division in onScroll, so the wheel comes to rest on the row just
    // selected.
    scroller.current?.scrollTo({ y: at * WHEEL_ITEM_HEIGHT, animated: true });
  };
  const confirm = () => {
    // With index -1 the entry is undefined, so confirming an empty wheel answers the same as
    // cancelling.
    const entry = index >= 0 ? professions[index] : undefined;
    close(entry);
  };

  return (
    <View style={styles.sheet} testID="professionPicker">
      <View style={styles.header}>
        <Button
          label={texts.cancel}
          onPress={() => close()}
          style={styles.headerButton}
          textStyle={styles.cancel}
          testID="professionCancel"
        />
        <Button
          label={texts.confirm}
          onPress={confirm}
          style={styles.headerButton}
          textStyle={styles.confirm}
          testID="professionConfirm"
        />
      </View>
      <View style={styles.wheel}>
        <View style={styles.centreBand} pointerEvents="none" />
        <ScrollView
          ref={scroller}
          showsVerticalScrollIndicator={false}
          snapToInterval={WHEEL_ITEM_HEIGHT}
          decelerationRate="fast"
          contentOffset={{ x: 0, y: Math.max(0, startIndex) * WHEEL_ITEM_HEIGHT }}
          onLayout={() =>
            scroller.current?.scrollTo({
              y: Math.max(0, startIndex) * WHEEL_ITEM_HEIGHT,
              animated: false,
            })
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.wheelContent}
          testID="professionWheel"
        >
          {professions.map((p, i) => (
            <Pressable
              key={`${p.key ?? ''}-${i}`}
              style={styles.item}
              onPress={() => choose(i)}
              accessibilityRole="button"
              accessibilityLabel={p.value ?? ''}
              testID={`professionItem${i}`}
              accessibilityState={{ selected: i === index }}
            >
              <Text style={i === index ? styles.itemSelected : styles.itemText}>
                {p.value ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={{ height: BOTTOM_GAP }} />
    </View>
  );
}

/**
 * Opens the profession picker over the user service's profession list (empty while the option
 * lists are not loaded); answers the chosen entry, or undefined when the user cancels.
 */
export function showProfessionPicker(currentKey?: number | null): Promise<UserKeyMap | undefined> {
  // Read once per opening: the sheet keeps this array even if the service's options are replaced
  // while it is up.
  const professions = userService()?.userOptions?.prfs ?? [];
  return showSheet<UserKeyMap>(() => (
    <ProfessionPickerSheet professions={professions} currentKey={currentKey} />
  )).result;
}

/**
 * The band's top equals the wheel's top padding and its height equals a row's, which is what makes
 * the highlighted row and the row between the lines the same one.
 */
const styles = StyleSheet.create({
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  headerButton: { height: HEADER_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 15, color: colors.grey },
  confirm: { fontSize: 15, color: colors.accent, fontWeight: 'bold' },
  wheel: { height: WHEEL_HEIGHT },
  wheelContent: { paddingVertical: WHEEL_PAD },
  centreBand: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: WHEEL_PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.wheelLine,
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 15, color: colors.grey },
  itemSelected: { fontSize: 16, color: colors.dark, fontWeight: 'bold' },
});
