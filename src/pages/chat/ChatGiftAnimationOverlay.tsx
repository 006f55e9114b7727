import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SvgaPlayerProps } from '@/media/svga';
import { lazyModule } from '@/widgets/lazyModule';

import type { ChatDetailController } from './ChatDetailController';

/** The animation player is not in the first load: it comes with the first gift. */
const loadPlayer = lazyModule('animation player', () => import('@/media/svga'));

async function defaultPlayer(): Promise<ComponentType<SvgaPlayerProps> | null> {
  return (await loadPlayer())?.SvgaPlayer ?? null;
}

/**
 * The gift's animation over the chat, once, while a sent gift's animation has not finished. A
 * second gift meanwhile replaces the movie; one finish ends them all. A player that cannot load
 * counts as played.
 */
export const ChatGiftAnimationOverlay = observer(function ChatGiftAnimationOverlay({
  controller,
  loadSvgaPlayer = defaultPlayer,
}: {
  controller: ChatDetailController;
  loadSvgaPlayer?: () => Promise<ComponentType<SvgaPlayerProps> | null>;
}) {
  const url = controller.giftAnimationUrl;
  const playing = controller.giftAnimationCount !== 0 && url !== '';
  const [Player, setPlayer] = useState<ComponentType<SvgaPlayerProps> | null>(null);

  useEffect(() => {
    if (!playing || Player) return;
    let live = true;
    void loadSvgaPlayer().then((loaded) => {
      if (!live) return;
      if (loaded) setPlayer(() => loaded);
      else controller.onGiftAnimationFinished();
    });
    return () => {
      live = false;
    };
  }, [playing, Player, loadSvgaPlayer, controller]);

  if (!playing || !Player) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="chatGiftAnimation">
      <Player
        key={url}
        url={url}
        onFinished={() => controller.onGiftAnimationFinished()}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});
