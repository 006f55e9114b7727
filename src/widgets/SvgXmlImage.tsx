import React from 'react';
import { SvgXml } from 'react-native-svg';

export interface SvgXmlImageProps {
  /** The SVG document's text. */
  xml: string;
  width: number | `${number}%`;
  height: number | `${number}%`;
}

/** An SVG document drawn at a size (phones draw it with react-native-svg). */
export function SvgXmlImage({ xml, width, height }: SvgXmlImageProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
