import { getRandomValues } from 'expo-crypto';
import { entropyToMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

export const SEED_ADVICE =
  "Because Kovra is a decentralized app, we give you the private keys of your own wallet. To make it easy to store them this is a string of 24 words. Make sure to write this down on paper. A digital copy is NOT recommended. If you lose these words, you can't access your balance again. Make sure to save it very carefully.";

/** A new 24-word English phrase from 256 bits of fresh entropy. */
export function makeRecoveryPhrase(): string {
  return entropyToMnemonic(getRandomValues(new Uint8Array(32)), wordlist);
}

export type RecoveryCheck =
  { ok: true; phrase: string } | { ok: false; phrase: string; problem: string };

/**
 * The typed phrase trimmed and in lower case, and whether it may be stored:
 * exactly 24 pieces split at single spaces (so a double space counts as an
 * empty piece), every word from the English list and the checksum right.
 */
export function checkRecoveryPhrase(typed: string): RecoveryCheck {
  const phrase = typed.trim().toLowerCase();
  if (phrase === '') return { ok: false, phrase, problem: 'You entered a empty seed' };
  if (phrase.split(' ').length !== 24) {
    return { ok: false, phrase, problem: "The seed isn't 24 words long" };
  }
  // A mistyped word or a broken checksum would silently open a different, empty wallet.
  if (!validateMnemonic(phrase, wordlist)) {
    return { ok: false, phrase, problem: "The seed isn't a valid recovery phrase" };
  }
  return { ok: true, phrase };
}

/** The onboarding word check: words 3, 13 and 21, trimmed and in lower case. */
export function wordsMatch(phrase: string, word3: string, word13: string, word21: string): boolean {
  const words = phrase.split(' ');
  return (
    word3.trim().toLowerCase() === words[2] &&
    word13.trim().toLowerCase() === words[12] &&
    word21.trim().toLowerCase() === words[20]
  );
}
