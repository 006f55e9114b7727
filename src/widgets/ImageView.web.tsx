import React from 'react';
import { Image } from 'react-native';

import type { ImageFit, ImageViewProps } from './ImageView';

export type { ImageFit, ImageViewProps } from './ImageView';

const resizeModes = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

/** The size of the picture a load event of the browser's image reports. */
function loadedSize(event: unknown): { width: number; height: number } | null {
  const target = (event as { nativeEvent?: { target?: unknown } } | null)?.nativeEvent?.target;
  const image = target as { naturalWidth?: unknown; naturalHeight?: unknown } | null | undefined;
  const width = image?.naturalWidth;
  const height = image?.naturalHeight;
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
}

/**
 * The web build draws a picture with react-native-web's own image, which the start's scripts
 * carry anyway; the browser's cache keeps network pictures. A blur is a CSS filter there, and
 * the loaded size comes from the browser's decoded image.
 */
export function ImageView({ source, style, fit, blurRadius, onLoad, testID }: ImageViewProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeModes[fit satisfies ImageFit]}
      blurRadius={blurRadius || undefined}
      onLoad={
        onLoad
          ? (event: unknown) => {
              const size = loadedSize(event);
              if (size) onLoad(size);
            }
          : undefined
      }
      testID={testID}
    />
  );
}
