/**
 * Id-keyed observable stores of the entities that several pages show at once. A page that changes
 * a post, bottle, user or photo by id through its kind's store changes it for every view that
 * reads that id from the store (inside an `observer` component); a view of another id does not
 * rebuild. Which views share a value is each feature's choice: a view that shows its own copy
 * simply does not read it through the store.
 *
 * Entities stay the plain class instances of the models. The store never changes one in place: a
 * change stores a copy (same class, the patch over its fields), so a view that kept the old
 * object sees the value it was given, and a view that reads the store sees the new one.
 */
import { action, makeObservable, observable, type ObservableMap, type ObservableSet } from 'mobx';

import { BottleEntity, DynamicEntity, PhotoEntity, UserInfoEntity } from '@/models';

/** A server id: integer for posts, bottles and photos, text for users. */
export type EntityId = string | number;

// `any[]`: a method of any signature is left out of a patch.
type Method = (...args: any[]) => unknown;

/** The fields of an entity that a change may set (its methods left out). */
export type EntityPatch<T> = Partial<{
  [K in keyof T as T[K] extends Method ? never : K]: T[K];
}>;

function keyOf(id: EntityId): string {
  return String(id);
}

/** A copy of the entity, of its class, with the patch over its fields. */
function patched<T extends object>(entity: T, patch: EntityPatch<T>): T {
  const copy = Object.create(Object.getPrototypeOf(entity) as object) as T;
  return Object.assign(copy, entity, patch);
}

function changes<T extends object>(entity: T, patch: EntityPatch<T>): boolean {
  const fields = entity as Record<string, unknown>;
  return Object.entries(patch).some(([field, value]) => !Object.is(fields[field], value));
}

export class EntityStore<T extends object> {
  private readonly entries: ObservableMap<string, T>;
  /** The ids removed on the server (a deleted post): every list leaves them out. */
  private readonly removed: ObservableSet<string>;

  /**
   * @param kind names the store in debugging tools.
   * @param idOf the entity's id; an entity without one (none, "") is never stored.
   */
  constructor(
    readonly kind: string,
    private readonly idOf: (entity: T) => EntityId | null | undefined,
  ) {
    this.entries = observable.map<string, T>({}, { deep: false, name: `${kind}Store` });
    this.removed = observable.set<string>();
    makeObservable(this, {
      put: action,
      putAll: action,
      adopt: action,
      update: action,
      remove: action,
      clear: action,
    });
  }

  private idKey(entity: T): string | null {
    const id = this.idOf(entity);
    return id === null || id === undefined || id === '' ? null : keyOf(id);
  }

  /** The stored value of the id; a view reading it follows every later change of that id. */
  get(id: EntityId | null | undefined): T | undefined {
    if (id === null || id === undefined) return undefined;
    return this.entries.get(keyOf(id));
  }

  has(id: EntityId): boolean {
    return this.entries.has(keyOf(id));
  }

  /**
   * The stored value of the entity's id, or the entity itself while none is stored: what a view
   * of a shared entity shows.
   */
  latest(entity: T): T {
    const key = this.idKey(entity);
    return (key === null ? undefined : this.entries.get(key)) ?? entity;
  }

  /** Stores the entity under its id in place of what was there (a newer copy from the server). */
  put(entity: T): T {
    const key = this.idKey(entity);
    if (key !== null) this.entries.set(key, entity);
    return entity;
  }

  /** `put` for each entity of a loaded list, in one change. */
  putAll(entities: readonly T[]): void {
    for (const entity of entities) this.put(entity);
  }

  /**
   * Stores the entity only when its id holds nothing yet, and answers the stored value: for a
   * page handed an entity that a list may already share (with changes made since).
   */
  adopt(entity: T): T {
    const key = this.idKey(entity);
    if (key === null) return entity;
    const stored = this.entries.get(key);
    if (stored) return stored;
    this.entries.set(key, entity);
    return entity;
  }

  /**
   * Changes fields of one entity: of the stored value of the id, or, given an entity whose id
   * holds nothing yet, of that entity (which is stored first). A copy with the patch is stored;
   * a patch that changes nothing stores no copy, and an id with nothing stored (given as an id)
   * changes nothing. Answers the value that holds afterwards.
   */
  update(
    target: EntityId | T,
    patch: EntityPatch<T> | ((current: T) => EntityPatch<T>),
  ): T | undefined {
    const given = typeof target === 'object' ? target : undefined;
    const key = given ? this.idKey(given) : keyOf(target as EntityId);
    if (key === null) return undefined;
    const current = given ? this.adopt(given) : this.entries.get(key);
    if (!current) return undefined;
    const change = typeof patch === 'function' ? patch(current) : patch;
    if (!changes(current, change)) return current;
    const next = patched(current, change);
    this.entries.set(key, next);
    return next;
  }

  /**
   * The entity is gone on the server: its stored value goes, and its id stays marked (until the
   * stores are cleared) so that every list leaves out the copies it holds, and those of a page
   * loaded before the removal (`isRemoved`, `shown`).
   */
  remove(id: EntityId): void {
    this.entries.delete(keyOf(id));
    this.removed.add(keyOf(id));
  }

  /** Whether the id was removed; a view reading it follows a later removal. */
  isRemoved(id: EntityId | null | undefined): boolean {
    return id !== null && id !== undefined && this.removed.has(keyOf(id));
  }

  /** The entities of a list that are not removed, in their order (the same list when none is). */
  shown<E extends T>(entities: readonly E[]): readonly E[] {
    const kept = entities.filter((entity) => !this.isRemoved(this.idOf(entity)));
    return kept.length === entities.length ? entities : kept;
  }

  clear(): void {
    this.entries.clear();
    this.removed.clear();
  }
}

/** Posts (`DynamicEntity`) by their integer id. */
export const postStore = new EntityStore<DynamicEntity>('post', (post) => post.id);
/** Bottles by their integer id. */
export const bottleStore = new EntityStore<BottleEntity>('bottle', (bottle) => bottle.id);
/** Users (`UserInfoEntity`) by their text id. */
export const userStore = new EntityStore<UserInfoEntity>('user', (user) => user.id);
/** Photos of users by their integer id. */
export const photoStore = new EntityStore<PhotoEntity>('photo', (photo) => photo.id);

/** Empties every store: when another user signs in, or the user signs out. */
export function clearEntityStores(): void {
  for (const store of [postStore, bottleStore, userStore, photoStore]) store.clear();
}
