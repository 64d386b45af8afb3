/** A value bound to a query parameter or read from a column. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The little of SQLite the local database needs. The app runs it on
 * expo-sqlite, Node tests on better-sqlite3. Values always travel as
 * parameters; query texts are fixed by the code.
 */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema changes, BEGIN/COMMIT). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
}
