import { Big } from 'big.js';

import { isValidAddress, type AddressCoin } from '../../wallets/validateAddress';

// The send form's rules, shared by the payment screens: a plain decimal
// amount with no more places than the coin has, above 0 and within the
// spendable figure.

/** Decimal places of the coin's base unit: 8 for output coins, 18 for Ether, the token's own. */
export function coinDecimals(coin: { ticker: string; token: number }, tokenDecimals?: number) {
  if (Number(coin.token) === 1) {
    return Number.isInteger(tokenDecimals) && (tokenDecimals as number) >= 0
      ? (tokenDecimals as number)
      : 18;
  }
  return coin.ticker === 'ETH' ? 18 : 8;
}

/** "," becomes "." (keyboards of comma locales). */
export function normaliseAmountInput(text: string): string {
  return text.replace(/,/g, '.');
}

export type AmountCheck =
  { ok: true; amount: string } | { ok: false; empty: boolean; message: string };

const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads an amount text. The amount returned is the exact decimal text that
 * will be paid (no exponent, no leading zeros), never a float.
 */
export function checkAmount(text: string, spendable: string, decimals: number): AmountCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, empty: true, message: 'Enter an amount.' };
  if (!PLAIN_DECIMAL.test(trimmed)) {
    return { ok: false, empty: false, message: 'Enter the amount as a number, for example 0.5.' };
  }
  const fraction = (trimmed.split('.')[1] ?? '').replace(/0+$/, '');
  if (fraction.length > decimals) {
    return {
      ok: false,
      empty: false,
      message:
        decimals === 0
          ? 'This coin takes whole amounts only.'
          : `At most ${decimals} decimal places.`,
    };
  }
  const value = new Big(trimmed);
  if (value.lte(0)) return { ok: false, empty: false, message: 'The amount must be above 0.' };
  if (value.gt(new Big(spendable))) {
    return { ok: false, empty: false, message: 'The amount is more than you can spend.' };
  }
  return { ok: true, amount: value.toFixed() };
}

export interface SendFormState {
  addressError: boolean;
  /** The amount's message; empty when the amount field is untouched or fine. */
  amountError: string;
  /** The exact amount that "Send" pays, when the form is complete. */
  amount: string | null;
  sendDisabled: boolean;
}

/**
 * The whole form check. `amountTouched` is false while the amount field was
 * not edited since the form was cleared: an untouched empty field is not wrong.
 */
export function validateSendForm(
  destination: string,
  amountText: string,
  spendable: string | null,
  coin: AddressCoin,
  decimals: number,
  amountTouched = true,
): SendFormState {
  const addressOk = isValidAddress(destination, coin);
  const addressError = !addressOk;
  if (spendable === null) {
    return { addressError, amountError: '', amount: null, sendDisabled: true };
  }
  const check = checkAmount(amountText, spendable, decimals);
  const amountError = check.ok || (check.empty && !amountTouched) ? '' : check.message;
  return {
    addressError,
    amountError,
    amount: check.ok ? check.amount : null,
    sendDisabled: !addressOk || !check.ok,
  };
}
