import { slotOf, type Layer } from './seam';

/**
 * Puts `next` in place of a layer's implementation until it is replaced again; null goes back
 * to the default (the one made before, if any).
 */
export function replaceLayer<T>(of: Layer<T>, next: T | null): void {
  slotOf(of).replacement = next;
}
