import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { useAuth } from './access/AuthManager';
import { APP_FONTS } from './appFonts';

// A browser draws at once: text shows in the fallback face and swaps when its
// face arrives. The page itself declares and preloads the first screen's faces
// (scripts/webBuild.ts), so registering every face here, which measures each
// with the font observer, waits until the first screen is up: done at start it
// costs the first screen a fifth of its time on a slow phone.

/** Always ready: nothing waits for a face in the browser. */
export function useAppFonts(): boolean {
  return true;
}

/** The longest the faces wait when the first screen's decision never comes. */
const LATEST_MS = 3000;

let started = false;

function load(): void {
  if (started) return;
  started = true;
  loadAsync(APP_FONTS).catch(() => {
    // A face that cannot load leaves the fallback face.
  });
}

/** Registers the app's faces once the first screen is drawn (inside AuthManager). */
export function AppFontsLoader(): null {
  const { auth } = useAuth();
  const decided = auth !== '';
  useEffect(() => {
    let frame = 0;
    // The frame after the first screen's commit, then the task after it.
    const timer = decided
      ? setTimeout(() => {
          frame = requestAnimationFrame(() => setTimeout(load, 0));
        }, 0)
      : setTimeout(load, LATEST_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [decided]);
  return null;
}
