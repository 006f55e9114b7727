import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface ImageViewProps {
  /** A bundled asset, or an address (network or local file). */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  fit: ImageFit;
  /** Keep a network picture in the memory and disk caches. */
  cache?: boolean;
  /** The radius of a Gaussian blur over the picture; none or 0 draws it sharp. */
  blurRadius?: number;
  /** Told the decoded picture's size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  testID?: string;
}

/** One picture, fitted to its box (phones draw it with expo-image and its caches). */
export function ImageView({
  source,
  style,
  fit,
  cache = false,
  blurRadius,
  onLoad,
  testID,
}: ImageViewProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      cachePolicy={cache ? 'memory-disk' : undefined}
      blurRadius={blurRadius || undefined}
      onLoad={
        onLoad
          ? (event) => onLoad({ width: event.source.width, height: event.source.height })
          : undefined
      }
      testID={testID}
    />
  );
}
