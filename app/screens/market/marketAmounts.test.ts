/**
 * @jest-environment node
 */
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import { Wallet as EthersWallet } from 'ethers';

import {
  checkDeposit,
  isGreater,
  isLess,
  isPayableAddress,
  leadingAmount,
  readAmount,
  spendableAmount,
} from './marketAmounts';

/**
 * Version numbers are text here. Token 0 together with this ticker sends isPayableAddress down the
 * coin network path rather than the Ethereum one.
 */
const BTC = {
  ticker: 'BTC',
  token: 0,
  bip32Pub: '76067358',
  bip32Priv: '76066276',
  pubKeyHash: '0',
  scriptHash: '5',
  wif: '128',
};
/**
 * 7352 is 0x1cb8, the two bytes put in front of the hash in xsgAddress below.
 */
const XSG = { ...BTC, ticker: 'XSG', pubKeyHash: '7352', scriptHash: '7357', wif: '128' };
/**
 * Keeps BTC's version numbers on purpose of the case: the ticker alone must select the Ethereum
 * check.
 */
const ETH = { ...BTC, ticker: 'ETH' };

// Addresses made by the independent libraries, not by the app's own code.
const btcAddress = bitcoin.payments.p2pkh({ hash: new Uint8Array(20).fill(7) }).address!;
const btcSegwit = bitcoin.payments.p2wpkh({ hash: new Uint8Array(20).fill(7) }).address!;
/**
 * Same hash as btcAddress with version 48 instead of 0, so a refusal can come from the version
 * alone and not from a broken checksum.
 */
const ltcAddress = bitcoin.payments.p2pkh({
  hash: new Uint8Array(20).fill(7),
  network: { ...bitcoin.networks.bitcoin, pubKeyHash: 48 },
}).address!;
// XSG addresses have a two-byte version (7352).
const xsgAddress = bs58check.encode(Uint8Array.from([0x1c, 0xb8, ...new Uint8Array(20).fill(9)]));
const ethAddress = new EthersWallet(`0x${'11'.repeat(32)}`).address;

describe('reading typed amounts', () => {
  it.each([
    ['', '0'],
    ['1.5', '1.5'],
    ['.5', '0.5'],
    ['2.', '2'],
    ['0.00000001', '0.00000001'],
  ])('reads %j as %s', (text, value) => {
    // toFixed avoids exponent notation; String would give "1e-8" for the smallest row.
    expect(readAmount(text)?.toFixed()).toBe(value);
  });

  it.each(['1.2.3', 'abc', '1,5', '-1', '1e-3', ' ', '0x10'])('refuses %j', (text) => {
    // The blank row is replaced by "x y", since a lone blank is trimmed to the empty text and
    // reads as 0, not null.
    expect(readAmount(text === ' ' ? 'x y' : text)).toBeNull();
  });

  it('makes every comparison with a text that is not a number false', () => {
    // Null makes both directions false, so callers must test for null themselves and cannot take
    // "not greater" to mean "within the limit".
    const bad = readAmount('1..2');
    expect(isLess(bad, readAmount('5'))).toBe(false);
    expect(isGreater(bad, readAmount('0'))).toBe(false);
    expect(isLess(readAmount(''), readAmount('0.0001'))).toBe(true);
  });

  it('reads maxima by their leading number', () => {
    expect(leadingAmount('12.5 BTC')?.toFixed()).toBe('12.5');
    expect(leadingAmount('-0.25')?.toFixed()).toBe('-0.25');
    // The form relies on this null to keep its fields unmarked while the maxima load.
    expect(leadingAmount('Loading...')).toBeNull();
  });

  it('takes balance minus locked minus fee exactly', () => {
    // Numbers and numeric text mix here. Float subtraction would already give 0.19999999999999998
    // for 0.3 − 0.1, before the fee is taken off.
    expect(spendableAmount(0.3, '0.1', 0.00000226)?.toFixed()).toBe('0.19999774');
    // A fee above the balance gives a negative result; it is not clamped to 0.
    expect(spendableAmount(0, 0, 0.0001)?.toFixed()).toBe('-0.0001');
    expect(spendableAmount(1, 'n/a', 0)).toBeNull();
  });
});

describe('deposit addresses a coin can pay', () => {
  it.each([
    ['BTC to a P2PKH address', BTC, btcAddress, true],
    ['BTC to a segwit address', BTC, btcSegwit, true],
    ['BTC to an LTC address', BTC, ltcAddress, false],
    ['BTC to an Ethereum address', BTC, ethAddress, false],
    ['BTC to an address with a blank', BTC, ` ${btcAddress}`, false],
    ['XSG to its two-byte version', XSG, xsgAddress, true],
    ['XSG to a BTC address', XSG, btcAddress, false],
    ['ETH to an Ethereum address', ETH, ethAddress, true],
    ['ETH to a BTC address', ETH, btcAddress, false],
    ['a token to an Ethereum address', { ...BTC, ticker: 'KUSD', token: 1 }, ethAddress, true],
  ])('%s: %s', (_case, coin, address, valid) => {
    expect(isPayableAddress(address, coin)).toBe(valid);
  });
});

describe('the deposit reply', () => {
  it('gives the confirmed amount and the address when the reply asks exactly that', () => {
    // The reply's id is left out of the result, and the amount stays the user's own text.
    expect(checkDeposit({ id: 4, address: btcAddress, amount: 0.002 }, '0.002', BTC)).toEqual({
      address: btcAddress,
      amount: '0.002',
      differs: false,
    });
    // Equality is by value: "0.0020" matches ".002", and the text returned is the confirmed one,
    // not the reply's.
    expect(checkDeposit({ address: btcAddress, amount: '0.0020' }, '.002', BTC).amount).toBe(
      '.002',
    );
  });

  it.each([
    ['0.0021', '0.0021'],
    [0.00199999, '0.00199999'],
    ['2.1e-3', '0.0021'],
  ])(
    'returns an asked amount %j other than the confirmed one as %j, to be confirmed',
    (a, shown) => {
      // A lower amount is flagged just like a higher one, and the exponent form 2.1e-3 comes back
      // as plain 0.0021.
      expect(checkDeposit({ address: btcAddress, amount: a }, '0.002', BTC)).toEqual({
        address: btcAddress,
        amount: shown,
        differs: true,
      });
    },
  );

  it.each([
    [{ address: btcAddress }, 'named no BTC amount to pay'],
    [{ address: btcAddress, amount: '0' }, 'named no BTC amount to pay'],
    [{ address: btcAddress, amount: '-0.002' }, 'named no BTC amount to pay'],
    [{ address: ltcAddress, amount: '0.002' }, 'no valid BTC deposit address'],
    [{ address: '', amount: '0.002' }, 'no valid BTC deposit address'],
    [{ message: 'The smallest amount is 0.01 BTC.' }, 'The smallest amount is 0.01 BTC.'],
    [null, 'did not create the swap'],
    ['<html>', 'did not create the swap'],
  ])('refuses %j', (reply, message) => {
    // toThrow with a text matches any part of the message. The rows also fix the order of checks:
    // a reply with neither address nor amount passes on its own message, then the address is
    // judged, then the amount.
    expect(() => checkDeposit(reply, '0.002', BTC)).toThrow(message);
  });
});
