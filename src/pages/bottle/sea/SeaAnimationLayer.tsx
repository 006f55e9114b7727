import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { SvgaPlayerProps } from '@/media/svga';
import { lazyModule } from '@/widgets/lazyModule';

export const THROW_ANIMATION = 'assets/gift/throw_bottle.svga';
export const CATCH_ANIMATION = 'assets/gift/catch_bottle.svga';

/** The animation player is not in the first load: it comes with the first throw or catch. */
const loadPlayer = lazyModule('animation player', () => import('@/media/svga'));

async function defaultPlayer(): Promise<ComponentType<SvgaPlayerProps> | null> {
  return (await loadPlayer())?.SvgaPlayer ?? null;
}

export interface SeaAnimationLayerProps {
  /** The sea's flag: false plays the animation once; its end (`onFinished`) sets it back. */
  idle: IObservableValue<boolean>;
  asset: string;
  onFinished: () => void;
  loadSvgaPlayer?: () => Promise<ComponentType<SvgaPlayerProps> | null>;
  testID?: string;
}

/**
 * One animation over the sea: built again on every change of its flag, it plays the movie while
 * the flag is false and draws nothing while it is true. The player plays once per build, so it
 * is built once per change of the flag: a build of the layer for anything else (its parent
 * rebuilt by the sea's updates, with a new `onFinished`) leaves the running movie alone. A player that cannot be loaded counts
 * as played at once, so the flag still goes back to idle (and a catch still asks for a bottle).
 */
export const SeaAnimationLayer = observer(function SeaAnimationLayer({
  idle,
  asset,
  onFinished,
  loadSvgaPlayer = defaultPlayer,
  testID,
}: SeaAnimationLayerProps) {
  const playing = !idle.get();
  const [Player, setPlayer] = useState<ComponentType<SvgaPlayerProps> | null>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    if (!playing || Player) return;
    let live = true;
    void loadSvgaPlayer().then((loaded) => {
      if (!live) return;
      if (loaded) setPlayer(() => loaded);
      else finished.current();
    });
    return () => {
      live = false;
    };
  }, [playing, Player, loadSvgaPlayer]);

  return useMemo(
    () =>
      playing && Player ? (
        <Player
          playbackBlocked={idle}
          asset={asset}
          onFinished={() => finished.current()}
          style={StyleSheet.absoluteFill}
          testID={testID}
        />
      ) : null,
    [playing, Player, idle, asset, testID],
  );
});
