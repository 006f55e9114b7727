import { log } from '@/base/log';

/**
 * The service locator: app-long services and the page controllers of the routes on the stack,
 * found by type (and an optional tag). One type may be registered more than once (the same route
 * can stand twice on the stack): `find` answers the newest, and removing an instance drops only it.
 */
// Constructors of any signature are keys; the instance type is what matters.

type Type<T> = abstract new (...args: any[]) => T;

/** A service that gives back what it holds (timers, observers, subscriptions) when it goes. */
export interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

const registry = new Map<string, unknown[]>();
/** The keys whose entries belong to the signed-in user (`putForUser`). */
const userKeys = new Set<string>();
const ids = new WeakMap<object, number>();
let nextId = 1;

function keyOf(type: Type<unknown>, tag?: string): string {
  let id = ids.get(type);
  if (id === undefined) {
    id = nextId++;
    ids.set(type, id);
  }
  return tag === undefined ? `${id}` : `${id}:${tag}`;
}

/** Disposes each instance that can be; a dispose that fails is logged, the others still run. */
function disposeEach(instances: readonly unknown[], name: string): void {
  for (const instance of instances) {
    if (!isDisposable(instance)) continue;
    try {
      instance.dispose();
    } catch (error) {
      log.debug(`dispose ${name} failed`, error instanceof Error ? error.name : '');
    }
  }
}

export class NotRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} not found`);
  }
}

export const locator = {
  put<T extends object>(instance: T, tag?: string, type?: Type<T>): T {
    const key = keyOf(type ?? (instance.constructor as Type<T>), tag);
    const list = registry.get(key) ?? [];
    list.push(instance);
    registry.set(key, list);
    return instance;
  },

  /**
   * Registers an instance that holds one user's state (a like flag, a typed search): it is
   * dropped, and disposed when it can be, by `disposeUserEntries` when the user changes.
   */
  putForUser<T extends object>(instance: T, tag?: string, type?: Type<T>): T {
    userKeys.add(keyOf(type ?? (instance.constructor as Type<T>), tag));
    return this.put(instance, tag, type);
  },

  /** Removes and disposes every instance registered with `putForUser`. */
  disposeUserEntries(): void {
    const keys = [...userKeys];
    userKeys.clear();
    for (const key of keys) {
      const list = registry.get(key) ?? [];
      registry.delete(key);
      disposeEach(list, key);
    }
  },

  /** Registers the result of an asynchronous factory once it has completed. */
  async putAsync<T extends object>(
    factory: () => Promise<T>,
    tag?: string,
    type?: Type<T>,
  ): Promise<T> {
    return this.put(await factory(), tag, type);
  },

  find<T>(type: Type<T>, tag?: string): T {
    const list = registry.get(keyOf(type, tag));
    if (!list || list.length === 0) throw new NotRegisteredError(type.name);
    return list[list.length - 1] as T;
  },

  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    const list = registry.get(keyOf(type, tag));
    return list && list.length > 0 ? (list[list.length - 1] as T) : undefined;
  },

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return (registry.get(keyOf(type, tag))?.length ?? 0) > 0;
  },

  /** Removes every instance of the type (under the tag). */
  remove(type: Type<unknown>, tag?: string): void {
    registry.delete(keyOf(type, tag));
  },

  /**
   * Removes every instance of the type (under the tag) and disposes each that can be. A dispose
   * that fails is logged; the others still run.
   */
  disposeAll(type: Type<unknown>, tag?: string): void {
    const key = keyOf(type, tag);
    const list = registry.get(key) ?? [];
    registry.delete(key);
    disposeEach(list, type.name);
  },

  /** Puts the instance in place of (and after disposing) every one registered under its type. */
  replace<T extends object>(instance: T, tag?: string, type?: Type<T>): T {
    this.disposeAll(type ?? (instance.constructor as Type<T>), tag);
    return this.put(instance, tag, type);
  },

  /** Removes this one instance, leaving others of its type in place. */
  removeInstance(instance: object, tag?: string, type?: Type<unknown>): void {
    const key = keyOf(type ?? (instance.constructor as Type<unknown>), tag);
    const list = registry.get(key);
    if (!list) return;
    const at = list.lastIndexOf(instance);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) registry.delete(key);
  },

  /** Tests only: forget everything. */
  reset(): void {
    registry.clear();
    userKeys.clear();
  },
};
