import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { nowMicros } from '@/api/sign';
import type { BottleEntity } from '@/models';
import type { VoiceRecorder, VoiceRecorders } from '@/platform/recorder';
import { colors } from '@/widgets/colors';
import { isHttpUrl } from '@/media/httpUrl';
import { lazyModule } from '@/widgets/lazyModule';
import { SvgIcon } from '@/widgets/SvgIcon';

export const VOICE_ICON = 'assets/current_bottle/audio1_icon_24dp.svg';
export const PLAY_VOICE_TEXT = '播放语音';

/** The recorder layer is not in the first load: it comes with the first voice note played. */
const loadRecorderLayer = lazyModule('recorder', () => import('@/platform/recorder'));

async function defaultRecorders(): Promise<VoiceRecorders | null> {
  return (await loadRecorderLayer())?.voiceRecorders() ?? null;
}

/**
 * The voice bar of a bottle: a tap plays the bottle's first address (an http(s) address only)
 * on the view's own player instance, which is made on the first tap and released when the view
 * goes. The bar shows no progress and has no pause.
 */
export function BottleVoicePlayer({
  bottle,
  loadRecorders = defaultRecorders,
}: {
  bottle: BottleEntity;
  loadRecorders?: () => Promise<VoiceRecorders | null>;
}) {
  const instance = useRef<VoiceRecorder | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      instance.current?.release();
      instance.current = null;
    };
  }, []);

  const play = async () => {
    const url = bottle.urls?.[0];
    if (!isHttpUrl(url)) return;
    if (!instance.current) {
      const recorders = await loadRecorders();
      // The view went while the layer loaded: nothing is made that nobody would release.
      if (!recorders || !mounted.current) return;
      instance.current ??= recorders.create({ fileName: () => `${nowMicros()}.wav` });
    }
    void instance.current.send({ method: 'playByPath', path: url, type: 'url' });
  };

  return (
    <Pressable
      style={styles.bar}
      onPress={() => void play()}
      accessibilityRole="button"
      accessibilityLabel={PLAY_VOICE_TEXT}
      testID="bottleVoicePlayer"
    >
      <SvgIcon asset={VOICE_ICON} size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
