import * as ExpoLinking from 'expo-linking';

/** The link that launched the app, or null. */
export async function getInitialLink(): Promise<string | null> {
  const url = await ExpoLinking.getInitialURL();
  return url ? url : null;
}

export { isWebUrl, openExternalUrl } from './openExternalUrl';
