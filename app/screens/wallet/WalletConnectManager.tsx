import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import type { Connector } from './walletConnectSession';

export interface WalletConnectValue {
  /**
   * Registers a connector made outside the quick-options sheet. Its requests
   * go through the same confirmation as the sheet's own session: nothing is
   * signed without the user's "Yes".
   */
  newConnection: (connector: Connector, address: string, signer?: unknown) => Promise<void>;
}

const WalletConnectContext = createContext<WalletConnectValue>({
  newConnection: async () => {},
});

export function WalletConnectManager({ children }: { children: ReactNode }) {
  const value = useMemo<WalletConnectValue>(
    () => ({
      // The session (Ethereum engine, relay client) loads when first used, not
      // at start; a load that fails rejects, for the caller to show.
      newConnection: async (connector, address) => {
        const { walletConnectSession } = await import('./walletConnectSession');
        walletConnectSession.adopt(connector, address);
      },
    }),
    [],
  );
  return <WalletConnectContext.Provider value={value}>{children}</WalletConnectContext.Provider>;
}

export function useWalletConncect(): WalletConnectValue {
  return useContext(WalletConnectContext);
}
