import { DbScheme } from '../database/DbScheme';
import type { LocalDatabase } from '../database/LocalDatabase';

/**
 * The `Settings` rows of the app lock as one operation sees them: read when
 * the database is opened, each change written in its own transaction.
 */
export interface LockRows {
  /** The value of a row, or undefined when no row holds the key. */
  get(key: string): string | undefined;
  /** The value of a row; a missing row is first created with `initial` in a write of its own. */
  ensure(key: string, initial: string): Promise<string>;
  /** Creates or updates every given row in one write transaction. */
  write(values: Record<string, string>): Promise<void>;
}

async function putRows(db: LocalDatabase, values: Record<string, string>, onlyMissing: boolean) {
  await db.write(async (w) => {
    for (const [key, value] of Object.entries(values)) {
      const row = await w.first('Settings', { key });
      if (!row) await w.create('Settings', { key, value });
      else if (!onlyMissing) await w.update<'Settings'>(row, { value });
    }
  });
}

export async function openLockRows(): Promise<LockRows> {
  const db: LocalDatabase = await DbScheme.getScheme();
  const seen = new Map<string, string>();
  // One row per key by convention; should there be more, the first one counts.
  for (const row of await db.objects('Settings')) {
    if (!seen.has(row.key)) seen.set(row.key, row.value);
  }
  return {
    get: (key) => seen.get(key),
    ensure: async (key, initial) => {
      const known = seen.get(key);
      if (known !== undefined) return known;
      await putRows(db, { [key]: initial }, true);
      const row = await db.first('Settings', { key });
      const value = row?.value ?? initial;
      seen.set(key, value);
      return value;
    },
    write: async (values) => {
      await putRows(db, values, false);
      for (const [key, value] of Object.entries(values)) seen.set(key, value);
    },
  };
}
