/**
 * The stored record of the signed-in user: one SQLite table for the collection `UserInfoEntity`,
 * record 1 in it, so the app knows the last signed-in user at once after a restart.
 *
 * Every property is a nullable column. Integers are INTEGER columns, texts TEXT columns; embedded
 * objects and lists are stored as JSON text (an embedded object as a JSON object keyed by its
 * property names, in property order). `face_recg`, `auth` and `photos` are not stored.
 *
 * The request token is not stored here: it lives in the secure store (preference "apiToken"), so
 * the `token` column is always written as null.
 */
import * as SQLite from 'expo-sqlite';

import {
  Hobby,
  SocialInfoEntity,
  StatEntity,
  UserAuth,
  UserInfoEntity,
  UserInfoLocationEntity,
  UserInfoVip,
  UserKeyMap,
} from '@/models';

/** The name under which the instance is opened and looked up. */
export const USER_STORE_NAME = "r'UserInfoEntity'";
/** The collection, one table. */
export const USER_COLLECTION = 'UserInfoEntity';
/** The schema version of the stored layout. */
export const USER_SCHEMA_VERSION = '3.0.5';
/** The id of the one record the app reads and writes. */
export const USER_RECORD_ID = 1;
/** The engine's null integer; a stored value equal to it reads back as null. */
export const NULL_INT = -9223372036854775808;

/** The file that holds the instance: its name with the characters a file name may not want. */
export function userStoreFileName(name: string = USER_STORE_NAME): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '_') + '.db';
}

// ---------------------------------------------------------------------------------------------
// Schemas: properties numbered from 0 in ascending code-unit order of their names.

type Kind = 'int' | 'text' | 'texts' | 'object' | 'objects';

interface Property {
  readonly name: string;
  readonly kind: Kind;
  readonly schema?: EmbeddedSchema;
}

interface EmbeddedSchema {
  readonly name: string;
  readonly properties: readonly Property[];
  readonly make: () => object;
}

const int = (name: string): Property => ({ name, kind: 'int' });
const str = (name: string): Property => ({ name, kind: 'text' });
const texts = (name: string): Property => ({ name, kind: 'texts' });
const obj = (name: string, schema: EmbeddedSchema): Property => ({ name, kind: 'object', schema });
const objs = (name: string, schema: EmbeddedSchema): Property => ({
  name,
  kind: 'objects',
  schema,
});

const keyValue = [int('key'), str('value')];

export const UserKeyMapSchema: EmbeddedSchema = {
  name: 'UserKeyMap',
  properties: keyValue,
  make: () => new UserKeyMap(),
};
export const UserAuthSchema: EmbeddedSchema = {
  name: 'UserAuth',
  properties: keyValue,
  make: () => new UserAuth(),
};
export const HobbySchema: EmbeddedSchema = {
  name: 'Hobby',
  properties: [str('icon'), texts('items'), int('key'), str('value')],
  make: () => new Hobby(),
};
export const StatEntitySchema: EmbeddedSchema = {
  name: 'StatEntity',
  properties: [int('likemes'), int('melikes'), int('visitors')],
  make: () => new StatEntity(),
};
export const UserInfoLocationEntitySchema: EmbeddedSchema = {
  name: 'UserInfoLocationEntity',
  properties: [str('area'), str('dist')],
  make: () => new UserInfoLocationEntity(),
};
export const UserInfoVipSchema: EmbeddedSchema = {
  name: 'UserInfoVip',
  properties: [
    int('begin'),
    int('end'),
    texts('icons'),
    str('name'),
    int('now'),
    str('sn'),
    obj('state', UserKeyMapSchema),
    obj('type', UserKeyMapSchema),
  ],
  make: () => new UserInfoVip(),
};
export const SocialInfoEntitySchema: EmbeddedSchema = {
  name: 'SocialInfoEntity',
  properties: [
    int('age'),
    str('area'),
    obj('auth', UserAuthSchema),
    str('birthday'),
    str('constellation'),
    str('distance'),
    obj('edu', UserKeyMapSchema),
    obj('emotion', UserKeyMapSchema),
    texts('encounters'),
    obj('expect', UserKeyMapSchema),
    texts('expects'),
    obj('figure', UserKeyMapSchema),
    int('height'),
    objs('hobbys', HobbySchema),
    obj('online', UserKeyMapSchema),
    obj('prfs', UserKeyMapSchema),
    str('qq'),
    str('ryToken'),
    str('sign'),
    obj('stat', StatEntitySchema),
    texts('tags'),
    int('weight'),
    str('wx'),
  ],
  make: () => new SocialInfoEntity(),
};

