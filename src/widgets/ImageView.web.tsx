import React from 'react';
import { Image } from 'react-native';

import type { ImageFit, ImageViewProps } from './ImageView';

export type { ImageFit, ImageViewProps } from './ImageView';

const resizeModes = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

/**
 * The web build draws a picture with react-native-web's own image, which the start's scripts
 * carry anyway; the browser's cache keeps network pictures.
 */
export function ImageView({ source, style, fit, testID }: ImageViewProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeModes[fit satisfies ImageFit]}
      testID={testID}
    />
  );
}
