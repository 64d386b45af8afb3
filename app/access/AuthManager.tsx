import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { launchSeedAnswer, seedCheck, takeLaunchSeedCheck } from './launchSeedCheck';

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

export function AuthManager({ children }: { children: ReactNode }) {
  // The launch's answer when it came before the first render.
  const [auth, setAuth] = useState<AuthState>(() => launchSeedAnswer() ?? '');

  const toggleAuth = useCallback(async () => {
    const found = await seedCheck();
    if (found !== null) setAuth(found);
  }, []);

  useEffect(() => {
    let live = true;
    void takeLaunchSeedCheck().then((found) => {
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
