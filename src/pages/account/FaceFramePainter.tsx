import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/widgets/colors';
import { Path, Svg } from '@/widgets/SvgShapes';

const STROKE = 8;
/** Each arm of a bracket runs 40 beside a quarter arc of radius 20. */
const ARM = 40;
const RADIUS = 20;

/** The four corner brackets of a `width` x `height` area, as one SVG path. */
export function faceFramePath(width: number, height: number): string {
  const [l, t, r, b] = [0, 0, width, height];
  const reach = ARM + RADIUS;
  const arc = (x: number, y: number) => `A ${RADIUS} ${RADIUS} 0 0 1 ${x} ${y}`;
  return [
    `M ${r - reach} ${t} L ${r - RADIUS} ${t} ${arc(r, t + RADIUS)} L ${r} ${t + reach}`,
    `M ${r} ${b - reach} L ${r} ${b - RADIUS} ${arc(r - RADIUS, b)} L ${r - reach} ${b}`,
    `M ${l + reach} ${b} L ${l + RADIUS} ${b} ${arc(l, b - RADIUS)} L ${l} ${b - reach}`,
    `M ${l} ${t + reach} L ${l} ${t + RADIUS} ${arc(l + RADIUS, t)} L ${l + reach} ${t}`,
  ].join(' ');
}

/** The accent corner brackets over the camera area. */
export function FaceFramePainter({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Path
        d={faceFramePath(width, height)}
        stroke={colors.accent}
        strokeWidth={STROKE}
        fill="none"
      />
    </Svg>
  );
}
