import { enqueueToast, type ToastOptions } from '@/widgets/overlay/overlayStore';

export type { ToastAlign, ToastOptions } from '@/widgets/overlay/overlayStore';

/**
 * The app's short toast: queued, each shown for 2 seconds, at the bottom centre unless the caller
 * asks for the centre. Drawn by `OverlayHost`; texts given before it mounts wait for it.
 */
type Presenter = (text: string, options?: ToastOptions) => void;

let presenter: Presenter | null = null;

/** Sends every toast to `next` in place of the overlay (null restores the overlay). */
export function setToastPresenter(next: Presenter | null): void {
  presenter = next;
}

export function toast(text: string, options?: ToastOptions): void {
  if (presenter) presenter(text, options);
  else enqueueToast(text, options);
}

/** The same toast under the name the pages use. */
export const showToast = toast;
