import { createContext, useContext } from 'react';

import type { CloseOverlay } from '@/widgets/overlay/overlayStore';

/** The close function of the dialog or sheet an element is shown in. */
export const OverlayCloseContext = createContext<CloseOverlay<unknown> | null>(null);

/**
 * Closes the dialog or sheet this element stands in, with a result. Outside a dialog it does
 * nothing.
 */
export function useOverlayClose<T = unknown>(): CloseOverlay<T> {
  const close = useContext(OverlayCloseContext);
  return (close ?? noop) as CloseOverlay<T>;
}

function noop(): void {}
