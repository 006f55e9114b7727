import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppImageCompact, type ImageFit, type LoadedSize } from '@/widgets/AppImage';

export interface BlurredImageProps {
  /** A network address or an asset path ("assets/..."), as `AppImageCompact` takes it. */
  source?: string | null;
  /** A local file the app made or picked itself; shown in place of `source` when not empty. */
  file?: string | null;
  /** The radius (sigma, in points) of the Gaussian blur over the picture; more than 0. */
  radius: number;
  fit?: ImageFit;
  style?: StyleProp<ViewStyle>;
  /** Told the picture's own size once it has loaded. */
  onLoad?: (size: LoadedSize) => void;
  testID?: string;
}

/**
 * A picture that is never shown sharp: the plain image with its blur (phones blur while they
 * draw it, with expo-image's blur radius).
 */
export function BlurredImage({ radius, ...image }: BlurredImageProps) {
  return <AppImageCompact {...image} blurRadius={radius} />;
}
