/**
 * The stored record of the signed-in user, as every store of it keeps it: the collection
 * `UserInfoEntity` under the instance name `r'UserInfoEntity'`, record 1 in it, its properties,
 * embedded types and indexes, how a user becomes its stored form and how a stored form becomes a
 * user again. The phone store (SQLite) and the web store (IndexedDB) both build on this file, so
 * a record reads back the same on either.
 *
 * The stored form: every property is nullable; integers and texts as they are, lists of texts as
 * arrays, embedded objects as plain objects keyed by their property names in property order.
 * `face_recg`, `auth` and `photos` are not stored. The request token is not stored either: it
 * lives in the secure store (preference "apiToken"), so `token` is always written as null.
 */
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
/** The collection, the one table or object store of the instance. */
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

export type Kind = 'int' | 'text' | 'texts' | 'object' | 'objects';

export interface Property {
  readonly name: string;
  readonly kind: Kind;
  readonly schema?: EmbeddedSchema;
}

export interface EmbeddedSchema {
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

/** The 21 stored properties of `UserInfoEntity`; `isarId` is the key and not numbered. */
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

/** Integers and texts are stored as they are; lists and embedded objects are structured. */
export const isScalar = (property: Property): boolean =>
  property.kind === 'int' || property.kind === 'text';

// ---------------------------------------------------------------------------------------------
// Writing

export type Plain = null | number | string | Plain[] | { [key: string]: Plain };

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

/** The stored form of a user's 21 properties, by name, in property order. */
export function storedFields(user: UserInfoEntity): Record<string, Plain> {
  const fields = user as unknown as Record<string, unknown>;
  const out: Record<string, Plain> = {};
  for (const property of USER_PROPERTIES) {
    out[property.name] = NOT_WRITTEN.has(property.name)
      ? null
      : plainValue(property, fields[property.name]);
  }
  return out;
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

/**
 * A record rebuilt from its stored form (`stored` holds the properties by name, `id` the key it
 * was stored under): defaults first, then every stored property, null included.
 */
export function rebuildUser(stored: Record<string, unknown>, id: unknown): UserInfoEntity {
  const user = new UserInfoEntity();
  const fields = user as unknown as Record<string, unknown>;
  for (const property of USER_PROPERTIES) {
    fields[property.name] = readValue(property, stored[property.name]);
  }
  user.isarId = readInt(id) ?? USER_RECORD_ID;
  user.face_recg = null;
  user.auth = null;
  user.photos = [];
  return user;
}

// ---------------------------------------------------------------------------------------------
// What the user service sees of a store

/** The open instance holding the collection `UserInfoEntity`. */
export interface UserRecordStore {
  /** The name the instance was opened under. */
  readonly name: string;
  /** Record 1 rebuilt, or null when none is stored. */
  readUser(): Promise<UserInfoEntity | null>;
  /**
   * Puts the user as record 1 inside one write transaction of its own, replacing what was there;
   * resolves with the id once the write is committed. Always record 1, even for a user decoded
   * from JSON that carried another `isarId`. Writes land in the order they were asked for.
   */
  put(user: UserInfoEntity): Promise<number>;
  /** Record 1 becomes the signed-out record (`isarId` 1, `play` 1, no photos). */
  putSignedOut(): Promise<number>;
}

/**
 * Opens the instance by name: the one already open in this process, else a newly opened one.
 * Errors of the engine reach the caller (and a later call tries again).
 */
export type OpenUserRecordStore = (name?: string) => Promise<UserRecordStore>;

/** Runs writes one after the other in the order they were asked for, whatever each one's fate. */
export function writeQueue(): <T>(job: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (job) => {
    const done = last.then(job, job);
    last = done.catch(() => undefined);
    return done;
  };
}
