import { useCallback, useMemo } from 'react';

/**
 * List keys from each row's identity (a message, post, coin or transaction
 * id). A row added anywhere leaves the other rows' keys as they were, so the
 * list keeps their drawn cells; a repeated identity gets its occurrence number.
 */
export function identityKeys<T>(rows: readonly T[], identity: (row: T) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = identity(row);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count + 1}`;
  });
}

/** A FlatList `keyExtractor` over `identityKeys`; `identity` must be a stable function. */
export function useRowKeys<T>(
  rows: readonly T[],
  identity: (row: T) => string,
): (row: T, index: number) => string {
  const keys = useMemo(() => identityKeys(rows, identity), [rows, identity]);
  return useCallback((_row: T, index: number) => keys[index] ?? `#${index}`, [keys]);
}
