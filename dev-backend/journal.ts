/*
 * Appends request entries to one array, finds them by method and exact path in the order recorded,
 * and flattens Node's headers into plain strings for them.
 */
import type { IncomingMessage } from 'node:http';

import type { Fields } from './router';

export interface JournalEntry {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Fields;
  body: string;
  status: number;
}

/** What the app called, kept in memory so tests can check what was sent. */
export class Journal {
  readonly entries: JournalEntry[] = [];

  record(entry: JournalEntry): void {
    this.entries.push(entry);
  }

  find(method: string, path: string): JournalEntry[] {
    return this.entries.filter((e) => e.method === method && e.path === path);
  }

  clear(): void {
    // Empties the array in place, so a reference taken earlier is emptied too.
    this.entries.length = 0;
  }
}

export function flattenHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    // Repeated values become one string: ['a', 'b'] gives 'a, b'.
    out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
