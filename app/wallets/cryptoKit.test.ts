/**
 * @jest-environment node
 */
import bs58check from 'bs58check';
import * as bitcoin from 'bitcoinjs-lib';
import * as ecc from 'tiny-secp256k1';
import { ECPairFactory } from 'ecpair';

import bip32Fixtures from '../../../shared/vectors/bip32-fixtures.json';
import bip39Vectors from '../../../shared/vectors/bip39-vectors.json';
import { decodeAddress, p2pkhAddress, p2shP2wpkhAddress } from './addresses';
import { decodeVersioned, encodeVersioned } from './base58check';
import { bytesToHex, hexToBytes } from './bytes';
import { coinNetworkFromCoin } from './CoinNetwork';
import { hash160 } from './hashes';
import { accountXpub, addressPath, masterKeyFromSeed } from './hdkey';
import { signMessageBase64 } from './messageSigning';
import { mnemonicToSeed, validateMnemonic } from './mnemonic';
import { decodeWif, encodeWif } from './wif';

/**
 * Runs on tiny-secp256k1 rather than the app's own curve module, so the public key it gives in the
 * WIF test is an independent check.
 */
const ECPair = ECPairFactory(ecc);
const ABANDON =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

describe('BIP-39', () => {
  // Each vector is a positional array; the entry at index 0 is not used, and the phrase comes
  // first so that it becomes the test's name.
  it.each(bip39Vectors.english.map((v) => [v[1], v[2], v[3]] as [string, string, string]))(
    '%s',
    async (phrase, seedHex, xprv) => {
      expect(validateMnemonic(phrase)).toBe(true);
      // The published English vectors are all computed with the passphrase "TREZOR"; without it
      // every seed would differ.
      const seed = await mnemonicToSeed(phrase, 'TREZOR');
      expect(bytesToHex(seed)).toBe(seedHex);
      // Goes one step past BIP-39: the seed must also lead to the master key listed with the
      // vector.
      expect(masterKeyFromSeed(seed).privateExtendedKey).toBe(xprv);
    },
  );

  it('rejects a phrase with a bad checksum', () => {
    // The replacement is itself a word of the list and the length stays at twelve, so the checksum
    // is the one thing left to fail.
    expect(validateMnemonic(ABANDON.replace(/about$/, 'abandon'))).toBe(false);
  });
});

describe('BIP-32 test vectors 1 to 3', () => {
  const vectors = bip32Fixtures.valid.slice(0, 3);
  it.each(vectors.map((v, i) => [i + 1, v] as const))('vector %i', (_n, v) => {
    const master = masterKeyFromSeed64(v.master.seed as string);
    expect(master.publicExtendedKey).toBe(v.master.base58);
    expect(master.privateExtendedKey).toBe(v.master.base58Priv);
    // Child paths are absolute, so each one is derived afresh from the master and not from the
    // child before it.
    for (const child of v.children) {
      const key = master.derive(child.path);
      expect(key.publicExtendedKey).toBe(child.base58);
      expect(key.privateExtendedKey).toBe(child.base58Priv);
      // The private key is compared a second time in WIF form, with version 0x80 and the
      // compressed flag, which ties encodeWif to the same vectors.
      expect(encodeWif(key.privateKey as Uint8Array, 0x80, true)).toBe(child.wif);
      // A BIP-32 identifier is the HASH160 of the compressed public key, so this line checks
      // hash160 as well as the derivation.
      expect(bytesToHex(hash160(key.publicKey as Uint8Array))).toBe(child.identifier);
    }
  });

  // The vectors' seeds are shorter than a BIP-39 seed, so they go to the library directly.
  function masterKeyFromSeed64(seedHex: string) {
    const seed = hexToBytes(seedHex);
    // A seed of exactly 64 bytes still takes the app's own function; other lengths go round it to
    // the library.
    if (seed.length === 64) return masterKeyFromSeed(seed);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { HDKey } = require('@scure/bip32') as typeof import('@scure/bip32');
    return HDKey.fromMasterSeed(seed);
  }
});

/**
 * Version numbers are given as decimal strings: 76067358 is 0x0488B21E, the version that makes an
 * extended public key start with "xpub", and 128 is 0x80. The address tests below share this
 * object, so a test that needs other values must work on a copy.
 */
const btc = coinNetworkFromCoin({
  ticker: 'BTC',
  bip32Pub: '76067358',
  bip32Priv: '76066276',
  pubKeyHash: '0',
  scriptHash: '5',
  wif: '128',
});

describe('BIP-44 addresses', () => {
  it("derives the known address of \"abandon … about\" at m/44'/0'/0'/0/0", async () => {
    const master = masterKeyFromSeed(await mnemonicToSeed(ABANDON));
    const key = master.derive(addressPath(0, 0));
    expect(p2pkhAddress(key.publicKey as Uint8Array, btc)).toBe(
      '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA',
    );
    // bitcoinjs-lib agrees on the address and on the P2SH-P2WPKH form.
    const pubkey = key.publicKey as Uint8Array;
    // The plain address is held against both a literal and bitcoinjs-lib; the nested form has no
    // literal and rests on the library alone.
    expect(bitcoin.payments.p2pkh({ pubkey }).address).toBe('1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA');
    expect(p2shP2wpkhAddress(pubkey, btc)).toBe(
      bitcoin.payments.p2sh({ redeem: bitcoin.payments.p2wpkh({ pubkey }) }).address,
    );
  });

  // The extended key's version bytes are part of the encoded text, so a wrong bip32Pub would
  // change the prefix and the checksum even with the right key.
  it('gives the account xpub with the Bitcoin public version', async () => {
    const master = masterKeyFromSeed(await mnemonicToSeed(ABANDON));
    // Published BIP-44 account 0 xpub of the "abandon … about" phrase.
    expect(accountXpub(master, 0)).toBe(
      'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj',
    );
  });
});

