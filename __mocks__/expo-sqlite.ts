/**
 * Jest stand-in for expo-sqlite's async API on sql.js (SQLite compiled to WebAssembly), so tests run
 * real SQL. Each database is kept by name for the whole test file, across close and open and across
 * `jest.resetModules()`, so a restart test can reopen what an earlier instance wrote.
 */
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

type BindValue = string | number | null | boolean | Uint8Array;
type BindParams = BindValue[] | Record<string, BindValue>;

/**
 * `files` maps a database name to its last exported image, which is what survives a close; `sql`
 * holds the promise, not its result, so opens that overlap share one load of the WebAssembly.
 */
interface Store {
  sql?: Promise<SqlJsStatic>;
  files: Map<string, Uint8Array>;
}

const globalStore = globalThis as unknown as { __sqliteStandIn?: Store };
/**
 * Kept on `globalThis` because `jest.resetModules()` evaluates this module again: the new
 * evaluation finds the existing store instead of starting an empty map.
 */
const store: Store = (globalStore.__sqliteStandIn ??= { files: new Map() });

function engine(): Promise<SqlJsStatic> {
  store.sql ??= initSqlJs({
    locateFile: (file: string) => path.join(path.dirname(require.resolve('sql.js')), file),
  });
  return store.sql;
}

/**
 * Accepts the call shapes of expo-sqlite: `(sql, 1, true)` and `(sql, [1, true])` both bind `[1,
 * 1]`, and `(sql, { id: 5 })` binds `{ $id: 5 }`. A lone null or `Uint8Array` is one positional
 * value, hence the checks before the object branch.
 */
function toParams(args: unknown[]): SqlValue[] | Record<string, SqlValue> | undefined {
  if (args.length === 0) return undefined;
  const first = args[0];
  const norm = (v: BindValue): SqlValue => (typeof v === 'boolean' ? (v ? 1 : 0) : v);
  if (args.length === 1 && Array.isArray(first)) return (first as BindValue[]).map(norm);
  if (
    args.length === 1 &&
    first !== null &&
    typeof first === 'object' &&
    !(first instanceof Uint8Array)
  ) {
    const out: Record<string, SqlValue> = {};
    for (const [k, v] of Object.entries(first as Record<string, BindValue>)) {
      // sql.js matches names with their prefix, so a bare key serves only a `$` placeholder; SQL
      // written with `:id` needs the key `:id`.
      out[/^[:$@]/.test(k) ? k : `$${k}`] = norm(v);
    }
    return out;
  }
  return (args as BindValue[]).map(norm);
}

class StandInDatabase {
  private closed = false;
  private inTransaction = false;

  constructor(
    readonly databaseName: string,
    private db: Database,
  ) {}

  private persist(): void {
    // sql.js cannot export while a transaction is open; the commit saves it.
    if (this.inTransaction) return;
    store.files.set(this.databaseName, this.db.export());
  }

  private check(): Database {
    if (this.closed) throw new Error('Database is closed');
    return this.db;
  }

  async execAsync(source: string): Promise<void> {
    this.check().exec(source);
    this.persist();
  }

  async runAsync(
    source: string,
    ...args: unknown[]
  ): Promise<{ lastInsertRowId: number; changes: number }> {
    const db = this.check();
    db.run(source, toParams(args) as BindParams as never);
    const changes = db.getRowsModified();
    // Read before `persist`, because sql.js's export closes and reopens the database, which would
    // reset the last row id.
    const row = db.exec('SELECT last_insert_rowid() AS id')[0];
    this.persist();
    return { lastInsertRowId: Number(row?.values[0]?.[0] ?? 0), changes };
  }

  async getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    const stmt = this.check().prepare(source);
    try {
      const params = toParams(args);
      if (params) stmt.bind(params as never);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      // Runs even when binding or stepping throws, since a statement holds WebAssembly memory
      // until freed.
      stmt.free();
    }
  }

  async getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...args);
    return rows[0] ?? null;
  }

  /**
   * While the flag is set, writes made by the task through this instance skip `persist`. A failed
   * task is rolled back and its error rethrown, so the final `persist` is not reached and the
   * store keeps the image from before. BEGIN stands ahead of the flag and the `try`: a nested call
   * fails there and leaves the outer transaction's flag alone.
   */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    const db = this.check();
    db.exec('BEGIN');
    this.inTransaction = true;
    try {
      await task();
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
    }
    this.persist();
  }

  async closeAsync(): Promise<void> {
    if (this.closed) return;
    // Must come before `close`, as the export needs an open database.
    this.persist();
    this.db.close();
    this.closed = true;
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<StandInDatabase> {
  const SQL = await engine();
  const saved = store.files.get(databaseName);
  // Each open loads its own in-memory copy of the saved image; an unknown name starts empty and is
  // stored at its first `persist`.
  const db = saved ? new SQL.Database(saved) : new SQL.Database();
  return new StandInDatabase(databaseName, db);
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  store.files.delete(databaseName);
}

/** Test helper: forget every database. */
export function __resetAllDatabases(): void {
  store.files.clear();
}

export type SQLiteDatabase = StandInDatabase;
