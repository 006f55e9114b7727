import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { svgAsset } from '@/widgets/assetRegistry';
import { SvgXmlImage } from '@/widgets/SvgXmlImage';
import { tintedSvg, type SvgAsset } from '@/widgets/svgAssets';

export interface SvgIconProps {
  /** The icon's asset path ("assets/back_icon_24dp.svg") or the icon itself. */
  asset: string | SvgAsset;
  size?: number;
  width?: number;
  height?: number;
  /** Tints the whole icon; the icon's own colour when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the app's vector icons at a size; an unknown path leaves an empty box of that size. */
export function SvgIcon({ asset, size = 24, width, height, color, style, testID }: SvgIconProps) {
  const icon = typeof asset === 'string' ? svgAsset(asset) : asset;
  const w = width ?? size;
  const h = height ?? size;
  if (!icon) return <View style={[{ width: w, height: h }, style]} testID={testID} />;
  return (
    <View style={[{ width: w, height: h }, style]} testID={testID}>
      <SvgXmlImage xml={tintedSvg(icon, color)} width={w} height={h} />
    </View>
  );
}
