import type { LocalDatabase } from './LocalDatabase';
import type { MigrationDatabase } from './migrations';
import type { SqlDatabase } from './SqlDatabase';

/** The database file in the app's default database location. */
export const DATABASE_NAME = 'kovra.db';

const handles = new WeakMap<SqlDatabase, Promise<LocalDatabase>>();

// The one-time import prepares each wallet with a coin engine, which sits
// above the database: the app's start hands it in (installLegacyImport).
let legacyImport: (() => Promise<void>) | null = null;

/** Sets what `migrateData` runs. */
export function setLegacyImport(run: () => Promise<void>): void {
  legacyImport = run;
}

export class DbScheme {
  /**
   * The open local database at the current version. The first call of a run
   * brings an older file up to date step by step; every call shares one handle.
   */
  static async getScheme(): Promise<LocalDatabase> {
    // The storage engine, the field cipher and the schema load with the first
    // query rather than with the first screen.
    const [
      { openSqlDatabase },
      { FieldCipher, loadFieldKey },
      { LocalDatabase },
      { upgradeSchema },
    ] = await Promise.all([
      import('../platform/sqlite'),
      import('./fieldCipher'),
      import('./LocalDatabase'),
      import('./migrations'),
    ]);
    const sql = await openSqlDatabase(DATABASE_NAME);
    let handle = handles.get(sql);
    if (!handle) {
      handle = (async () => {
        const db = new LocalDatabase(sql, new FieldCipher(await loadFieldKey()));
        await db.exclusive((connection) =>
          upgradeSchema(connection, {
            1: DbScheme.addOrderToWallets,
            2: DbScheme.AddWidgetsTable,
          }),
        );
        await db.sealClearKeys();
        return db;
      })();
      handles.set(sql, handle);
      handle.catch(() => handles.delete(sql));
    }
    return handle;
  }

  /** The one-time import of the wallets that earlier versions kept in the key-value store. */
  static migrateData(): Promise<void> {
    if (!legacyImport) {
      return Promise.reject(new Error('The import of earlier wallets is not available.'));
    }
    return legacyImport();
  }

  /** Migration to version 1: every wallet starts at position 0. */
  static async addOrderToWallets(
    _oldDb: MigrationDatabase,
    newDb: MigrationDatabase,
  ): Promise<void> {
    await newDb.sql.run('UPDATE "Wallet" SET "order" = 0');
  }

  /** Migration to version 2: the widget table is new and starts empty. */
  static async AddWidgetsTable(
    _oldDb: MigrationDatabase,
    _newDb: MigrationDatabase,
  ): Promise<void> {}
}
