import React, { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/**
 * A line of text filled with a golden gradient, top to bottom. A transparent copy of the text
 * gives the box its size (and screen readers the words); the gradient text is drawn over it.
 */
export function GoldenText({ text, fontSize = 10 }: { text: string; fontSize?: number }) {
  const [width, setWidth] = useState(0);
  const gradientId = `gold${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const lineHeight = Math.round(fontSize * 1.4);
  return (
    <View>
      <Text
        style={[styles.sizer, { fontSize, lineHeight }]}
        onLayout={(e: LayoutChangeEvent) => setWidth(Math.ceil(e.nativeEvent.layout.width))}
        numberOfLines={1}
      >
        {text}
      </Text>
      {width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={width} height={lineHeight} pointerEvents="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.goldLight} />
              <Stop offset="1" stopColor={colors.goldDeep} />
            </LinearGradient>
          </Defs>
          <SvgText
            x="0"
            y={fontSize}
            fontSize={fontSize}
            fontWeight="bold"
            fill={`url(#${gradientId})`}
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sizer: { opacity: 0, fontWeight: 'bold' },
});
