import React, { type ReactNode, type SVGProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The web build's SVG shapes: the browser's own elements, with react-native-svg's prop names
// (React writes `strokeWidth`, `stopColor` and the like as their SVG attributes).

export interface SvgProps {
  width: number | string;
  height: number | string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The drawing's box: a view of the given size (and style) holding the SVG element. */
export function Svg({ width, height, style, children }: SvgProps) {
  const size = { width, height } as ViewStyle;
  return (
    <View style={[size, style]} pointerEvents="none">
      {React.createElement(
        'svg',
        { width: '100%', height: '100%', style: { display: 'block', overflow: 'visible' } },
        children,
      )}
    </View>
  );
}

function shape<E extends SVGElement>(tag: string) {
  const Shape = (props: SVGProps<E>) => React.createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
}

export const Circle = shape<SVGCircleElement>('circle');
export const Rect = shape<SVGRectElement>('rect');
export const Defs = shape<SVGDefsElement>('defs');
export const Stop = shape<SVGStopElement>('stop');
export const LinearGradient = shape<SVGLinearGradientElement>('linearGradient');
export const RadialGradient = shape<SVGRadialGradientElement>('radialGradient');
export const Path = shape<SVGPathElement>('path');
