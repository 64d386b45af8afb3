import { keyValueStore } from '../platform/keyValueStore';
import { asGet, readCredential, removeCredential, writeCredential } from './credentials';
import { BIOMETRY_KEY, ECHO_KEY, PUSH_TOKEN, USER_KEY } from './keys';

/** Stores the backend bearer token of a successful login. */
export const onSignIn = (token: string): Promise<void> => writeCredential(USER_KEY, token);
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
