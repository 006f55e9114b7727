/*
 * Runs one set of behaviour tests against both user record stores, SQLite and IndexedDB, then
 * checks the storage layout of each on its own. Each store is wrapped in an adapter that can clear
 * it, read its raw records and overwrite stored fields, so a shared test writes through the
 * store's API and inspects or alters the data behind it. Restarts are simulated by resetting
 * Jest's module registry, which makes the next `require` start with no instance open. Raw access
 * works only after the store has opened once, since that creates the table or object store.
 */
import { IDBFactory } from 'fake-indexeddb';
import * as SQLite from 'expo-sqlite';

import { UserInfoEntity } from '@/models';
import { userStoreFileName } from '@/store/userRecord';
import {
  NULL_INT,
  USER_INDEXES,
  USER_PROPERTIES,
  USER_STORE_NAME,
  UserInfoEntitySchema,
  type OpenUserRecordStore,
  type UserRecordStore,
} from '@/store/userRecordSchema';

/**
 * The published types of expo-sqlite do not declare this helper, so the cast is needed to reach
 * it.
 */
const { __resetAllDatabases } = SQLite as unknown as { __resetAllDatabases: () => void };

/**
 * The property is typed as optional because TypeScript allows `delete` only on optional
 * properties, and one test removes it.
 */
const browser = globalThis as { indexedDB?: IDBFactory };

/** A signed-in user with every kind of property filled, as a login reply would carry it. */
const fullUserJson = {
  token: 'tok-secret',
  sid: 's1',
  id: 'u1',
  avatar: 'http://a/1.png',
  nickname: '小明',
  created: 1700000000000,
  updated: 1700000000001,
  imId: 'im1',
  contact: 'c',
  birthday: '2000-01-01',
  hobbys: ['读书', '跑步'],
  worklifes: ['w'],
  expects: [],
  shej: {
    age: 24,
    area: '上海',
    ry_token: 'ry',
    hobbys: [{ key: 3, value: '运动', icon: 'i', items: ['足球', '篮球'] }],
    stat: { likemes: 1, melikes: 2, visitors: 3 },
    auth: { key: 1, value: '已认证' },
    tags: ['t'],
  },
  location: { area: '浦东', dist: '1km' },
  vip: { sn: 'v', end: 1800000000000, icons: ['x'], type: { key: 2, value: '伯爵' } },
  sex: { key: 2, value: '女' },
  play: 2,
  liked: 1,
  app: { key: 49, value: 'a' },
  channel: { key: 7, value: 'c' },
  face_recg: 1,
  auth: 1,
  photos: [{ id: 5, url: 'http://p/5.png', rights: 1, haved: 1 }],
};

// ---------------------------------------------------------------------------------------------
// The two stores, each with a look at what it really keeps.

type Raw = Record<string, unknown>;

/**
 * Both adapters present records in the same decoded shape, so the shared tests need no branch per
 * engine. `patchRaw` needs record 1 to exist: the SQL update would otherwise match no row, and the
 * IndexedDB put would have no `isarId` to use as its key.
 */
interface StoreUnderTest {
  /** The module that opens the store (the phone's or the web build's). */
  module: string;
  /** Nothing stored, nothing open. */
  reset(): void;
  /** Every stored record, lists and embedded objects in their stored form (JSON decoded). */
  rawRecords(): Promise<Raw[]>;
  /** Overwrites properties of stored record 1 with the given stored forms. */
  patchRaw(fields: Raw): Promise<void>;
}

async function sqliteDb(): Promise<SQLite.SQLiteDatabase> {
  // Each character outside letters, digits, `_`, `.` and `-` becomes an underscore, so
  // `r'UserInfoEntity'` opens `r_UserInfoEntity_.db`, the same file the store uses.
  return SQLite.openDatabaseAsync(userStoreFileName());
}

