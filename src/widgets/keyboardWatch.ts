import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useOverlayClose } from '@/widgets/overlay';

/** How long the keyboard must stay down before the sheet closes. */
export const KEYBOARD_SETTLE_MS = 100;

/** The keyboard is down when the bottom inset is 0 or less; an unknown inset counts as up. */
export function isKeyboardClosed(bottomInset: number | undefined): boolean {
  return bottomInset !== undefined && bottomInset <= 0;
}

/**
 * Closes a sheet once when the keyboard has been put away: on each change of the keyboard's
 * inset it tests whether the keyboard is down, tests again after 100 ms, and then closes, only
 * the first time.
 */
export class KeyboardHiddenWatch {
  private closings = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly close: () => void,
    private readonly bottomInset: () => number | undefined,
    private readonly settleMs = KEYBOARD_SETTLE_MS,
  ) {}

  /** Runs on each change of the keyboard's inset. */
  dismissOnKeyboardClosed(): void {
    if (!isKeyboardClosed(this.bottomInset())) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!isKeyboardClosed(this.bottomInset())) return;
      if (this.closings >= 1) return;
      this.closings += 1;
      this.close();
    }, this.settleMs);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The keyboard watch of a bottom sheet (the comment composer): the sheet this runs in closes once
 * when the keyboard is put away. `onHidden` replaces closing the sheet.
 */
export function useKeyboardHiddenOnce(onHidden?: () => void): void {
  const closeSheet = useOverlayClose();
  const action = useRef<() => void>(() => {});
  useEffect(() => {
    action.current = onHidden ?? (() => closeSheet());
  });
  useEffect(() => {
    let inset: number | undefined = Keyboard.isVisible()
      ? (Keyboard.metrics()?.height ?? undefined)
      : 0;
    const watch = new KeyboardHiddenWatch(
      () => action.current(),
      () => inset,
    );
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      inset = e.endCoordinates.height;
      watch.dismissOnKeyboardClosed();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      inset = 0;
      watch.dismissOnKeyboardClosed();
    });
    return () => {
      shown.remove();
      hidden.remove();
      watch.dispose();
    };
  }, []);
}
