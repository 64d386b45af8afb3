import { mnemonicToSeed as scureToSeed, validateMnemonic as scureValidate } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { nativePbkdf2 } from '../platform/nativePbkdf2';

export function validateMnemonic(phrase: string): boolean {
  return scureValidate(phrase, wordlist);
}

const WORD_COUNTS = [12, 15, 18, 21, 24];

/**
 * The 64-byte BIP-39 seed of a phrase; a text that is no phrase rejects. The
 * 2,048 rounds of PBKDF2-SHA512 run in the native crypto module, which gives
 * the same seed as the JavaScript form (used where the module is missing) in
 * a fraction of the time: every sign-in recomputes it.
 */
export async function mnemonicToSeed(phrase: string, passphrase = ''): Promise<Uint8Array> {
  // BIP-39: the NFKD forms of the phrase and of "mnemonic" + passphrase, in UTF-8.
  const words = phrase.normalize('NFKD');
  if (!WORD_COUNTS.includes(words.split(' ').length)) throw new Error('Invalid mnemonic');
  const encoder = new TextEncoder();
  const seed = await nativePbkdf2(
    encoder.encode(words),
    encoder.encode(`mnemonic${passphrase}`.normalize('NFKD')),
    2048,
    64,
    'sha512',
  );
  return seed ?? scureToSeed(phrase, passphrase);
}
