import React, { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { log } from '@/base/log';

import { useMovieLoads } from './movieLoads';
import { loadMovieFromAsset, loadMovieFromUrl } from './sources';
import { SvgaView } from './SvgaView';

/** A flag the caller holds (an observable box, say): read when the movie is ready. */
export interface PlaybackFlag {
  get(): boolean;
}

export interface SvgaPlayerProps {
  /** When it holds true at the moment the movie is ready, nothing plays. */
  playbackBlocked?: PlaybackFlag | null;
  /** The movie's http(s) address; taken over `asset` when both are given. */
  url?: string | null;
  /** The bundled movie's asset path ("assets/gift/throw_bottle.svga"). */
  asset?: string | null;
  /**
   * Called when the movie has played to its end, and at once when it could not be loaded while
   * playback was not blocked: a movie that cannot play counts as played.
   */
  onFinished?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Plays an SVGA movie once, scaled to fit, each time it is built: callers rebuild it when they
 * want it to play. A build without `url` or `asset` plays the previous movie again; before any
 * load it draws nothing.
 */
export function SvgaPlayer({
  playbackBlocked,
  url,
  asset,
  onFinished,
  style,
  testID,
}: SvgaPlayerProps) {
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  const blocked = () => playbackBlocked?.get() === true;

  const startLoad = url
    ? () => loadMovieFromUrl(url)
    : asset
      ? () => loadMovieFromAsset(asset)
      : null;

  const controller = useMovieLoads(startLoad, {
    loaded(movie, ctrl) {
      if (blocked()) return;
      ctrl.setMovie(movie);
      ctrl.play();
    },
    failed(error) {
      log.debug(`svga load failed: ${error instanceof Error ? error.message : String(error)}`);
      if (blocked()) return;
      finished.current?.();
    },
  });

  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if (status === 'completed') finished.current?.();
      }),
    [controller],
  );

  return <SvgaView controller={controller} style={style} testID={testID} />;
}
