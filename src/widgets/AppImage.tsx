import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageView, type ImageFit } from '@/widgets/ImageView';
import { pickImage, type ImagePick } from '@/widgets/imageSource';
import { SvgXmlImage } from '@/widgets/SvgXmlImage';
import { tintedSvg } from '@/widgets/svgAssets';

export type { ImageFit };

/** The size of a picture as decoded, reported once it has loaded. */
export interface LoadedSize {
  width: number;
  height: number;
}

/** What both images take beside their source: a blur over the picture, the loaded size. */
export interface PictureEffects {
  /** The radius of a Gaussian blur over the picture; none or 0 draws it sharp. */
  blurRadius?: number;
  /** Told the decoded picture's size when a network or file picture has loaded. */
  onLoad?: (size: LoadedSize) => void;
}

function Picture({
  pick,
  width,
  height,
  fit,
  blurRadius,
  onLoad,
}: {
  pick: ImagePick;
  width?: number;
  height?: number;
  fit: ImageFit;
} & PictureEffects) {
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  const blur = blurRadius ? { blurRadius } : {};
  switch (pick.kind) {
    case 'none':
      return null;
    case 'svg':
      return <SvgXmlImage xml={tintedSvg(pick.asset)} width={size.width} height={size.height} />;
    case 'asset':
      return <ImageView source={pick.module} style={size} fit={fit} {...blur} />;
    case 'file':
    case 'network':
      return (
        <ImageView
          source={{ uri: pick.uri }}
          style={size}
          fit={fit}
          cache
          {...blur}
          onLoad={onLoad}
        />
      );
  }
}

export interface AppImageProps extends PictureEffects {
  /** A network address or an asset path ("assets/..."). */
  source?: string | null;
  width: number;
  height: number;
  /** A local file the app picked itself; shown in place of `source` when it is not empty. */
  file?: string | null;
  fit?: ImageFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The round image (avatars): a CDN source is asked for as a thumbnail of this size, the picture
 * covers the box and the box is clipped to a circle.
 */
export function AppImage({
  source,
  width,
  height,
  file,
  fit = 'cover',
  style,
  testID,
  ...effects
}: AppImageProps) {
  const pick = pickImage({ source, file, thumbnail: { width, height } });
  return (
    <View
      style={[
        { width, height, borderRadius: Math.min(width, height) / 2, overflow: 'hidden' },
        style,
      ]}
      testID={testID}
    >
      <Picture pick={pick} width={width} height={height} fit={fit} {...effects} />
    </View>
  );
}

export interface AppImageCompactProps extends PictureEffects {
  source?: string | null;
  /** A local file the app made or picked itself; shown in place of `source` when not empty. */
  file?: string | null;
  /** Without a size the box takes the size its parent gives it. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The plain image: the same sources as `AppImage`, fetched unchanged, not clipped. */
export function AppImageCompact({
  source,
  width,
  height,
  file,
  fit = 'cover',
  style,
  testID,
  ...effects
}: AppImageCompactProps) {
  const pick = pickImage({ source, file });
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Picture pick={pick} width={width} height={height} fit={fit} {...effects} />
    </View>
  );
}
