/**
 * The stored record of the signed-in user on the web build: an IndexedDB database named after
 * the instance, `r'UserInfoEntity'`, with one object store for the collection `UserInfoEntity`
 * keyed by `isarId`, record 1 in it, and the collection's 14 indexes.
 *
 * IndexedDB, unlike SQLite's file in the browser's private file storage, serves every page of
 * the origin at once: the app opened again right after a sign-in, or in a second tab, reads the
 * record while the other page still has it open.
 *
 * A record is kept in its stored form (`userRecordSchema.ts`): lists and embedded objects as
 * arrays and plain objects, nulls as null.
 */
import {
  rebuildUser,
  storedFields,
  USER_COLLECTION,
  USER_INDEXES,
  USER_RECORD_ID,
  USER_STORE_NAME,
  writeQueue,
  type OpenUserRecordStore,
  type UserRecordStore,
} from './userRecordSchema';
import { UserInfoEntity } from '@/models';

export type { UserRecordStore } from './userRecordSchema';

/** The version of the database's layout (IndexedDB's own integer version). */
export const USER_DB_VERSION = 1;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

/** Creates what a database of an older layout (or a new one) lacks: the store, its indexes. */
function upgrade(request: IDBOpenDBRequest): void {
  const db = request.result;
  const store = db.objectStoreNames.contains(USER_COLLECTION)
    ? request.transaction!.objectStore(USER_COLLECTION)
    : db.createObjectStore(USER_COLLECTION, { keyPath: 'isarId' });
  for (const name of USER_INDEXES) {
    // Not unique, over the complete value (a list is one key, not one key an element).
    if (!store.indexNames.contains(name)) {
      store.createIndex(name, name, { unique: false, multiEntry: false });
    }
  }
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
  const request = factory.open(name, USER_DB_VERSION);
  request.onupgradeneeded = () => upgrade(request);
  return settled(request).then((db) => {
    // A page of a newer build that changes the layout waits until every other page lets go.
    db.onversionchange = () => db.close();
    return db;
  });
}

/** The open IndexedDB instance holding the collection `UserInfoEntity`. */
export class IndexedDbUserRecordStore implements UserRecordStore {
  private readonly queue = writeQueue();

  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
  ) {}

  async readUser(): Promise<UserInfoEntity | null> {
    const transaction = this.db.transaction(USER_COLLECTION, 'readonly');
    const stored = await settled<unknown>(
      transaction.objectStore(USER_COLLECTION).get(USER_RECORD_ID),
    );
    if (typeof stored !== 'object' || stored === null) return null;
    const record = stored as Record<string, unknown>;
    return rebuildUser(record, record.isarId);
  }

  put(user: UserInfoEntity): Promise<number> {
    const record = { isarId: USER_RECORD_ID, ...storedFields(user) };
    // Each put has a readwrite transaction of its own and counts as done once it is committed.
    return this.queue(async () => {
      const transaction = this.db.transaction(USER_COLLECTION, 'readwrite');
      const done = committed(transaction);
      transaction.objectStore(USER_COLLECTION).put(record);
      await done;
      return USER_RECORD_ID;
    });
  }

  putSignedOut(): Promise<number> {
    return this.put(new UserInfoEntity());
  }
}

const openInstances = new Map<string, Promise<UserRecordStore>>();

/**
 * The instance named `r'UserInfoEntity'`: the one already open in this page, else a newly opened
 * one. Errors of the engine reach the caller (and a later call tries again).
 */
export const openUserRecordStore: OpenUserRecordStore = (name = USER_STORE_NAME) => {
  let opening = openInstances.get(name);
  if (!opening) {
    opening = openDatabase(name).then((db) => new IndexedDbUserRecordStore(name, db));
    openInstances.set(name, opening);
    opening.catch(() => openInstances.delete(name));
  }
  return opening;
};
