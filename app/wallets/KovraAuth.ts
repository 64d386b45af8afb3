import { config } from '../config';
import { ApiLogin } from '../services/api';
import { onSignIn } from '../storage/SessionStore';
import { getReferral, getSeed, hasReferral } from '../storage/StorageHelpers';
import { type CoinNetwork, KVR_NETWORK } from './CoinNetwork';
import { masterKeyFromSeed } from './hdkey';
import { signMessageBase64 } from './messageSigning';
import { mnemonicToSeed } from './mnemonic';
import { decodeWif } from './wif';

/** The backend login: the seed's root xpub, signed with the app's login key. */
export class KovraAuth {
  /** The KVR network: decodes the login key and gives the signed-message prefix. */
  static readonly Kovra: CoinNetwork = KVR_NETWORK;

  static async login(): Promise<void> {
    const phrase = await getSeed();
    if (!phrase) throw new Error('No recovery phrase is stored');
    // The key is checked before anything is derived or sent.
    let key: ReturnType<typeof decodeWif>;
    try {
      key = decodeWif(config.loginSigningKey, KovraAuth.Kovra.wif);
    } catch {
      throw new Error('The login signing key is not valid');
    }
    const xpub = masterKeyFromSeed(await mnemonicToSeed(phrase)).publicExtendedKey;
    const stored = await hasReferral();
    const referral = stored ? (await getReferral()) || '' : '';
    const signature = signMessageBase64(
      xpub,
      key.privateKey,
      key.compressed,
      KovraAuth.Kovra.messagePrefix,
    );

    const response = await ApiLogin(xpub, signature, referral);
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      throw new Error('The login reply could not be read');
    }
    const success = (reply as { success?: unknown } | null)?.success;
    if (!success || typeof success !== 'object') {
      const message = (reply as { message?: unknown } | null)?.message;
      throw new Error(typeof message === 'string' && message ? message : 'Login failed');
    }
    // Without a token there is no account behind the reply: a failed login.
    const token = (success as { token?: unknown }).token;
    if (typeof token !== 'string' || token.trim() === '') {
      const message = (reply as { message?: unknown }).message;
      throw new Error(typeof message === 'string' && message ? message : 'Login failed');
    }
    await onSignIn(token);
  }
}
