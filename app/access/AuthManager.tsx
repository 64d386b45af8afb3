import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { hasSeed } from '../storage/StorageHelpers';

/** "" until the first seed check answers, then whether a recovery phrase is stored. */
export type AuthState = '' | boolean;

export interface ManageAuth {
  auth: AuthState;
  /** Runs the seed check again; resolves once `auth` is set. */
  refresh: () => Promise<void>;
}

export const ManageAuthContext = createContext<ManageAuth>({
  auth: '',
  refresh: async () => {},
});

/** Whether a recovery phrase is stored; null when the store cannot be read. */
async function seedCheck(): Promise<boolean | null> {
  try {
    const seed = await hasSeed();
    return seed !== null && seed !== undefined;
  } catch {
    // An unreadable store leaves the answer open: the empty view stays.
    return null;
  }
}

export function AuthManager({ children }: { children: ReactNode }) {
  const [auth, setAuth] = useState<AuthState>('');

  const toggleAuth = useCallback(async () => {
    const found = await seedCheck();
    if (found !== null) setAuth(found);
  }, []);

  useEffect(() => {
    let live = true;
    void seedCheck().then((found) => {
      if (live && found !== null) setAuth(found);
    });
    return () => {
      live = false;
    };
  }, []);

  const value = useMemo(() => ({ auth, refresh: toggleAuth }), [auth, toggleAuth]);
  return <ManageAuthContext.Provider value={value}>{children}</ManageAuthContext.Provider>;
}

export function useAuth(): ManageAuth {
  return useContext(ManageAuthContext);
}
