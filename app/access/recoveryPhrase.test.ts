/*
 * Tests the making and checking of 24-word phrases, the three-word onboarding check and the
 * wording of its errors. Public BIP-39 vectors supply phrases known to be right, and one of them,
 * `VALID`, is altered step by step to reach each refusal. Random bytes come from node's WebCrypto,
 * so generated phrases really differ between calls.
 */
import { wordlist } from '@scure/bip39/wordlists/english.js';

import vectors from '../../../shared/vectors/bip39-vectors.json';
import {
  checkRecoveryPhrase,
  makeRecoveryPhrase,
  ordinal,
  wordsMatch,
  wrongWords,
  wrongWordsText,
} from './recoveryPhrase';

jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(a: T): T =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').webcrypto.getRandomValues(a),
}));

/**
 * The phrase is the second item of each vector; the shorter phrases in the set are dropped because
 * the check accepts 24 words only.
 */
const phrases24 = (vectors.english as string[][])
  .map((v) => v[1] as string)
  .filter((p) => p.split(' ').length === 24);
// The last vector has no repeated word, so each position is told apart.
const VALID = phrases24.at(-1) as string;

describe('recovery phrase check', () => {
  it('accepts every 24-word public vector', () => {
    // Guards the loop below, which would pass without checking anything if the filter left no
    // phrases.
    expect(phrases24.length).toBeGreaterThan(3);
    for (const p of phrases24) expect(checkRecoveryPhrase(p)).toEqual({ ok: true, phrase: p });
  });

  it('trims and lower-cases before storing', () => {
    // Words 1, 6, 11, 16 and 21 are put in capitals and spaces added at both ends; the result must
    // equal the plain phrase exactly.
    const typed = `   ${VALID.split(' ')
      .map((w, i) => (i % 5 === 0 ? w.toUpperCase() : w))
      .join(' ')}  `;
    expect(checkRecoveryPhrase(typed)).toEqual({ ok: true, phrase: VALID });
  });

  const words = VALID.split(' ');
  // `replace` with a string changes the first space only. Doubling it gives 25 pieces, one of them
  // empty; a newline there fuses two words into one piece and leaves 23. Both therefore fail on
  // length before the word list is consulted.
  it.each([
    ['', 'You entered a empty seed'],
    ['     ', 'You entered a empty seed'],
    [words.slice(0, 23).join(' '), "The seed isn't 24 words long"],
    [[...words, 'abandon'].join(' '), "The seed isn't 24 words long"],
    [VALID.replace(' ', '  '), "The seed isn't 24 words long"],
    [VALID.replace(' ', '\n'), "The seed isn't 24 words long"],
    // A word outside the list, and a valid word that breaks the checksum.
    [[...words.slice(0, 23), 'bitcoinz'].join(' '), "The seed isn't a valid recovery phrase"],
    [[...words.slice(0, 23), 'zoo'].join(' '), "The seed isn't a valid recovery phrase"],
  ])('refuses %p with %p', (typed, problem) => {
    const check = checkRecoveryPhrase(typed);
    expect(check.ok).toBe(false);
    // A refusal also returns the cleaned-up phrase, not the raw input.
    expect(check).toMatchObject({ problem, phrase: typed.trim().toLowerCase() });
  });
});

// 32 random bytes are 256 bits; with 8 checksum bits that makes 264, or 24 words of 11 bits each.
it('makes 24 English words that pass the check, new each time', () => {
  const a = makeRecoveryPhrase();
  const b = makeRecoveryPhrase();
  expect(a.split(' ')).toHaveLength(24);
  expect(a.split(' ').every((w) => wordlist.includes(w))).toBe(true);
  expect(checkRecoveryPhrase(a).ok).toBe(true);
  expect(a).not.toBe(b);
});

describe('onboarding word check (words 3, 13 and 21)', () => {
  const w = VALID.split(' ');
  it('passes with the right words, trimmed and in any case', () => {
    expect(wordsMatch(VALID, ` ${(w[2] ?? '').toUpperCase()}`, w[12] ?? '', `${w[20]} `)).toBe(
      true,
    );
  });
  const [r3, r13, r21] = [w[2] ?? '', w[12] ?? '', w[20] ?? ''];
  // The wrong words are neighbours from the same phrase (the 4th for the 3rd, the 14th for the
  // 13th, the 20th for the 21st), so an index that is off by one would be noticed.
  it.each([
    ['the 3rd', [w[3] ?? '', r13, r21]],
    ['the 13th', [r3, w[13] ?? '', r21]],
    ['the 21st', [r3, r13, w[19] ?? '']],
    ['all three empty', ['', '', '']],
  ])('fails with a wrong word in %s place', (_, [a, b, c]) => {
    expect(wordsMatch(VALID, a ?? '', b ?? '', c ?? '')).toBe(false);
  });
  it('names the wrong places, and only those', () => {
    expect(wrongWords(VALID, r3, 'nope', r21)).toEqual([13]);
    expect(wrongWords(VALID, '', r13, 'nope')).toEqual([3, 21]);
    expect(wrongWordsText([13])).toBe('The 13th word is not right.');
    expect(wrongWordsText([3, 21])).toBe('The 3rd and 21st words are not right.');
    expect(wrongWordsText([3, 13, 21])).toBe('The 3rd, 13th and 21st words are not right.');
  });
  // 11, 12 and 13 take "th" despite their last digit, while 21 and 22 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [24, '24th'],
  ])('ordinal(%i) = %s', (n, text) => expect(ordinal(n)).toBe(text));
});
