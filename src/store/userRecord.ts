/**
 * The stored record of the signed-in user on phones: one SQLite table for the collection
 * `UserInfoEntity`, record 1 in it, so the app knows the last signed-in user at once after a
 * restart. (The web build keeps it in IndexedDB: `userRecord.web.ts`.)
 *
 * Every property is a nullable column. Integers are INTEGER columns, texts TEXT columns; embedded
 * objects and lists are stored as JSON text of their stored form (`userRecordSchema.ts`).
 */
import * as SQLite from 'expo-sqlite';

import {
  isScalar,
  rebuildUser,
  storedFields,
  USER_PROPERTIES,
  USER_RECORD_ID,
  USER_STORE_NAME,
  UserInfoEntitySchema,
  writeQueue,
  type Kind,
  type OpenUserRecordStore,
  type UserRecordStore,
} from './userRecordSchema';
import { UserInfoEntity } from '@/models';

export type { UserRecordStore } from './userRecordSchema';

/** The file that holds the instance: its name with the characters a file name may not want. */
export function userStoreFileName(name: string = USER_STORE_NAME): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '_') + '.db';
}

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

const columnType = (kind: Kind): string => (kind === 'int' ? 'INTEGER' : 'TEXT');

const table = quote(UserInfoEntitySchema.name);
const columns = UserInfoEntitySchema.properties.map((p) => quote(p.name));
const PUT_SQL =
  `INSERT OR REPLACE INTO ${table} ("isarId", ${columns.join(', ')}) ` +
  `VALUES (?, ${USER_PROPERTIES.map(() => '?').join(', ')})`;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The column values of a user, in column order: lists and embedded objects as JSON text. */
function columnValues(user: UserInfoEntity): (number | string | null)[] {
  const stored = storedFields(user);
  return USER_PROPERTIES.map((p) => {
    const value = stored[p.name];
    if (value === null || isScalar(p)) return value as number | string | null;
    return JSON.stringify(value);
  });
}

function rebuildRow(row: Record<string, unknown>): UserInfoEntity {
  const stored: Record<string, unknown> = {};
  for (const p of USER_PROPERTIES)
    stored[p.name] = isScalar(p) ? row[p.name] : parseJson(row[p.name]);
  return rebuildUser(stored, row.isarId);
}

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

/** The open SQLite instance holding the collection `UserInfoEntity`. */
export class SqliteUserRecordStore implements UserRecordStore {
  private readonly queue = writeQueue();

  constructor(
    readonly name: string,
    private readonly db: SQLite.SQLiteDatabase,
  ) {}

  async readUser(): Promise<UserInfoEntity | null> {
    const row = await this.db.getFirstAsync<Record<string, unknown>>(
      `SELECT * FROM ${table} WHERE "isarId" = ?`,
      USER_RECORD_ID,
    );
    return row ? rebuildRow(row) : null;
  }

  put(user: UserInfoEntity): Promise<number> {
    const values = columnValues(user);
    // One statement is one write transaction of its own (SQLite's implicit transaction), so a
    // put never shares a transaction with another query running meanwhile.
    return this.queue(async () => {
      await this.db.runAsync(PUT_SQL, [USER_RECORD_ID, ...values]);
      return USER_RECORD_ID;
    });
  }

  putSignedOut(): Promise<number> {
    return this.put(new UserInfoEntity());
  }
}

const openInstances = new Map<string, Promise<UserRecordStore>>();

/**
 * The instance named `r'UserInfoEntity'`: the one already open in this process, else a newly
 * opened one. Errors of the engine reach the caller (and a later call tries again).
 */
export const openUserRecordStore: OpenUserRecordStore = (name = USER_STORE_NAME) => {
  let opening = openInstances.get(name);
  if (!opening) {
    opening = (async () => {
      const db = await SQLite.openDatabaseAsync(userStoreFileName(name));
      await createSchema(db);
      return new SqliteUserRecordStore(name, db);
    })();
    openInstances.set(name, opening);
    opening.catch(() => openInstances.delete(name));
  }
  return opening;
};
