import React from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { imageAsset } from '@/widgets/assetRegistry';
import { ImageView, type ImageFit } from '@/widgets/ImageView';

/** A bundled picture by its asset path; an unknown path keeps its box empty. */
export function AssetImage({
  asset,
  style,
  fit,
  testID,
}: {
  asset: string;
  style?: StyleProp<ImageStyle>;
  fit: ImageFit;
  testID?: string;
}) {
  const module = imageAsset(asset);
  if (module === undefined) return <View style={style} testID={testID} />;
  return <ImageView source={module} style={style} fit={fit} testID={testID} />;
}
