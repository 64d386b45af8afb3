import { keyValueStore } from '../platform/keyValueStore';
import { asGet, readCredential, removeCredential, writeCredential } from './credentials';
import { BIOMETRY_KEY, ECHO_KEY, PUSH_TOKEN, USER_KEY } from './keys';

type TokenListener = (token: string) => void;
const tokenListeners = new Set<TokenListener>();

/** Calls `listener` with each token a login stores from now on; returns the unsubscribe. */
export function onTokenStored(listener: TokenListener): () => void {
  tokenListeners.add(listener);
  return () => {
    tokenListeners.delete(listener);
  };
}

/** Stores the backend bearer token of a successful login, then tells who waits for one. */
export const onSignIn = async (token: string): Promise<void> => {
  await writeCredential(USER_KEY, token);
  tokenListeners.forEach((listener) => listener(token));
};
/** The bearer token, or false before any login. */
export const getToken = async (): Promise<string | false> => asGet(await readCredential(USER_KEY));
export const isSignedIn = async (): Promise<boolean> => Boolean(await readCredential(USER_KEY));
export const onSignOut = (): Promise<void> => removeCredential(USER_KEY);

export const setBiometry = (flagText: string): Promise<void> =>
  keyValueStore.setItem(BIOMETRY_KEY, flagText);
export const getBiometry = async (): Promise<string | false> =>
  asGet(await keyValueStore.getItem(BIOMETRY_KEY));

export const onEchoToken = (token: string): Promise<void> => writeCredential(ECHO_KEY, token);
export const getEchoToken = async (): Promise<string | false> =>
  asGet(await readCredential(ECHO_KEY));

export const savePushToken = (token: string): Promise<void> =>
  keyValueStore.setItem(PUSH_TOKEN, token);
/** The push token, or null when none is stored (the has convention). */
export const getPushToken = (): Promise<string | null> => keyValueStore.getItem(PUSH_TOKEN);
