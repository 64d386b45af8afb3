import vectors from '../../../shared/vectors/bip39-vectors.json';
// The lint resolver maps both paths to the .web file; they are two modules.
// eslint-disable-next-line import/no-duplicates
import * as native from './mnemonic';
// eslint-disable-next-line import/no-duplicates
import * as web from './mnemonic.web';

// The BIP-39 reference vectors (passphrase "TREZOR"): the WebCrypto form of
// the web build and the JavaScript form of the native builds give each seed.
const english = (vectors as { english: string[][] }).english;

it('has WebCrypto in the test environment', () => {
  expect(typeof globalThis.crypto?.subtle?.deriveBits).toBe('function');
});

it.each(english.map(([, phrase, seed]) => [phrase, seed]))(
  'derives the reference seed of %p in both forms',
  async (phrase, seed) => {
    const [a, b] = await Promise.all([
      web.mnemonicToSeed(phrase ?? '', 'TREZOR'),
      native.mnemonicToSeed(phrase ?? '', 'TREZOR'),
    ]);
    expect(Buffer.from(a).toString('hex')).toBe(seed);
    expect(Buffer.from(b).toString('hex')).toBe(seed);
  },
);

it('refuses a text that is not a phrase in both forms', async () => {
  await expect(web.mnemonicToSeed('not a phrase')).rejects.toThrow();
  await expect(native.mnemonicToSeed('not a phrase')).rejects.toThrow();
});
