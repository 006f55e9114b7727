export {
  AppImage,
  AppImageCompact,
  type AppImageProps,
  type AppImageCompactProps,
} from '@/widgets/AppImage';
export { imageAsset, svgAsset, assetPaths } from '@/widgets/assetRegistry';
export { AppSwitch, type AppSwitchProps } from '@/widgets/AppSwitch';
export { Button, type ButtonProps, type ButtonVariant } from '@/widgets/Button';
export { colors } from '@/widgets/colors';
export { EmptyStateView, EMPTY_STATE_IMAGE, NO_MESSAGE_IMAGE } from '@/widgets/EmptyStateView';
export { GenderBadge, isFemaleSex } from '@/widgets/GenderBadge';
export { pickImage, type ImagePick } from '@/widgets/imageSource';
export {
  isKeyboardClosed,
  KeyboardHiddenWatch,
  useKeyboardHiddenOnce,
} from '@/widgets/keyboardWatch';
export { LoadingSpinner } from '@/widgets/LoadingSpinner';
export {
  RefreshFooter,
  RefreshHeader,
  RefreshList,
  footerContent,
  useHeaderOpen,
  type RefreshListProps,
} from '@/widgets/RefreshList';
export { PageScaffold, type PageScaffoldProps } from '@/widgets/PageScaffold';
export { ScreenSizedImage } from '@/widgets/ScreenSizedImage';
export { Shimmer, SkeletonCard, SkeletonGrid, SkeletonList } from '@/widgets/Skeletons';
export { SvgIcon, type SvgIconProps } from '@/widgets/SvgIcon';
export { texts } from '@/widgets/texts';
export {
  AppTitleBar,
  AppTitleBarAlt,
  BackIconButton,
  CloseIconButton,
  CloseTitleBar,
  TITLE_BAR_HEIGHT,
  type AppTitleBarProps,
  type AppTitleBarAltProps,
} from '@/widgets/TitleBars';
export { usePageVisibility } from '@/widgets/usePageVisibility';
