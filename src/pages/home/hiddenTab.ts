import type { ViewStyle } from 'react-native';

/**
 * How a tab page that is not shown is kept: phones keep it laid out beside the shown one, off
 * the screen, where nothing draws it.
 */
export const hiddenTabStyle: ViewStyle | null = null;
