import type { ViewStyle } from 'react-native';

/**
 * A tab page while another is shown, on phones: laid out beside the shown one, off the screen,
 * where nothing draws it.
 */
export const hiddenTabStyle: ViewStyle | null = null;
