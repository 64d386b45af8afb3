import Database from 'better-sqlite3';

import type { SqlDatabase } from '../../database/SqlDatabase';

/** The SQL interface on better-sqlite3, for tests on Node. */
export interface NodeSqlDatabase extends SqlDatabase {
  readonly raw: Database.Database;
}

/** A database in memory, in a file, or opened from the bytes of a serialized one. */
export function createNodeSqlDatabase(file: string | Buffer = ':memory:'): NodeSqlDatabase {
  const raw = new Database(file);
  const bind = (params?: readonly unknown[]) => [...(params ?? [])];
  return {
    raw,
    async exec(sql) {
      raw.exec(sql);
    },
    async run(sql, params) {
      const result = raw.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all<T>(sql: string, params?: readonly unknown[]) {
      return raw.prepare(sql).all(...bind(params)) as T[];
    },
    async get<T>(sql: string, params?: readonly unknown[]) {
      return raw.prepare(sql).get(...bind(params)) as T | undefined;
    },
  };
}

// Stand-in for the app adapter: `jest.mock('<path>/platform/sqlite', () =>
// jest.requireActual('<path>/platform/sqlite/testing'))`. Each name is one
// in-memory database until `resetSqlDatabases`; `installSqlDatabase` puts a
// prepared one (a fixture) in its place.
const databases = new Map<string, NodeSqlDatabase>();

export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  let db = databases.get(name);
  if (!db) {
    db = createNodeSqlDatabase();
    databases.set(name, db);
  }
  return db;
}

export function installSqlDatabase(name: string, db: NodeSqlDatabase): void {
  databases.set(name, db);
}

export function resetSqlDatabases(): void {
  for (const db of databases.values()) db.raw.close();
  databases.clear();
}
