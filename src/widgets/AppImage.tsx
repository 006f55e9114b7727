import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageView, type ImageFit } from '@/widgets/ImageView';
import { pickImage, type ImagePick } from '@/widgets/imageSource';
import { SvgXmlImage } from '@/widgets/SvgXmlImage';
import { tintedSvg } from '@/widgets/svgAssets';

export type { ImageFit };

function Picture({
  pick,
  width,
  height,
  fit,
}: {
  pick: ImagePick;
  width?: number;
  height?: number;
  fit: ImageFit;
}) {
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  switch (pick.kind) {
    case 'none':
      return null;
    case 'svg':
      return <SvgXmlImage xml={tintedSvg(pick.asset)} width={size.width} height={size.height} />;
    case 'asset':
      return <ImageView source={pick.module} style={size} fit={fit} />;
    case 'file':
    case 'network':
      return <ImageView source={{ uri: pick.uri }} style={size} fit={fit} cache />;
  }
}

export interface AppImageProps {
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
      <Picture pick={pick} width={width} height={height} fit={fit} />
    </View>
  );
}

export interface AppImageCompactProps {
  source?: string | null;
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
  fit = 'cover',
  style,
  testID,
}: AppImageCompactProps) {
  const pick = pickImage({ source });
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Picture pick={pick} width={width} height={height} fit={fit} />
    </View>
  );
}
