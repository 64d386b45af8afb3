import * as Updates from 'expo-updates';
import { createElement, useEffect } from 'react';
import type { ComponentType } from 'react';
import { AppState } from 'react-native';

// Over-the-air updates. The native side accepts only bundles signed with the
// key whose certificate the build carries (updates.codeSigningCertificate in
// the app configuration), so a fetched bundle that is not ours never runs.
// A found update is downloaded and takes effect at the next cold start: an
// update never reloads the app under the user's hands.

let checking = false;

/** Looks for an update and downloads it when there is one. */
export async function checkForUpdate(): Promise<void> {
  if (!Updates.isEnabled || checking) return;
  checking = true;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch {
    // No network or no update server: try again at the next resume.
  } finally {
    checking = false;
  }
}

/** Wraps the root component so that every resume of the app looks for an update. */
export function withUpdateCheck<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function UpdateChecked(props: P) {
    useEffect(() => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') void checkForUpdate();
      });
      return () => subscription.remove();
    }, []);
    return createElement(Root, props);
  }
  UpdateChecked.displayName = 'UpdateChecked';
  return UpdateChecked;
}
