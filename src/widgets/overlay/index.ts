export { OverlayHost, OverlayToast } from '@/widgets/overlay/OverlayHost';
export { useOverlayClose } from '@/widgets/overlay/overlayContext';
export {
  closeAllDialogs,
  closeTopDialog,
  dismissLoading,
  dismissLoadingOnError,
  handleOverlayBack,
  hasEntriesOf,
  hasOpenDialog,
  isLoadingShown,
  openOnce,
  setOverlayBanner,
  setOverlayRoutes,
  setOverlayRouteHooks,
  showDialog,
  showLoading,
  showOverlayToast,
  showSheet,
  type Barrier,
  type CloseOverlay,
  type DialogOptions,
  type OpenOverlay,
  type OverlayRouteHooks,
  type ToastAlign,
  type ToastOptions,
} from '@/widgets/overlay/overlayStore';
export { showToast, toast } from '@/widgets/toast';