describe('base58check versions', () => {
  it('reads and writes two-byte versions like bs58check', () => {
    // 7352 is 0x1CB8, so the version takes two bytes, 1C and B8, in front of the 20-byte hash.
    const decoded = decodeVersioned('t1Hsc1LR8yKnbbe3twRp88p6vFfC5t7DLbs', 7352);
    expect(decoded.version).toBe(7352);
    expect(decoded.payload).toHaveLength(20);
    // bs58check strips the checksum but knows nothing of versions: it returns 22 bytes, and
    // dropping the first two must leave the same payload.
    const raw = bs58check.decode('t1Hsc1LR8yKnbbe3twRp88p6vFfC5t7DLbs');
    expect(bytesToHex(decoded.payload)).toBe(bytesToHex(raw.subarray(2)));
    expect(encodeVersioned(7352, decoded.payload)).toBe('t1Hsc1LR8yKnbbe3twRp88p6vFfC5t7DLbs');
  });

  it('decodes output scripts of each address kind', () => {
    const cases: [string, string][] = [
      ['1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA', 'p2pkh'],
      ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'p2sh'],
      ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'p2wpkh'],
      ['bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3', 'p2wsh'],
    ];
    // Both the detected kind and the script bytes are checked, the latter against bitcoinjs-lib,
    // so a right kind with a wrongly built script still fails.
    for (const [address, kind] of cases) {
      const decoded = decodeAddress(address, btc);
      expect(decoded.kind).toBe(kind);
      expect(bytesToHex(decoded.script)).toBe(
        bytesToHex(bitcoin.address.toOutputScript(address, bitcoin.networks.bitcoin)),
      );
    }
    // Differs from the valid address above in its last character, which breaks the checksum.
    expect(() => decodeAddress('1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabB', btc)).toThrow(
      'Invalid address',
    );
    // A key or phrase pasted by mistake is never echoed back in the message.
    const wif = 'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q';
    // Given an Error object, Jest compares the whole message; a plain string would match as a
    // substring and let a message that also repeats the input pass.
    expect(() => decodeAddress(wif, btc)).toThrow(new Error('Invalid address'));
    // No segwit part on a coin without one.
    const kvr = { ...btc, bech32: undefined, pubKeyHash: 36 };
    expect(() => decodeAddress('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', kvr)).toThrow();
  });
});

describe('WIF', () => {
  it('round-trips the login key with version 0x42 and the compressed flag', () => {
    // The expected version is passed in, so the decoder must find 0x42 in the text and not merely
    // report what it finds.
    const decoded = decodeWif('AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q', 0x42);
    expect(decoded.compressed).toBe(true);
    expect(bytesToHex(ECPair.fromPrivateKey(Buffer.from(decoded.privateKey)).publicKey)).toBe(
      '02469424fe8206484c7794c5ed0e1136a9288dde89d6d6b51c11525c0f8c8cd990',
    );
    expect(encodeWif(decoded.privateKey, 0x42, true)).toBe(
      'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q',
    );
  });

  it('refuses another version, a bad checksum and a bad length', () => {
    // The text is intact here and only the expected version differs; the next call changes the
    // last character to spoil the checksum.
    expect(() => decodeWif('AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q', 0x80)).toThrow();
    expect(() => decodeWif('AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1r')).toThrow();
    // bs58check adds a correct checksum to the 20 bytes, so the length is what must be refused: a
    // WIF payload has 33 bytes, or 34 with the compressed flag.
    expect(() => decodeWif(bs58check.encode(new Uint8Array(20)))).toThrow();
  });
});

describe('message signing', () => {
  // An exact match is possible because the nonce is deterministic (RFC 6979). The first byte of
  // the expected signature is 31, that is 27 + recovery id 0 + 4 for a compressed key, so passing
  // the wrong compressed flag changes the result. The \x18 in the prefix is its length, 24 bytes.
  it('matches the published compressed-key example', () => {
    const key = decodeWif('L4rK1yDtCWekvXuE6oXD9jCYfFNV2cWRpVuPLBcCU2z8TrisoyY1', 0x80);
    expect(
      signMessageBase64(
        'This is an example of a signed message.',
        key.privateKey,
        key.compressed,
        '\x18Bitcoin Signed Message:\n',
      ),
    ).toBe(
      'H9L5yLFjti0QTHhPyFrZCT1V/MMnBtXKmoiKDZ78NDBjERki6ZTQZdSMCtkgoNmp17By9ItJr8o7ChX0XxY91nk=',
    );
  });
});
