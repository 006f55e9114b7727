/*
 * Looks up a bundled picture by its asset path and stacks it over a line of text, with defaults
 * for both.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { imageAsset } from '@/widgets/assetRegistry';
import { ImageView } from '@/widgets/ImageView';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

export const EMPTY_STATE_IMAGE = 'assets/home/find/no_data.webp';
export const NO_MESSAGE_IMAGE = 'assets/home/find/no_message.webp';

export interface EmptyStateViewProps {
  /** An asset path; "assets/home/find/no_data.webp" by default. */
  image?: string;
  text?: string;
  /**
   * Height of a spacer above the picture. The column is centred as a whole, so while it fits, a
   * gap of 40 moves the picture and text down by 20.
   */
  topGap?: number;
  /**
   * Also the stem of the picture's id: the default gives `emptyStateViewImage`.
   */
  testID?: string;
}

/** The empty-list view: a 96 picture over a grey line of text, centred in the space given. */
export function EmptyStateView({
  image = EMPTY_STATE_IMAGE,
  text = texts.emptyDefault,
  topGap = 0,
  testID = 'emptyStateView',
}: EmptyStateViewProps) {
  // Undefined for an unknown path; the 96 by 96 box then stays empty and the text keeps its place.
  const module = imageAsset(image);
  return (
    <View style={styles.box} testID={testID}>
      <View style={{ height: topGap }} />
      <View style={styles.picture}>
        {module === undefined ? null : (
          <ImageView
            source={module}
            style={styles.picture}
            fit="contain"
            testID={`${testID}Image`}
          />
        )}
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 96, height: 96 },
  text: { fontSize: 12, color: colors.grey },
});
