/*
 * These Jest tests pin the rules that decide whether a payment may be sent. Balance, locked amount
 * and fee go through spendableBalance, which gives a decimal text; that text is the upper limit
 * checkAmount holds the typed amount against, and validateSendForm joins the amount check with the
 * address check into the state of the form. The expected figures are texts because the amount that
 * is paid is text too, never a float.
 */
import type { AddressCoin } from '../../wallets/validateAddress';
import { checkAmount, coinDecimals, normaliseAmountInput, validateSendForm } from './sendForm';
import { spendableBalance } from './spendableBalance';

const KVR: AddressCoin = {
  ticker: 'KVR',
  token: 0,
  bip32Pub: '36513075',
  bip32Priv: '35729707',
  pubKeyHash: '36',
  scriptHash: '48',
  wif: '66',
};
/**
 * Has to pass isValidAddress with the KVR prefixes above, so that in the form tests the amount
 * alone decides the outcome.
 */
const KVR_ADDRESS = 'FVUYZmAgECjYSMtGabqaB6ND8z9vAxWJq8';

describe('spendableBalance', () => {
  it.each([
    ['balance 1, locked 0.2, fee 0.0001', 1, 0.2, 0.0001, '0.79990000'],
    ['locked and fee above the balance', 1, 0.9, 0.2, '0.00000000'],
    ['a locked amount given as text', 1225.5, '0', 0.000068, '1225.49993200'],
    ['float noise in the balance', 0.1 + 0.2, 0, 0, '0.30000000'],
    ['more than 8 places are cut, not rounded up', '0.123456789', 0, 0, '0.12345678'],
    ['absent figures count as 0', undefined, null, 'x', '0.00000000'],
  ])('%s', (_what, balance, locked, fee, expected) => {
    // The float case starts from 0.30000000000000004, and the cut to 8 places gives 0.30000000.
    // With 1, 0.9 and 0.2 the difference is -0.1, which becomes 0.
    expect(spendableBalance(balance, locked, fee)).toBe(expected);
  });
});

describe('checkAmount', () => {
  const spendable = '0.79990000';
  it.each([
    ['0.7999', { ok: true, amount: '0.7999' }],
    ['0.79990000', { ok: true, amount: '0.7999' }],
    ['.5', { ok: true, amount: '0.5' }],
    ['007', { ok: false }],
    ['0.79991', { ok: false, message: 'The amount is more than you can spend.' }],
    ['0', { ok: false, message: 'The amount must be above 0.' }],
    ['0.000', { ok: false, message: 'The amount must be above 0.' }],
    ['1abc', { ok: false, message: 'Enter the amount as a number, for example 0.5.' }],
    ['1e3', { ok: false, message: 'Enter the amount as a number, for example 0.5.' }],
    ['1.2.3', { ok: false, message: 'Enter the amount as a number, for example 0.5.' }],
    ['-1', { ok: false, message: 'Enter the amount as a number, for example 0.5.' }],
    ['Infinity', { ok: false, message: 'Enter the amount as a number, for example 0.5.' }],
    ['0x10', { ok: false, message: 'Enter the amount as a number, for example 0.5.' }],
    ['', { ok: false, empty: true, message: 'Enter an amount.' }],
    ['0.000000001', { ok: false, message: 'At most 8 decimal places.' }],
  ])('%p', (text, expected) => {
    // The row 007 reads as 7, far above 0.7999, so it gets a limit of 10; the other rows share the
    // limit declared at the top of this block.
    const result = checkAmount(text, text === '007' ? '10' : spendable, 8);
    if (text === '007') {
      expect(result).toEqual({ ok: true, amount: '7' });
      return;
    }
    // A partial match, so a row may leave out `empty` or the message where it has nothing to say
    // about them.
    expect(result).toMatchObject(expected);
  });

  it('allows the places of the coin: 6 for a 6-decimal token, 18 for Ether', () => {
    expect(checkAmount('1.000001', '10', 6)).toMatchObject({ ok: true });
    expect(checkAmount('1.0000001', '10', 6)).toMatchObject({
      message: 'At most 6 decimal places.',
    });
    // The smallest step of an 18-place coin must come back digit for digit; an exponent such as
    // 1e-18 would not be the plain text that checkAmount promises.
    expect(checkAmount('0.000000000000000001', '1', 18)).toEqual({
      ok: true,
      amount: '0.000000000000000001',
    });
    expect(coinDecimals({ ticker: 'ETH', token: 0 })).toBe(18);
    expect(coinDecimals({ ticker: 'KUSD', token: 1 }, 6)).toBe(6);
    // A token whose decimals are not given falls back to 18, unlike a coin with token 0, which
    // gets 8 unless its ticker is ETH.
    expect(coinDecimals({ ticker: 'KUSD', token: 1 })).toBe(18);
    expect(coinDecimals({ ticker: 'BTC', token: 0 })).toBe(8);
  });

  it('turns every comma into a point', () => {
    expect(normaliseAmountInput('0,5')).toBe('0.5');
    expect(checkAmount(normaliseAmountInput('0,5'), '1', 8)).toEqual({ ok: true, amount: '0.5' });
    // The text becomes 1.2.3, which the plain decimal pattern rejects; the commas are not taken as
    // thousands separators.
    expect(checkAmount(normaliseAmountInput('1,2,3'), '9', 8)).toMatchObject({ ok: false });
  });
});

describe('validateSendForm', () => {
  it('enables Send exactly for a valid address and 0 < amount <= spendable', () => {
    expect(validateSendForm(KVR_ADDRESS, '0.5', '1.00000000', KVR, 8)).toEqual({
      addressError: false,
      amountError: '',
      amount: '0.5',
      sendDisabled: false,
    });
    expect(validateSendForm('nope', '0.5', '1.00000000', KVR, 8)).toMatchObject({
      addressError: true,
      sendDisabled: true,
    });
    expect(validateSendForm(KVR_ADDRESS, '2', '1.00000000', KVR, 8)).toMatchObject({
      amountError: 'The amount is more than you can spend.',
      sendDisabled: true,
    });
  });

  it('does not mark an untouched empty amount, but keeps Send off', () => {
    // The last argument says the field was not edited yet. It silences the message for an empty
    // text only, while sendDisabled follows the check itself.
    expect(validateSendForm(KVR_ADDRESS, '', '1', KVR, 8, false)).toMatchObject({
      amountError: '',
      sendDisabled: true,
    });
    expect(validateSendForm(KVR_ADDRESS, '', '1', KVR, 8, true).amountError).toBe(
      'Enter an amount.',
    );
  });

  it('keeps Send off while the spendable amount is unknown', () => {
    // A null limit returns before the amount is read, so even a good amount gives neither an error
    // message nor an amount to pay.
    expect(validateSendForm(KVR_ADDRESS, '0.5', null, KVR, 8).sendDisabled).toBe(true);
  });

  it('with nothing spendable no positive amount passes', () => {
    // The difference of -0.1 is clamped to 0.00000000, so the smallest 8-place amount is already
    // above the limit.
    const spendable = spendableBalance(1, 0.9, 0.2);
    expect(validateSendForm(KVR_ADDRESS, '0.00000001', spendable, KVR, 8).sendDisabled).toBe(true);
  });
});
