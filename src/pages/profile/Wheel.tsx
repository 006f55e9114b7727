import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { defaultFrameClock } from '@/platform/frameClock';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

export const WHEEL_ITEM_HEIGHT = 36;
export const PICKER_SHEET_HEIGHT = 280;
const HEADER_HEIGHT = 48;
const BOTTOM_GAP = 16;
const WHEEL_HEIGHT = PICKER_SHEET_HEIGHT - HEADER_HEIGHT - BOTTOM_GAP;
const WHEEL_PAD = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;
/** How long a wheel takes to run back to its first item when the wheel left of it moved. */
export const WHEEL_RESET_MS = 250;

/** The ease-in-out curve (control points 0.42, 0, 0.58, 1) at progress t of 0..1. */
export function easeInOut(t: number): number {
  // Solve x(s) = t for the curve's parameter s by bisection, then answer y(s).
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

export interface WheelProps {
  labels: readonly string[];
  /** The item the wheel starts on. */
  initialIndex: number;
  /** Called when another item comes to the centre (by a turn or a tap, never by a reset). */
  onChange: (index: number) => void;
  /**
   * Changing it runs the wheel back to its first item in `WHEEL_RESET_MS`, without a call of
   * `onChange` (the owner has already chosen that item).
   */
  resetKey?: unknown;
  testID: string;
  /** The items' testIDs: this and the index. */
  itemTestID: string;
}

/** One wheel: a column of items that snaps to the centred one. */
export function Wheel({
  labels,
  initialIndex,
  onChange,
  resetKey,
  testID,
  itemTestID,
}: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const [startY] = useState(() => Math.max(0, initialIndex) * WHEEL_ITEM_HEIGHT);
  const shown = useRef(Math.max(0, initialIndex));
  const offset = useRef(startY);
  // While a reset runs the wheel's own scroll reports are its animation, not a turn.
  const resetting = useRef(false);
  // Where the wheel's own code is moving it (its start, a tapped item): the scroll reports on the
  // way there are not turns. A drag by the user takes over.
  const steering = useRef<number | null>(startY > 0 ? startY : null);
  const first = useRef(true);
  // The browser's scroll view reports once more after the wheel has gone (its scroll end, read
  // from the removed element: the top). The wheel left is no turn.
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const from = offset.current;
    shown.current = 0;
    if (from === 0) return;
    resetting.current = true;
    const clock = defaultFrameClock();
    const start = clock.now();
    let handle = 0;
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / WHEEL_RESET_MS);
      const y = from * (1 - easeInOut(t));
      offset.current = y;
      scroller.current?.scrollTo({ y, animated: false });
      if (t < 1) handle = clock.requestFrame(step);
      else resetting.current = false;
    };
    handle = clock.requestFrame(step);
    return () => {
      clock.cancelFrame(handle);
      resetting.current = false;
    };
  }, [resetKey]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted.current) return;
    offset.current = e.nativeEvent.contentOffset.y;
    if (steering.current !== null) {
      if (Math.abs(offset.current - steering.current) < 1) steering.current = null;
      return;
    }
    if (resetting.current || labels.length === 0) return;
    const at = clampIndex(Math.round(offset.current / WHEEL_ITEM_HEIGHT), labels.length);
    if (at === shown.current) return;
    shown.current = at;
    onChange(at);
  };
  const release = () => {
    steering.current = null;
  };
  const choose = (at: number) => {
    const y = at * WHEEL_ITEM_HEIGHT;
    steering.current = Math.abs(offset.current - y) < 1 ? null : y;
    scroller.current?.scrollTo({ y, animated: true });
    if (at === shown.current) return;
    shown.current = at;
    onChange(at);
  };

  return (
    <View style={styles.wheel}>
      <View style={styles.centreBand} pointerEvents="none" />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: startY }}
        onLayout={() =>
          scroller.current?.scrollTo({ y: shown.current * WHEEL_ITEM_HEIGHT, animated: false })
        }
        onScroll={onScroll}
        onScrollBeginDrag={release}
        onTouchStart={release}
        // A mouse wheel's turn: the browser's `wheel` event, which react-native's types do not name.
        {...({ onWheel: release } as object)}
        scrollEventThrottle={16}
        contentContainerStyle={styles.wheelContent}
        testID={testID}
      >
        {labels.map((label, i) => (
          <Pressable
            key={`${label}-${i}`}
            style={styles.item}
            onPress={() => choose(i)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`${itemTestID}${i}`}
          >
            <Text style={styles.itemText} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The frame of every wheel sheet: "取消" and "确定" above the wheels. Its testIDs are `name`
 * followed by "Picker", "Cancel" and "Confirm".
 */
export function PickerSheetFrame({
  onCancel,
  onConfirm,
  children,
  name,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  name: string;
}) {
  return (
    <View style={styles.sheet} testID={`${name}Picker`}>
      <View style={styles.header}>
        <Button
          label={texts.cancel}
          onPress={onCancel}
          style={styles.headerButton}
          textStyle={styles.cancel}
          testID={`${name}Cancel`}
        />
        <Button
          label={texts.confirm}
          onPress={onConfirm}
          style={styles.headerButton}
          textStyle={styles.confirm}
          testID={`${name}Confirm`}
        />
      </View>
      <View style={styles.wheels}>{children}</View>
      <View style={{ height: BOTTOM_GAP }} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: PICKER_SHEET_HEIGHT,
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
  wheels: { height: WHEEL_HEIGHT, flexDirection: 'row' },
  wheel: { flex: 1, height: WHEEL_HEIGHT },
  wheelContent: { paddingVertical: WHEEL_PAD },
  centreBand: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: WHEEL_PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.wheelLine,
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 15, color: colors.dark },
});