/** The 21 stored properties of `UserInfoEntity`; `isarId` is the row id and not numbered. */
export const USER_PROPERTIES: readonly Property[] = [
  obj('app', UserKeyMapSchema),
  str('avatar'),
  str('birthday'),
  obj('channel', UserKeyMapSchema),
  str('contact'),
  int('created'),
  texts('expects'),
  texts('hobbys'),
  str('id'),
  str('imId'),
  int('liked'),
  obj('location', UserInfoLocationEntitySchema),
  str('nickname'),
  int('play'),
  obj('sex', UserKeyMapSchema),
  str('sid'),
  obj('socialInfo', SocialInfoEntitySchema),
  str('token'),
  int('updated'),
  obj('vip', UserInfoVipSchema),
  texts('worklifes'),
];

/** The 14 indexes, each on one property, not unique, over the complete value. */
export const USER_INDEXES = [
  'token',
  'sid',
  'id',
  'avatar',
  'nickname',
  'created',
  'updated',
  'imId',
  'contact',
  'birthday',
  'hobbys',
  'worklifes',
  'expects',
  'play',
] as const;

/** The collection's schema: the 21 properties, the 14 indexes and the seven embedded types. */
export const UserInfoEntitySchema = {
  name: USER_COLLECTION,
  version: USER_SCHEMA_VERSION,
  properties: USER_PROPERTIES,
  indexes: USER_INDEXES,
  embeddedSchemas: [
    SocialInfoEntitySchema,
    UserKeyMapSchema,
    HobbySchema,
    StatEntitySchema,
    UserAuthSchema,
    UserInfoLocationEntitySchema,
    UserInfoVipSchema,
  ],
} as const;

/** Properties never written with a value (see the file comment). */
const NOT_WRITTEN = new Set(['token']);

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

const columnType = (kind: Kind): string => (kind === 'int' ? 'INTEGER' : 'TEXT');

// ---------------------------------------------------------------------------------------------
// Writing

type Plain = null | number | string | Plain[] | { [key: string]: Plain };

function plainInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value !== NULL_INT ? value : null;
}

function plainText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function plainObject(schema: EmbeddedSchema, value: unknown): { [key: string]: Plain } | null {
  if (typeof value !== 'object' || value === null) return null;
  const from = value as Record<string, unknown>;
  const out: { [key: string]: Plain } = {};
  for (const property of schema.properties)
    out[property.name] = plainValue(property, from[property.name]);
  return out;
}

function plainValue(property: Property, value: unknown): Plain {
  switch (property.kind) {
    case 'int':
      return plainInt(value);
    case 'text':
      return plainText(value);
    case 'texts':
      return Array.isArray(value) ? value.map(plainText) : null;
    case 'object':
      return plainObject(property.schema!, value);
    case 'objects':
      return Array.isArray(value) ? value.map((item) => plainObject(property.schema!, item)) : null;
  }
}

/** The column value of a property: integers and texts as they are, the rest as JSON text. */
function columnValue(property: Property, value: unknown): number | string | null {
  const plain = plainValue(property, value);
  if (plain === null || property.kind === 'int' || property.kind === 'text') {
    return plain as number | string | null;
  }
  return JSON.stringify(plain);
}

// ---------------------------------------------------------------------------------------------
// Rebuilding

function readInt(value: unknown): number | null {
  return plainInt(value);
}

function readObject(schema: EmbeddedSchema, value: unknown): object | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const from = value as Record<string, unknown>;
  const out = schema.make() as Record<string, unknown>;
  // A property the stored object does not have (an older, shorter layout) reads as null.
  for (const property of schema.properties)
    out[property.name] = readValue(property, from[property.name]);
  return out;
}

