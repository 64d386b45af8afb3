import { mnemonicToSeedWebcrypto, validateMnemonic as scureValidate } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

// The web build stretches the phrase with the browser's own PBKDF2
// (crypto.subtle), several times faster than the JavaScript one; the seed is
// the same (mnemonic.ts is the native form).

export function validateMnemonic(phrase: string): boolean {
  return scureValidate(phrase, wordlist);
}

/** The 64-byte BIP-39 seed of a phrase; a text that is no phrase rejects. */
export async function mnemonicToSeed(phrase: string, passphrase = ''): Promise<Uint8Array> {
  return mnemonicToSeedWebcrypto(phrase, passphrase);
}
