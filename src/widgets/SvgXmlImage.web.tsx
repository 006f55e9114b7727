import React from 'react';

import type { SvgXmlImageProps } from './SvgXmlImage';

export type { SvgXmlImageProps } from './SvgXmlImage';

/**
 * The web build draws an SVG document as what the browser draws natively: an image of the
 * document's text. It needs no SVG library in the start's scripts.
 */
export function SvgXmlImage({ xml, width, height }: SvgXmlImageProps) {
  return React.createElement('img', {
    src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`,
    alt: '',
    draggable: false,
    style: { display: 'block', width, height, pointerEvents: 'none' },
  });
}
