/*
 * The provider reads the system colour scheme and shares it through a context; the hook gives null
 * both when no scheme is known and when no provider is above it.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

// The system colour scheme, offered to everything inside.
const AppearanceContext = createContext<string | null>(null);

export function AppearanceProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme() ?? null;
  return <AppearanceContext.Provider value={scheme}>{children}</AppearanceContext.Provider>;
}

export function useSystemColorScheme(): string | null {
  return useContext(AppearanceContext);
}
