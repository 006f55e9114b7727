/*
 * Shows the voice bottle's attachment: a hold-to-record button until a recording exists, then a
 * row to replay or discard it. The press state in the bottle controller picks between the two, and
 * the handlers in `voiceRecording` move it on. The running count and the blinking icon come from a
 * `VoiceRecordTimer`, which has to outlast this panel, so it is kept in a slot supplied by the
 * sheet through context. Without such a sheet the panel makes a slot of its own and closes it when
 * unmounted.
 */
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { locator } from '@/base/locator';
import { endController, startController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import { BottleController } from '../BottleController';
import { VoicePressType } from '../bottleTypes';
import {
  onVoiceLongPress,
  onVoicePressOut,
  replayLengthText,
  resetVoiceRecording,
  startVoicePlayback,
} from './voiceRecording';
import { VoiceRecordTimer } from './VoiceRecordTimer';

/**
 * Where the voice panel's timer lives: the throw sheet holds one for as long as it is open, so
 * the timer made at the panel's first build survives the panel (a kind tab away and back) and
 * closes with the sheet.
 */
export class VoiceTimerSlot {
  /**
   * Null until a panel's first mount, and again after closing; in between it keeps the timer even
   * while no panel is mounted.
   */
  timer: VoiceRecordTimer | null = null;

  /** Registers and starts the panel's timer, once. */
  adopt(timer: VoiceRecordTimer): void {
    // A panel coming back offers the timer already held here; starting it a second time would run
    // its setup again.
    if (this.timer === timer) return;
    this.timer = timer;
    startController(timer);
  }

  /**
   * Can be called repeatedly: the second call finds null and ends nothing.
   */
  close(): void {
    if (this.timer) endController(this.timer);
    this.timer = null;
  }
}

export const VoiceTimerSlotContext = createContext<VoiceTimerSlot | null>(null);

/** The holder of the timer: the sheet's slot, or one of the panel's own outside a sheet. */
function useVoiceTimer(bottle: BottleController): VoiceRecordTimer {
  const outer = useContext(VoiceTimerSlotContext);
  // Settled at the first render, together with the assertion below: there is an own slot exactly
  // when no outer one was found, so a mounted panel must not lose its provider.
  const [own] = useState(() => (outer ? null : new VoiceTimerSlot()));
  const slot = outer ?? own!;
  // The slot's timer comes first, so a return to the voice tab finds the old count; next one
  // already registered, and only then a new one. Creating it does not start it, which is left to
  // the effect below.
  const [timer] = useState(
    () => slot.timer ?? locator.maybeFind(VoiceRecordTimer) ?? new VoiceRecordTimer(bottle),
  );
  // A layout effect runs before painting, so the timer is registered and started by the time the
  // panel is seen.
  useLayoutEffect(() => slot.adopt(timer), [slot, timer]);
  // Closes only a slot made here. A sheet's slot is left alone, or a tab switch would end the
  // timer.
  useEffect(() => (own ? () => own.close() : undefined), [own]);
  return timer;
}

/** The record button: held, it records with a running counter; let go, the recording ends. */
export const VoiceRecordButton = observer(function VoiceRecordButton({
  bottle,
  timer,
}: {
  bottle: BottleController;
  timer: VoiceRecordTimer;
}) {
  const holding = bottle.voicePressType.get() === VoicePressType.longPress;
  // `onPressOut` also follows a tap too short for a long press, so its handler runs without a
  // recording having begun. One pressable serves both looks; replacing it mid-hold would lose the
  // release. `toFixed(1)` hides the rounding error of repeated adding: three ticks of 0.2 make
  // 0.6000000000000001, shown as 0.6.
  return (
    <Pressable
      style={styles.recordBar}
      onLongPress={() => onVoiceLongPress(bottle, timer)}
      onPressOut={() => onVoicePressOut(bottle, timer)}
      accessibilityRole="button"
      accessibilityLabel={holding ? '录音中' : '按住说话'}
      testID="voiceRecordButton"
    >
      {holding ? (
        <>
          <SvgIcon
            asset={
              timer.blink.get()
                ? 'assets/current_bottle/audio1_icon_24dp.svg'
                : 'assets/current_bottle/audio2_icon_24dp.svg'
            }
            size={24}
          />
          <Text style={styles.recordText} testID="voiceCounter">
            {timer.shownElapsed.get().toFixed(1)}
          </Text>
        </>
      ) : (
        <>
          <SvgIcon asset="assets/current_bottle/mic_icon_16dp.svg" size={16} />
          <Text style={styles.recordText}>按住说话</Text>
        </>
      )}
    </Pressable>
  );
});

/** The voice bottle's attachment: the record button, or the replay row with its reset button. */
export const VoiceRecordPanel = observer(function VoiceRecordPanel() {
  const [bottle] = useState(() => locator.find(BottleController));
  const timer = useVoiceTimer(bottle);
  // Both the idle and the held state take this branch, which keeps the button mounted as recording
  // begins.
  if (bottle.voicePressType.get() !== VoicePressType.pressUp) {
    return (
      <View style={styles.panel} testID="voicePanel">
        <VoiceRecordButton bottle={bottle} timer={timer} />
      </View>
    );
  }
  // The same counter feeds this length, whether it was counted up by ticks or set from a recording
  // held from before.
  const length = replayLengthText(timer.shownElapsed.get());
  return (
    <View style={[styles.panel, styles.row]} testID="voicePanel">
      <Pressable
        style={styles.replay}
        onPress={() => startVoicePlayback(bottle)}
        accessibilityRole="button"
        accessibilityLabel={`播放 ${length}`}
        testID="voiceReplay"
      >
        <SvgIcon asset="assets/current_bottle/audio1_icon_24dp.svg" size={24} />
        <Text style={styles.recordText} testID="voiceLength">
          {length}
        </Text>
      </Pressable>
      <Pressable
        style={styles.reset}
        onPress={() => resetVoiceRecording(bottle, timer)}
        accessibilityRole="button"
        accessibilityLabel="重录"
        testID="voiceReset"
      >
        <SvgIcon asset="assets/current_bottle/reset_icon_16dp.svg" size={16} />
      </Pressable>
    </View>
  );
});

/**
 * The record bar and the replay row share the height of 44, so changing from one to the other does
 * not move the layout.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  recordBar: {
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    userSelect: 'none',
  },
  replay: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  reset: {
    marginLeft: 8,
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordText: { fontSize: 14, color: colors.dark },
});
