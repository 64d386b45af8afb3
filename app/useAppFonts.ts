import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { APP_FONTS } from './appFonts';

/** The longest the first screen waits for its faces; text then shows in the system face. */
export const FONT_WAIT_MS = 300;

/** Loads the faces; true once they are in, failed, or waited for long enough. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // A font that fails or is slow to load falls back to the system face
  // rather than keeping the app on a blank screen.
  return loaded || error !== null || waited;
}

/** The browser's late registration of the faces (useAppFonts.web.ts); phones load them above. */
export function AppFontsLoader(): null {
  return null;
}
