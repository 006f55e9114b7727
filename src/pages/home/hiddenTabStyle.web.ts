import type { ViewStyle } from 'react-native';

/**
 * A tab page while another is shown, in the browser: its styles, layout and painting are
 * skipped (`content-visibility: hidden`), so a long list scrolled in the shown tab does not lay
 * the others out again, while everything in it stays as it was, its scroll positions too (which
 * `display: none` would lose). (`auto` would not do: it skips only pages more than a screen and
 * a half away, and the pager's five pages are all within that of the middle one.)
 */
export const hiddenTabStyle = { contentVisibility: 'hidden' } as ViewStyle;
