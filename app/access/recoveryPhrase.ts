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

/** The places of the phrase the onboarding asks for, 1-based. */
export const CHECKED_PLACES = [3, 13, 21] as const;

/** "3rd", "13th", "21st". */
export function ordinal(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10];
  return `${n}${suffix ?? 'th'}`;
}

/**
 * The onboarding word check: the places among words 3, 13 and 21 whose typed
 * word (trimmed, in lower case) is not the phrase's; empty when all are right.
 */
export function wrongWords(
  phrase: string,
  word3: string,
  word13: string,
  word21: string,
): number[] {
  const words = phrase.split(' ');
  const typed = [word3, word13, word21];
  return CHECKED_PLACES.filter((n, i) => (typed[i] ?? '').trim().toLowerCase() !== words[n - 1]);
}

export function wordsMatch(phrase: string, word3: string, word13: string, word21: string): boolean {
  return wrongWords(phrase, word3, word13, word21).length === 0;
}

/** "The 13th word is not right." / "The 3rd and 21st words are not right." */
export function wrongWordsText(places: number[]): string {
  const names = places.map(ordinal);
  const list =
    names.length <= 1
      ? (names[0] ?? '')
      : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1] ?? ''}`;
  return places.length === 1
    ? `The ${list} word is not right.`
    : `The ${list} words are not right.`;
}
