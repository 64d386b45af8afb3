/**
 * @jest-environment node
 */
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import { getAddress } from 'ethers';

import type { AddressCoin } from './validateAddress';
import { isEthereumAddress, isValidAddress, isValidAddressBookAddress } from './validateAddress';

// Expected validity comes from the EIPs' and BIPs' own examples and from
// addresses made by independent libraries (bitcoinjs-lib, ethers).

const coin = (fields: Partial<AddressCoin>): AddressCoin => ({
  ticker: 'KVR',
  token: 0,
  bip32Pub: '36513075',
  bip32Priv: '35729707',
  pubKeyHash: '36',
  scriptHash: '48',
  wif: '66',
  ...fields,
});

/**
 * Versions are given as decimal texts, since a coin record may hold them that way; the check
 * converts them to numbers.
 */
const BTC = coin({ ticker: 'BTC', pubKeyHash: '0', scriptHash: '5', wif: '128' });
const KVR = coin({});
/**
 * These versions exceed 255, so they take two bytes in front of the hash: 7352 is 0x1cb8.
 */
const XSG = coin({ ticker: 'XSG', pubKeyHash: '7352', scriptHash: '7357', wif: '128' });
/**
 * The version fields keep their defaults because the Ethereum branch returns before any of them is
 * read.
 */
const ETH = coin({ ticker: 'ETH' });
/**
 * `token: 1` alone selects the Ethereum rules, whatever the ticker.
 */
const TOKEN = coin({ ticker: 'KUSD', token: 1 });

const hash20 = Buffer.alloc(20, 0x11);
const btc = bitcoin.networks.bitcoin;
/**
 * The same versions as the defaults of `coin` in hexadecimal: 0x24 is 36, 0x30 is 48 and 0x42 is
 * 66. The two must stay equal, or the KVR rows that expect true would fail.
 */
const kvrNet = { ...btc, bech32: 'kvr', pubKeyHash: 0x24, scriptHash: 0x30, wif: 0x42 };
/**
 * Adds a correct checksum to any version and payload, so a refusal can come only from the version
 * bytes or the length.
 */
const versioned = (version: number[], payload = hash20) =>
  bs58check.encode(Buffer.concat([Buffer.from(version), payload]));

// EIP-55's own examples.
const EIP55 = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];

