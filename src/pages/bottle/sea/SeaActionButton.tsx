/*
 * Renders a labelled round button whose badge is drawn with SVG circles, so only the middle image
 * is a picture. The whole column, label included, is one pressable, and the caller supplies the
 * action. It keeps no state of its own.
 */
import { AssetImage } from '@/widgets/AssetImage';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/widgets/colors';
import { Circle, Defs, RadialGradient, Stop, Svg } from '@/widgets/SvgShapes';
import { Text } from '@/widgets/Text';

const SIZE = 64;
/**
 * Width of the white ring: the white circle has radius 32 and the gradient one 32 - 3 = 29.
 */
const RING = 3;

export interface SeaActionButtonProps {
  label: string;
  image: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A round sea button: a white ring around a brown radial gradient, the image in the middle and
 * a white label chip over the badge's lower edge. A tap anywhere on it runs the action.
 */
export function SeaActionButton({ label, image, onPress, testID }: SeaActionButtonProps) {
  // On the web an SVG id is looked up across the page, so buttons shown together need different
  // ids; those without a testID rely on distinct labels.
  const gradientId = `seaBadge-${testID ?? label}`;
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.badge}>
        <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={colors.seaBadgeCentre} />
              <Stop offset="1" stopColor={colors.seaBadgeEdge} />
            </RadialGradient>
          </Defs>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill={colors.white} />
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2 - RING} fill={`url(#${gradientId})`} />
        </Svg>
        <AssetImage asset={image} style={styles.image} fit="contain" />
      </View>
      <View style={styles.chip}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The 40 square image has a diagonal of about 57, so it fits inside the 58-wide gradient disc. The
 * chip's negative margin lifts it 10 over the badge.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', width: SIZE + 16 },
  badge: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  image: { width: 40, height: 40 },
  chip: {
    marginTop: -10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 9,
    backgroundColor: colors.white,
  },
  label: { fontSize: 11, color: colors.dark },
});
