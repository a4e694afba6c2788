import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

// The part of expo-sqlite that the registry's persister calls, served by SQLite itself (its
// WebAssembly build, sql.js). Each database file is kept as bytes, written after every
// statement, so closing and opening a database again reads what a phone's file would hold.

const files = new Map<string, Uint8Array>();
let engine: Promise<SqlJsStatic> | undefined;

/** The database files, as a phone's app folder holds them. */
export const sqliteFiles = {
  read: (name: string) => files.get(name),
  erase: () => files.clear(),
};

/** An open database with expo-sqlite's method names. */
export class SqlJsDatabase {
  // A file holds only committed data, and sql.js cannot copy it out mid-transaction.
  private _inTransaction = false;

  constructor(
    readonly databaseName: string,
    private readonly _db: Database,
  ) {}

  async getAllAsync<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    const statement = this._db.prepare(sql, params);
    const rows: T[] = [];
    try {
      while (statement.step()) rows.push(statement.getAsObject() as T);
    } finally {
      statement.free();
    }
    this._afterStatement(sql);
    return rows;
  }

  async execAsync(sql: string): Promise<void> {
    this._db.exec(sql);
    this._afterStatement(sql);
  }

  private _afterStatement(sql: string): void {
    if (/^\s*BEGIN\b/i.test(sql)) this._inTransaction = true;
    else if (/^\s*(END|COMMIT|ROLLBACK)\b/i.test(sql)) this._inTransaction = false;
    if (!this._inTransaction) files.set(this.databaseName, this._db.export());
  }

  async closeAsync(): Promise<void> {
    this._db.close();
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<SqlJsDatabase> {
  engine ??= initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) });
  const SQL = await engine;
  return new SqlJsDatabase(databaseName, new SQL.Database(files.get(databaseName)));
}

/** The persister listens for other writers of the file; in a test there are none. */
export function addDatabaseChangeListener(): { remove(): void } {
  return { remove: () => undefined };
}