function readValue(property: Property, value: unknown): unknown {
  switch (property.kind) {
    case 'int':
      return readInt(value);
    case 'text':
      return plainText(value);
    case 'texts':
      // A null element comes back as "".
      return Array.isArray(value) ? value.map((item) => plainText(item) ?? '') : null;
    case 'object':
      return readObject(property.schema!, value);
    case 'objects':
      // A null element comes back as an object with every field null.
      return Array.isArray(value)
        ? value.map((item) => readObject(property.schema!, item) ?? property.schema!.make())
        : null;
  }
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A record rebuilt from its row: defaults first, then every stored property, null included. */
function rebuild(row: Record<string, unknown>): UserInfoEntity {
  const user = new UserInfoEntity();
  const fields = user as unknown as Record<string, unknown>;
  for (const property of USER_PROPERTIES) {
    const raw = row[property.name];
    const stored = property.kind === 'int' || property.kind === 'text' ? raw : parseJson(raw);
    fields[property.name] = readValue(property, stored);
  }
  user.isarId = readInt(row.isarId) ?? USER_RECORD_ID;
  user.face_recg = null;
  user.auth = null;
  user.photos = [];
  return user;
}

// ---------------------------------------------------------------------------------------------
// The instance

const table = quote(UserInfoEntitySchema.name);
const columns = UserInfoEntitySchema.properties.map((p) => quote(p.name));
const PUT_SQL =
  `INSERT OR REPLACE INTO ${table} ("isarId", ${columns.join(', ')}) ` +
  `VALUES (?, ${USER_PROPERTIES.map(() => '?').join(', ')})`;

async function createSchema(db: SQLite.SQLiteDatabase): Promise<void> {
  const { properties, indexes: indexNames, version } = UserInfoEntitySchema;
  const defs = properties.map((p) => `${quote(p.name)} ${columnType(p.kind)}`);
  await db.execAsync(
    `CREATE TABLE IF NOT EXISTS ${table} ("isarId" INTEGER PRIMARY KEY NOT NULL, ${defs.join(', ')});` +
      `CREATE TABLE IF NOT EXISTS "schema_info" ("name" TEXT PRIMARY KEY NOT NULL, "version" TEXT);`,
  );
  // A file written by an older layout lacks the newer columns: add them (they read as null).
  const present = new Set(
    (await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name),
  );
  for (const p of properties) {
    if (!present.has(p.name)) {
      await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${quote(p.name)} ${columnType(p.kind)}`);
    }
  }
  const indexes = indexNames.map(
    (name) => `CREATE INDEX IF NOT EXISTS ${quote(name)} ON ${table} (${quote(name)});`,
  );
  await db.execAsync(indexes.join(''));
  await db.runAsync(
    'INSERT OR REPLACE INTO "schema_info" ("name", "version") VALUES (?, ?)',
    UserInfoEntitySchema.name,
    version,
  );
}

/** The open instance holding the collection `UserInfoEntity`. */
export class UserRecordStore {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly db: SQLite.SQLiteDatabase,
  ) {}

  /** Record 1 rebuilt, or null when none is stored. */
  async readUser(): Promise<UserInfoEntity | null> {
    const row = await this.db.getFirstAsync<Record<string, unknown>>(
      `SELECT * FROM ${table} WHERE "isarId" = ?`,
      USER_RECORD_ID,
    );
    return row ? rebuild(row) : null;
  }

  /**
   * Puts the user as record 1 inside one write transaction, replacing what was there; resolves
   * with the id. Always record 1, even for a user decoded from JSON that carried another `isarId`.
   * Writes run one after the other in the order they were asked for.
   */
  put(user: UserInfoEntity): Promise<number> {
    const fields = user as unknown as Record<string, unknown>;
    const values = USER_PROPERTIES.map((p) =>
      NOT_WRITTEN.has(p.name) ? null : columnValue(p, fields[p.name]),
    );
    // One statement is one write transaction of its own (SQLite's implicit transaction), so a
    // put never shares a transaction with another query running meanwhile.
    const job = () => this.db.runAsync(PUT_SQL, [USER_RECORD_ID, ...values]);
    const done = this.writes.then(job, job).then(() => USER_RECORD_ID);
    this.writes = done.catch(() => undefined);
    return done;
  }

  /** Record 1 becomes the signed-out record (`isarId` 1, `play` 1, no photos). */
  putSignedOut(): Promise<number> {
    return this.put(new UserInfoEntity());
  }
}

const openInstances = new Map<string, Promise<UserRecordStore>>();

/**
 * The instance named `r'UserInfoEntity'`: the one already open in this process, else a newly
 * opened one. Errors of the engine reach the caller (and a later call tries again).
 */
export function openUserRecordStore(name: string = USER_STORE_NAME): Promise<UserRecordStore> {
  let opening = openInstances.get(name);
  if (!opening) {
    opening = (async () => {
      const db = await SQLite.openDatabaseAsync(userStoreFileName(name));
      await createSchema(db);
      return new UserRecordStore(name, db);
    })();
    openInstances.set(name, opening);
    opening.catch(() => openInstances.delete(name));
  }
  return opening;
}
