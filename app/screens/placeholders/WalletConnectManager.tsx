import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

// Stands in for the WalletConnect provider until it is built: it renders its
// children unchanged and offers a registration point that does nothing.
export interface WalletConnectValue {
  newConnection: (...args: unknown[]) => void;
}

const WalletConnectContext = createContext<WalletConnectValue>({ newConnection: () => {} });

export function WalletConnectManager({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useWalletConncect(): WalletConnectValue {
  return useContext(WalletConnectContext);
}
