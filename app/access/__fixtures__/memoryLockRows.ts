/*
 * Keeps the lock's rows in a map so that tests can inspect them, list the writes or make writes
 * fail.
 */
import type { LockRows } from '../lockRows';

/** In-memory `Settings` rows behind the lock's row adapter, with a write log. */
export class MemorySettings {
  rows = new Map<string, string>();
  writes: Record<string, string>[] = [];
  failWrites = false;

  open(): LockRows {
    // Each adapter reads from its own copy taken at opening, so it does not see what another
    // adapter writes later.
    const snapshot = new Map(this.rows);
    return {
      get: (key) => snapshot.get(key),
      ensure: async (key, initial) => {
        if (snapshot.has(key)) return snapshot.get(key) as string;
        await this.commit({ [key]: initial });
        snapshot.set(key, initial);
        return initial;
      },
      write: async (values) => {
        // Commit comes first: if it throws, the snapshot keeps its old values.
        await this.commit(values);
        for (const [k, v] of Object.entries(values)) snapshot.set(k, v);
      },
    };
  }

  private async commit(values: Record<string, string>): Promise<void> {
    if (this.failWrites) throw new Error('The database could not be written.');
    // Logged as a copy, so later changes to the caller's object leave the log alone.
    this.writes.push({ ...values });
    for (const [k, v] of Object.entries(values)) this.rows.set(k, v);
  }
}
