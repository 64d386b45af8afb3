import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Appearance, Platform, StatusBar } from 'react-native';

import { readStoredTheme, storeTheme } from './themeStore';
import { getTheme } from './themes';
import type { ThemeColors } from './themes';

/** "light", "dark", or null when the system states no preference and nothing is stored. */
export type DisplayMode = string | null;

export interface ManageTheme {
  mode: DisplayMode;
  theme: ThemeColors;
  toggle: () => Promise<void>;
}

// Read once: later changes of the system scheme are not followed.
const systemMode: DisplayMode = Appearance.getColorScheme() ?? null;

export const ManageThemeContext = createContext<ManageTheme>({
  mode: systemMode,
  theme: getTheme(systemMode),
  toggle: async () => {},
});

function applyStatusBar(dark: boolean): void {
  StatusBar.setBarStyle(dark ? 'light-content' : 'dark-content', true);
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(dark ? '#1E1E21' : '#ffffff');
  }
}

export function ThemeManager({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<DisplayMode>(systemMode);
  // The mode as last set, so switches made one after another from the same
  // render (onboarding toggles until it reaches a target) build on each other.
  const current = useRef<DisplayMode>(systemMode);
  const setMode = useCallback((next: DisplayMode) => {
    current.current = next;
    setModeState(next);
  }, []);

  useEffect(() => {
    let live = true;
    readStoredTheme().then(
      (stored) => {
        if (!live || stored === null || stored === undefined) return;
        applyStatusBar(stored === 'dark');
        setMode(stored);
      },
      // An unreadable choice leaves the system scheme in force.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [setMode]);

  const toggleTheme = useCallback(async () => {
    const next = current.current === 'light' ? 'dark' : 'light';
    setMode(next);
    applyStatusBar(next === 'dark');
    try {
      await storeTheme(next);
    } catch {
      // The new mode stays for this run only.
    }
  }, [setMode]);

  const value = useMemo(
    () => ({ mode, theme: getTheme(mode), toggle: toggleTheme }),
    [mode, toggleTheme],
  );
  return <ManageThemeContext.Provider value={value}>{children}</ManageThemeContext.Provider>;
}

export function useTheme(): ManageTheme {
  return useContext(ManageThemeContext);
}