const sqliteStore: StoreUnderTest = {
  module: '@/store/userRecord',
  reset: () => __resetAllDatabases(),
  async rawRecords() {
    const rows = await (await sqliteDb()).getAllAsync<Raw>('SELECT * FROM "UserInfoEntity"');
    // Structured columns hold JSON text, recognised by a leading `[` or `{`: `["a",null]` becomes
    // an array, while `u1` stays a string. Test data for plain text columns must therefore not
    // begin with either character.
    const decode = (value: unknown) =>
      typeof value === 'string' && /^[[{]/.test(value) ? JSON.parse(value) : value;
    return rows.map((row) =>
      Object.fromEntries(Object.entries(row).map(([key, value]) => [key, decode(value)])),
    );
  },
  async patchRaw(fields) {
    const names = Object.keys(fields);
    await (
      await sqliteDb()
    ).runAsync(
      `UPDATE "UserInfoEntity" SET ${names.map((n) => `"${n}" = ?`).join(', ')} WHERE isarId = 1`,
      names.map((n) => {
        // Arrays and objects are turned into the JSON text the column expects; numbers, texts and
        // null are bound as they are.
        const value = fields[n];
        return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
      }) as SQLite.SQLiteBindValue[],
    );
  },
};

/**
 * Opening without a version takes an existing database at its current version. If this ran before
 * the store's own open, it would create an empty version 1 database, and the store, also asking
 * for version 1, would then get no upgrade event and no object store.
 */
function idbOpen(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = browser.indexedDB!.open(USER_STORE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const indexedDbStore: StoreUnderTest = {
  module: '@/store/userRecord.web',
  reset() {
    // A fresh in-memory IndexedDB; the store module is reloaded so nothing stays open.
    browser.indexedDB = new IDBFactory();
    // The module's map of open instances would otherwise still hand out a connection to the
    // previous factory.
    jest.resetModules();
  },
  async rawRecords() {
    const db = await idbOpen();
    const records = await idbDone(
      db.transaction('UserInfoEntity').objectStore('UserInfoEntity').getAll(),
    );
    db.close();
    return records as Raw[];
  },
  async patchRaw(fields) {
    const db = await idbOpen();
    const store = db.transaction('UserInfoEntity', 'readwrite').objectStore('UserInfoEntity');
    // The read and the write share one transaction, which stays usable because the code after this
    // await issues the next request straight from the success event. Waiting on anything else in
    // between would let the transaction commit early.
    const record = (await idbDone(store.get(1))) as Raw;
    await idbDone(store.put({ ...record, ...fields }));
    // `close()` lets transactions already started finish, so the put still commits.
    db.close();
  },
};

const stores: [string, StoreUnderTest][] = [
  ['SQLite (phones)', sqliteStore],
  ['IndexedDB (web)', indexedDbStore],
];

// ---------------------------------------------------------------------------------------------

describe.each(stores)('the stored user record on %s', (_label, kind) => {
  // The module is required on every call, not imported once, so that a call after
  // `jest.resetModules()` gets a new copy with an empty instance map.
  const open: OpenUserRecordStore = (name) =>
    (require(kind.module) as { openUserRecordStore: OpenUserRecordStore }).openUserRecordStore(
      name,
    );

  /** A restart: a fresh module registry, nothing open in this "process", the data kept. */
  async function freshStore(): Promise<UserRecordStore> {
    jest.resetModules();
    return open();
  }

  beforeEach(() => kind.reset());

  it('opens with nothing stored and reuses the instance already open', async () => {
    // Neither call waits for the other: the first puts its pending promise in the map before
    // returning, and the second finds it there. Storing the instance only after opening would
    // yield two.
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(await open()).toBe(a);
    expect(a.name).toBe(USER_STORE_NAME);
    expect(await a.readUser()).toBeNull();
    expect(await kind.rawRecords()).toEqual([]);
  });

  it('reads a user back after a restart, without face_recg, auth, photos and the token', async () => {
    const user = UserInfoEntity.fromJson(fullUserJson);
    // The first instance stays open while the fresh one reads, as a second page would.
    await (await open()).put(user);

    const back = await (await freshStore()).readUser();
    expect(back).not.toBeNull();
    expect(back!.face_recg).toBeNull();
    expect(back!.auth).toBeNull();
    expect(back!.photos).toEqual([]);
    expect(back!.token).toBeNull();
    // These four fields are the ones a stored record does not carry over: the token is written as
    // null, and the rebuild sets the other three itself.
    const expected = { ...user.toJson(), token: null, face_recg: null, auth: null, photos: [] };
    expect(back!.toJson()).toEqual(expected);
    expect(back!.socialInfo!.hobbys![0].items).toEqual(['足球', '篮球']);
    expect(back!.isarId).toBe(1);

    // The token never reaches the store; embedded objects are kept by their property names.
    const [record] = await kind.rawRecords();
    expect(record.token).toBeNull();
    expect(record.sex).toEqual({ key: 2, value: '女' });
    expect(Object.keys(record.location as Raw)).toEqual(['area', 'dist']);
  });

  it('writes record 1 even for a user whose JSON carried another local id', async () => {
    const store = await open();
    // The 7 is dropped because the stored fields leave out `isarId` and `put` supplies the key 1.
    await expect(store.put(UserInfoEntity.fromJson({ isarId: 7, id: 'u7' }))).resolves.toBe(1);
    const ids = (await kind.rawRecords()).map((r) => ({ isarId: r.isarId, id: r.id }));
    expect(ids).toEqual([{ isarId: 1, id: 'u7' }]);
  });

  it.each([
    ['play null stays null (not the default 1)', { play: null }, 'play', null],
    ['an absent created reads as null', {}, 'created', null],
    [
      'a null list element is written and reads as ""',
      { hobbys: ['a', null] },
      'hobbys',
      ['a', ''],
    ],
  ])('%s', async (_name, patch, field, value) => {
    const user = UserInfoEntity.fromJson({ id: 'u' });
    // The patch goes onto the entity itself, so `put` receives exactly these values, whatever
    // `fromJson` does with nulls.
    Object.assign(user, patch);
    await (await open()).put(user);
    const back = (await (await freshStore()).readUser()) as unknown as Raw;
    expect(back[field]).toEqual(value);
  });

  it('reads the null integer and null list elements as the engine does', async () => {
    await (await open()).put(UserInfoEntity.fromJson({ id: 'u' }));
    // `put` turns the null integer into null, so this form can only be planted in the raw record.
    // Inside `socialInfo` it passes through JSON on SQLite as -9223372036854776000, which parses
    // back to the same double and still equals `NULL_INT`.
    await kind.patchRaw({
      created: NULL_INT,
      hobbys: ['a', null],
      socialInfo: { hobbys: [null], stat: { likemes: NULL_INT } },
    });
    const back = await (await freshStore()).readUser();
    expect(back!.created).toBeNull();
    expect(back!.hobbys).toEqual(['a', '']);
    // A null in a list of objects is replaced by a newly made `Hobby`, not by null, so callers can
    // read its fields without a check.
    expect(back!.socialInfo!.hobbys![0].toJson()).toEqual({
      key: null,
      value: null,
      icon: null,
      items: null,
    });
    expect(back!.socialInfo!.stat!.likemes).toBeNull();
    // Properties an older, shorter object did not have read as null.
    expect(back!.socialInfo!.age).toBeNull();
  });

  it('signing out leaves the blank record, and two quick writes land in order', async () => {
    const store = await open();
    // Neither write is awaited before the next is requested, so only the write queue ensures that
    // the blank record lands last.
    const first = store.put(UserInfoEntity.fromJson({ id: 'u1' }));
    const second = store.putSignedOut();
    await Promise.all([first, second]);
    const back = await (await freshStore()).readUser();
    expect(back!.toJson()).toEqual(new UserInfoEntity().toJson());
    // The blank user's default of 1 is stored as a value; a stored null would have come back as
    // null.
    expect(back!.play).toBe(1);
    expect(back!.isarId).toBe(1);
  });
});

describe('the SQLite layout', () => {
  beforeEach(() => __resetAllDatabases());

  it('is one table with the 21 typed columns, the 14 indexes and the schema version', async () => {
    const { openUserRecordStore } = require('@/store/userRecord') as typeof import('./userRecord');
    await openUserRecordStore();
    const db = await sqliteDb();
    const columns = await db.getAllAsync<{ name: string; type: string }>(
      'PRAGMA table_info("UserInfoEntity")',
    );
    const typeOf = Object.fromEntries(columns.map((c) => [c.name, c.type]));
    // The comparison covers order too: the key column first, then the properties in schema order.
    expect(Object.keys(typeOf)).toEqual(['isarId', ...USER_PROPERTIES.map((p) => p.name)]);
    expect(typeOf).toMatchObject({ created: 'INTEGER', play: 'INTEGER', sex: 'TEXT', id: 'TEXT' });
    // Ordering by rowid gives the order of creation, which must match `USER_INDEXES`.
    const indexes = await db.getAllAsync<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'UserInfoEntity'
       AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
    );
    expect(indexes.map((i) => i.name)).toEqual([...USER_INDEXES]);
    const info = await db.getFirstAsync<{ name: string; version: string }>(
      'SELECT * FROM "schema_info"',
    );
    expect(info).toEqual({ name: 'UserInfoEntity', version: '3.0.5' });
    expect(UserInfoEntitySchema.embeddedSchemas.map((e) => e.name)).toEqual([
      'SocialInfoEntity',
      'UserKeyMap',
      'Hobby',
      'StatEntity',
      'UserAuth',
      'UserInfoLocationEntity',
      'UserInfoVip',
    ]);
  });
});

describe('the IndexedDB layout', () => {
  beforeEach(() => indexedDbStore.reset());

  const web = () => require('@/store/userRecord.web') as typeof import('./userRecord.web');

  it('is one database named for the instance, one store keyed by isarId, the 14 indexes', async () => {
    await web().openUserRecordStore();
    const names = (await browser.indexedDB!.databases()).map((d) => d.name);
    // The quotes are part of the database name here, unlike in the SQLite file name.
    expect(names).toEqual(["r'UserInfoEntity'"]);
    const db = await idbOpen();
    expect([...db.objectStoreNames]).toEqual(['UserInfoEntity']);
    const store = db.transaction('UserInfoEntity').objectStore('UserInfoEntity');
    expect(store.keyPath).toBe('isarId');
    expect(store.autoIncrement).toBe(false);
    // IndexedDB lists index names alphabetically, so both sides are sorted, as copies that leave
    // the shared constant untouched.
    expect([...store.indexNames].sort()).toEqual([...USER_INDEXES].sort());
    for (const name of USER_INDEXES) {
      const index = store.index(name);
      expect([index.keyPath, index.unique, index.multiEntry]).toEqual([name, false, false]);
    }
    db.close();
  });

  it('indexes a list by its complete value', async () => {
    await (await web().openUserRecordStore()).put(UserInfoEntity.fromJson(fullUserJson));
    const db = await idbOpen();
    const index = db.transaction('UserInfoEntity').objectStore('UserInfoEntity').index('hobbys');
    // The whole array is one key, so the full list matches once and a single element matches
    // nothing. A multi-entry index would give the opposite result.
    expect(await idbDone(index.count(['读书', '跑步']))).toBe(1);
    expect(await idbDone(index.count('读书'))).toBe(0);
    db.close();
  });

  it('reports a browser without IndexedDB to the caller, and a later open tries again', async () => {
    const factory = browser.indexedDB;
    delete browser.indexedDB;
    // The same function is used for both opens, so the second succeeds only if the failed promise
    // was removed from the instance map. The factory is looked up at each open, which is why
    // restoring it needs no module reload.
    const { openUserRecordStore } = web();
    await expect(openUserRecordStore()).rejects.toThrow('IndexedDB is not available');
    browser.indexedDB = factory;
    expect(await (await openUserRecordStore()).readUser()).toBeNull();
  });
});
