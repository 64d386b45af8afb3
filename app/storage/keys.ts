// Names of the key-value and secure-store keys. Stored data of earlier
// versions uses these exact texts; never rename one.

/** The recovery phrase (secure store). */
export const SEED = 'seed';
/** JSON byte buffer of the 64 seed bytes of the stored phrase (secure store). */
export const BUFFER = 'buffer';
/** Legacy wallet list, read once by the legacy import. */
export const WALLETS = 'wallets';
/** URL of the dynamic link that opened the app. */
export const REFERRAL = 'REFERRAL';
/** Prefix of the per-coin transaction-list caches; the coin id follows in decimal. */
export const TX_PREFIX = 'TX';
/** Prefix of the legacy per-coin address lists; the coin id follows in decimal. */
export const ADDRESSES = 'addys__';
/** Backend bearer token (secure store). */
export const USER_KEY = 'auth-key';
/** Biometric-unlock flag, "true" or "false". */
export const BIOMETRY_KEY = 'biometry-key';
/** Realtime-service token (secure store). */
export const ECHO_KEY = 'echo-key';
/** The device's push-messaging token. */
export const PUSH_TOKEN = 'push-token';
/** Prefix of the per-coin address texts; the coin follows. */
export const ADDRESS_PREFIX = 'ADadDDYa';
/** Signed payments that got no success reply, kept until settled (a JSON list). */
export const UNANSWERED_PAYMENTS = 'unanswered_payments';
/** Key of the local database's field encryption (secure store only). */
export const DATABASE_KEY = 'database-key';

export const txKey = (coinId: number | string): string => `${TX_PREFIX}${coinId}`;
export const addressListKey = (coinId: number | string): string => `${ADDRESSES}${coinId}`;
export const addressKey = (coin: number | string): string => `${ADDRESS_PREFIX}${coin}`;
