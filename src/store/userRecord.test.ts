import * as SQLite from 'expo-sqlite';

import { UserInfoEntity } from '@/models';
import {
  NULL_INT,
  openUserRecordStore,
  USER_INDEXES,
  USER_PROPERTIES,
  USER_STORE_NAME,
  UserInfoEntitySchema,
  userStoreFileName,
  type UserRecordStore,
} from '@/store/userRecord';

const { __resetAllDatabases } = SQLite as unknown as { __resetAllDatabases: () => void };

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

async function freshStore(): Promise<UserRecordStore> {
  // A fresh module registry: nothing open in this "process", the files kept by name.
  jest.resetModules();
  const module: typeof import('@/store/userRecord') = require('@/store/userRecord');
  return module.openUserRecordStore();
}

async function rawDb(): Promise<SQLite.SQLiteDatabase> {
  return SQLite.openDatabaseAsync(userStoreFileName());
}

beforeEach(() => __resetAllDatabases());

describe('the stored user record', () => {
  it('opens one table with the 21 typed columns, the 14 indexes, and nothing stored', async () => {
    const store = await openUserRecordStore();
    expect(store.name).toBe(USER_STORE_NAME);
    expect(await store.readUser()).toBeNull();

    const db = await rawDb();
    const columns = await db.getAllAsync<{ name: string; type: string }>(
      'PRAGMA table_info("UserInfoEntity")',
    );
    const typeOf = Object.fromEntries(columns.map((c) => [c.name, c.type]));
    expect(Object.keys(typeOf)).toEqual(['isarId', ...USER_PROPERTIES.map((p) => p.name)]);
    expect(typeOf).toMatchObject({ created: 'INTEGER', play: 'INTEGER', sex: 'TEXT', id: 'TEXT' });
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

  it('reuses the instance already open in the process', async () => {
    const [a, b] = await Promise.all([openUserRecordStore(), openUserRecordStore()]);
    expect(a).toBe(b);
    expect(await openUserRecordStore()).toBe(a);
  });

  it('reads a user back after a restart, without face_recg, auth, photos and the token', async () => {
    const user = UserInfoEntity.fromJson(fullUserJson);
    await (await openUserRecordStore()).put(user);

    const back = await (await freshStore()).readUser();
    expect(back).not.toBeNull();
    expect(back!.face_recg).toBeNull();
    expect(back!.auth).toBeNull();
    expect(back!.photos).toEqual([]);
    expect(back!.token).toBeNull();
    const expected = { ...user.toJson(), token: null, face_recg: null, auth: null, photos: [] };
    expect(back!.toJson()).toEqual(expected);
    expect(back!.socialInfo!.hobbys![0].items).toEqual(['足球', '篮球']);
    expect(back!.isarId).toBe(1);

    // The token never reaches the file.
    const row = await (
      await rawDb()
    ).getFirstAsync<{ token: unknown }>('SELECT token FROM "UserInfoEntity" WHERE isarId = 1');
    expect(row).toEqual({ token: null });
  });

  it('writes record 1 even for a user whose JSON carried another local id', async () => {
    const store = await openUserRecordStore();
    await expect(store.put(UserInfoEntity.fromJson({ isarId: 7, id: 'u7' }))).resolves.toBe(1);
    const ids = await (
      await rawDb()
    ).getAllAsync<{ isarId: number; id: string }>('SELECT isarId, id FROM "UserInfoEntity"');
    expect(ids).toEqual([{ isarId: 1, id: 'u7' }]);
  });

  it.each([
    ['play null stays null (not the default 1)', { id: 'u', play: null }, 'play', null],
    ['an absent created reads as null', { id: 'u' }, 'created', null],
  ])('%s', async (_name, patch, field, value) => {
    const user = UserInfoEntity.fromJson({ id: 'u' });
    Object.assign(user, patch);
    await (await openUserRecordStore()).put(user);
    const back = (await (await freshStore()).readUser()) as unknown as Record<string, unknown>;
    expect(back[field]).toBe(value);
  });

  it('reads the null integer and null list elements as the engine does', async () => {
    await (await openUserRecordStore()).put(UserInfoEntity.fromJson({ id: 'u' }));
    const db = await rawDb();
    await db.runAsync(
      'UPDATE "UserInfoEntity" SET created = ?, hobbys = ?, "socialInfo" = ? WHERE isarId = 1',
      NULL_INT,
      JSON.stringify(['a', null]),
      JSON.stringify({ hobbys: [null], stat: { likemes: NULL_INT } }),
    );
    const back = await (await freshStore()).readUser();
    expect(back!.created).toBeNull();
    expect(back!.hobbys).toEqual(['a', '']);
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
    const store = await openUserRecordStore();
    const first = store.put(UserInfoEntity.fromJson({ id: 'u1' }));
    const second = store.putSignedOut();
    await Promise.all([first, second]);
    const back = await (await freshStore()).readUser();
    expect(back!.toJson()).toEqual(new UserInfoEntity().toJson());
    expect(back!.play).toBe(1);
    expect(back!.isarId).toBe(1);
  });
});
