import { setLegacyImport } from '../database/DbScheme';

/**
 * Hands the import to `DbScheme.migrateData`. It prepares each wallet with a
 * coin engine, which sits above the database, so the app's start wires it;
 * its module loads when the database first opens, not with the app.
 */
export function installLegacyImport(): void {
  setLegacyImport(async () => (await import('./legacyImport')).migrateLegacyData());
}
