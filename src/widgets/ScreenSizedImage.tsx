import React from 'react';
import { useWindowDimensions, View } from 'react-native';

import { imageAsset } from '@/widgets/assetRegistry';
import { ImageView } from '@/widgets/ImageView';

/** An asset picture at the full size of the screen, covering it (page backgrounds). */
export function ScreenSizedImage({ image, testID }: { image: string; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const module = imageAsset(image);
  if (module === undefined) return <View style={{ width, height }} testID={testID} />;
  return <ImageView source={module} style={{ width, height }} fit="cover" testID={testID} />;
}
