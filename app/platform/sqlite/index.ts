import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from '../../database/SqlDatabase';

export type { SqlDatabase } from '../../database/SqlDatabase';

// One connection per database file for the app's whole life: the web build's
// storage allows a single open handle, and every caller shares it.
const connections = new Map<string, Promise<SqlDatabase>>();

function adapt(db: SQLite.SQLiteDatabase): SqlDatabase {
  const bind = (params?: readonly SqlValue[]) => (params ?? []) as SqlValue[];
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const result = await db.runAsync(sql, bind(params));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params) => db.getAllAsync(sql, bind(params)),
    async get(sql, params) {
      const row = await db.getFirstAsync(sql, bind(params));
      return row === null ? undefined : (row as never);
    },
  };
}

/** The shared connection to the named database in the app's default location. */
export function openSqlDatabase(name: string): Promise<SqlDatabase> {
  let connection = connections.get(name);
  if (!connection) {
    connection = SQLite.openDatabaseAsync(name).then(adapt);
    connection.catch(() => connections.delete(name));
    connections.set(name, connection);
  }
  return connection;
}
