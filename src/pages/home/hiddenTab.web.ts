import type { ViewStyle } from 'react-native';

/**
 * How a tab page that is not shown is kept: the browser skips its styles, layout and painting
 * (`content-visibility: hidden`), so a long list scrolled in the shown tab does not lay out the
 * others again, while everything in it stays as it was, its scroll positions too (which
 * `display: none` would lose).
 */
export const hiddenTabStyle = { contentVisibility: 'hidden' } as ViewStyle;
