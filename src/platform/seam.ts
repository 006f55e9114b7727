/**
 * One replaceable platform layer: the accessor answers the implementation of this run, made on
 * first use. Only test code replaces it (see `seam.testing.ts`); the app just calls it.
 */
export type Layer<T> = () => T;

interface Slot<T> {
  makeDefault: () => T;
  made: T | null;
  replacement: T | null;
}

const slots = new WeakMap<Layer<unknown>, Slot<unknown>>();

/** A layer whose implementation `makeDefault` builds once, when it is first asked for. */
export function layer<T>(makeDefault: () => T): Layer<T> {
  const slot: Slot<T> = { makeDefault, made: null, replacement: null };
  const get: Layer<T> = () => slot.replacement ?? (slot.made ??= slot.makeDefault());
  slots.set(get, slot as Slot<unknown>);
  return get;
}

/** The bookkeeping behind a layer; for `seam.testing.ts`, which tests use to replace it. */
export function slotOf<T>(of: Layer<T>): Slot<T> {
  const slot = slots.get(of as Layer<unknown>);
  if (!slot) throw new Error('not a platform layer');
  return slot as Slot<T>;
}
