import { mnemonicToSeed as scureToSeed, validateMnemonic as scureValidate } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

export function validateMnemonic(phrase: string): boolean {
  return scureValidate(phrase, wordlist);
}

/** The 64-byte BIP-39 seed of a phrase; a text that is no phrase rejects. */
export async function mnemonicToSeed(phrase: string, passphrase = ''): Promise<Uint8Array> {
  return scureToSeed(phrase, passphrase);
}
