import { useAfterFirstScreen } from './useAfterFirstScreen';

// A browser draws at once: text shows in the fallback face and swaps when its
// face arrives. The page itself declares the first screen's faces
// (scripts/webBuild.ts), so registering every face here, which measures each
// with the font observer, waits until the first screen is up: done at start it
// costs the first screen a fifth of its time on a slow phone.

/** Always ready: nothing waits for a face in the browser. */
export function useAppFonts(): boolean {
  return true;
}

let started = false;

function load(): void {
  if (started) return;
  started = true;
  // The font loader and the faces' table load with it, not with the first screen.
  Promise.all([import('expo-font'), import('./appFonts')])
    .then(([{ loadAsync }, { APP_FONTS }]) => loadAsync(APP_FONTS))
    .catch(() => {
      // A face that cannot load leaves the fallback face; a loader that
      // could not be fetched is asked for again on the next call.
      started = false;
    });
}

/** Registers the app's faces once the first screen the user meets is drawn. */
export function AppFontsLoader(): null {
  useAfterFirstScreen(load);
  return null;
}
