import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { log } from '@/base/log';

import { useMovieLoads } from './movieLoads';
import { loadMovieFromUrl } from './sources';
import { SvgaView } from './SvgaView';

export interface GiftAnimationPlayerProps {
  /** The gift movie's http(s) address; none shows nothing, or the previous movie again. */
  url?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a gift's SVGA movie in a loop, scaled to fit, until the view goes away. */
export function GiftAnimationPlayer({ url, style, testID }: GiftAnimationPlayerProps) {
  const controller = useMovieLoads(url ? () => loadMovieFromUrl(url) : null, {
    loaded(movie, ctrl) {
      ctrl.setMovie(movie);
      ctrl.play({ loop: true });
    },
    failed(error) {
      // Nothing to show: the cards stand on their own.
      log.debug(`gift svga load failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  });
  return <SvgaView controller={controller} style={style} testID={testID} />;
}