describe('Ethereum addresses (ETH and tokens)', () => {
  it.each(EIP55)('accepts the checksummed %s, with and without 0x', (address) => {
    for (const c of [ETH, TOKEN]) {
      expect(isValidAddress(address, c)).toBe(true);
      // Dropping "0x" does not switch off the checksum rule, as the prefix is put back before the
      // check.
      expect(isValidAddress(address.slice(2), c)).toBe(true);
    }
  });

  it('refuses a mixed-case text whose checksum is wrong', () => {
    const good = getAddress(`0x${'ab'.repeat(20)}`);
    // Without the global flag only the first lower-case hex letter changes. The "x" of the prefix
    // is outside a-f, so the prefix stays intact.
    const flipped = good.replace(/[a-f]/, (c) => c.toUpperCase());
    // Guards the test itself: if no letter had been flipped, the next check would be run on a
    // valid address.
    expect(flipped).not.toBe(good);
    expect(isEthereumAddress(flipped)).toBe(false);
  });

  // A text in a single letter case carries no EIP-55 checksum, so only its length and digits
  // count.
  it.each([
    ['all lower case, 40 digits', `0x${'a'.repeat(40)}`, true],
    ['all upper case, 40 digits', `0x${'A'.repeat(40)}`, true],
    ['39 digits', `0x${'a'.repeat(39)}`, false],
    ['41 digits', `0x${'a'.repeat(41)}`, false],
    ['not hexadecimal', `0x${'g'.repeat(40)}`, false],
    ['a Bitcoin address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    ['empty', '', false],
  ])('%s: %s', (_what, address, valid) => {
    expect(isValidAddress(address, ETH)).toBe(valid);
  });
});

describe('BTC addresses', () => {
  const p2wpkh = bitcoin.payments.p2wpkh({ hash: hash20, network: btc }).address as string;
  const p2wsh = bitcoin.payments.p2wsh({ hash: Buffer.alloc(32, 3), network: btc })
    .address as string;
  // BIP-350's witness version 1 example.
  const p2tr = 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0';

  // Bech32 may be all upper or all lower case but never mixed. The bad-checksum rows differ from a
  // valid address in the last character only. The version 1 address is well formed and is refused
  // by choice, and the blanks row shows that nothing is trimmed.
  it.each([
    ['P2PKH', bitcoin.payments.p2pkh({ hash: hash20, network: btc }).address, true],
    ['P2SH', bitcoin.payments.p2sh({ hash: hash20, network: btc }).address, true],
    ['P2WPKH (bech32 v0, 20 bytes)', p2wpkh, true],
    ['P2WSH (bech32 v0, 32 bytes)', p2wsh, true],
    ['BIP-173 upper-case example', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', true],
    ['mixed case bech32', 'bc1qW508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
    ['witness version 1 (not v0)', p2tr, false],
    ['testnet prefix', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', false],
    ['bad bech32 checksum', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', false],
    ['bad base58 checksum', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3', false],
    ['a KVR address', bitcoin.payments.p2pkh({ hash: hash20, network: kvrNet }).address, false],
    ['surrounding blanks', ' 1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
  ])('%s', (_what, address, valid) => {
    // The cast is needed because bitcoinjs-lib types a payment's `address` as possibly undefined.
    expect(isValidAddress(address as string, BTC)).toBe(valid);
  });
});

describe('other bitcoin-like coins (KVR) and XSG', () => {
  // The bech32 row uses the prefix of `kvrNet`, yet the record built for such a coin has no bech32
  // prefix, so no segwit form can match. The 19-byte row has the right version and checksum and
  // fails on length alone.
  it.each([
    [
      'P2PKH of version 0x24',
      bitcoin.payments.p2pkh({ hash: hash20, network: kvrNet }).address,
      true,
    ],
    [
      'P2SH of version 0x30',
      bitcoin.payments.p2sh({ hash: hash20, network: kvrNet }).address,
      true,
    ],
    [
      'any bech32 address',
      bitcoin.payments.p2wpkh({ hash: hash20, network: kvrNet }).address,
      false,
    ],
    ['a Bitcoin address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    ['a 19-byte payload', versioned([0x24], Buffer.alloc(19, 1)), false],
  ])('KVR: %s', (_what, address, valid) => {
    expect(isValidAddress(address as string, KVR)).toBe(valid);
  });

  // Both version bytes must match: 0x1cb9 shares the first byte with a valid version and is still
  // refused.
  it.each([
    ['two-byte version 7352 (0x1cb8)', versioned([0x1c, 0xb8]), true],
    ['two-byte version 7357 (0x1cbd)', versioned([0x1c, 0xbd]), true],
    ['another two-byte version', versioned([0x1c, 0xb9]), false],
    ['a one-byte version', versioned([0x1c]), false],
  ])('XSG: %s', (_what, address, valid) => {
    expect(isValidAddress(address, XSG)).toBe(valid);
  });

  it('refuses everything when the coin record has no usable versions', () => {
    // 'x' becomes NaN, which makes building the network record throw; the check turns that into
    // false, so a payment screen gets an answer and not an exception.
    expect(isValidAddress('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', coin({ pubKeyHash: 'x' }))).toBe(
      false,
    );
  });
});

describe('the address-book check', () => {
  it('is the send check of the coin kind', () => {
    // One address for each kind of coin, enough to show that the call reaches the same branches as
    // the send check.
    expect(isValidAddressBookAddress(EIP55[0]!, ETH)).toBe(true);
    expect(isValidAddressBookAddress('BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', BTC)).toBe(true);
    expect(isValidAddressBookAddress(versioned([0x1c, 0xb8]), XSG)).toBe(true);
    expect(isValidAddressBookAddress('not an address', KVR)).toBe(false);
  });
});
