import * as ExpoLinking from 'expo-linking';

/** True for the only kinds of outside address the app opens: http and https. */
export function isWebUrl(url: string): boolean {
  // A scheme test, not URL parsing: React Native's URL class lacks `protocol`.
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

/**
 * Opens an outside address in the system browser. Addresses come from settings
 * and backend data, so anything that is not an http(s) URL is refused rather
 * than handed to whatever app claims its scheme.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!isWebUrl(url)) throw new Error('This link cannot be opened.');
  await ExpoLinking.openURL(url);
}
