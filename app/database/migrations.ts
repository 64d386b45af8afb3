import type { SqlDatabase } from './SqlDatabase';
import { CURRENT_VERSION, SCHEMA_SETS } from './schemas';
import { createTableSql, schemaChangeSql } from './sqlSchema';

/** The database as a migration callback sees it: inside the step's transaction. */
export interface MigrationDatabase {
  version: number;
  sql: SqlDatabase;
}

export type Migration = (oldDb: MigrationDatabase, newDb: MigrationDatabase) => Promise<void>;

/** The schema version of the file, or -1 when it holds no tables yet. */
export async function readSchemaVersion(sql: SqlDatabase): Promise<number> {
  const tables = await sql.get<{ n: number }>(
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const row = await sql.get<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  if (version === 0 && (tables?.n ?? 0) === 0) return -1;
  return version;
}

async function inTransaction(sql: SqlDatabase, work: () => Promise<void>): Promise<void> {
  await sql.exec('BEGIN IMMEDIATE');
  try {
    await work();
    await sql.exec('COMMIT');
  } catch (error) {
    await sql.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Brings the file to the current version: a new file is created at it, an
 * older one moves up one version at a time, each step with its schema change,
 * its migration and the new version number in one transaction. A file of a
 * later version is refused untouched.
 */
export async function upgradeSchema(
  sql: SqlDatabase,
  migrations: Partial<Record<number, Migration>>,
): Promise<{ from: number; to: number }> {
  const from = await readSchemaVersion(sql);
  if (from > CURRENT_VERSION) {
    throw new Error(
      `The local database has version ${from}, newer than this app (${CURRENT_VERSION}). Update the app to open it.`,
    );
  }
  if (from === -1) {
    await inTransaction(sql, async () => {
      for (const schema of SCHEMA_SETS[CURRENT_VERSION] ?? []) {
        for (const statement of createTableSql(schema)) await sql.exec(statement);
      }
      await sql.exec(`PRAGMA user_version = ${CURRENT_VERSION}`);
    });
    return { from, to: CURRENT_VERSION };
  }
  for (let version = from + 1; version <= CURRENT_VERSION; version += 1) {
    const before = SCHEMA_SETS[version - 1] ?? [];
    const after = SCHEMA_SETS[version] ?? [];
    await inTransaction(sql, async () => {
      for (const statement of schemaChangeSql(before, after)) await sql.exec(statement);
      const migration = migrations[version];
      if (migration) await migration({ version: version - 1, sql }, { version, sql });
      // The number is a constant of this module, never outside input.
      await sql.exec(`PRAGMA user_version = ${version}`);
    });
  }
  return { from, to: CURRENT_VERSION };
}
