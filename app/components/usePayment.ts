import { Big } from 'big.js';
import { useCallback, useEffect, useRef, useState } from 'react';

import { paymentNeedsPasscode } from '../access/paymentPasscode';
import { useGlobalState } from '../GlobalStore';
import { holdRecentTouch } from '../platform/tapGuard';
import { fromBaseUnits } from '../wallets/amounts';
import { type FeeQuote, feeText } from '../wallets/feeLimits';
import { wentOutTxid } from '../wallets/handOff';
import { formatFiat } from './formatFiat';

/** A line of the review: a label over its value. */
export interface PaymentLine {
  label: string;
  value: string;
  testID?: string;
}

/** One payment as the review shows it and as it is paid. */
export interface PaymentSpec<T> {
  /** The sheet's title; "Confirm your payment" by default. */
  title?: string;
  /** What the payment buys (card, value, workers…), shown above the payment lines. */
  lines?: PaymentLine[];
  /** What leaves the wallet, in coin units, and its coin. */
  amount: string;
  ticker: string;
  /** To whom or for what, under `payeeLabel` ("To:" by default). */
  payee: string;
  payeeLabel?: string;
  /** The coin's price in BTC (`coin.price`), for the figures in the user's currency. */
  price?: unknown;
  /** The fee coin's price in BTC, where the fee is paid in another coin (a token's Ether). */
  feePrice?: unknown;
  /** A line under the figures (where a delegation's change goes, a warning); may read the quote. */
  note?: string | ((quote: FeeQuote) => string | undefined);
  confirmText?: string;
  /** The network fee the payment would pay; a rejection is shown and nothing can be paid. */
  quote: () => Promise<FeeQuote>;
  /** Signs and hands over the payment, refusing any fee above `seenFee` (base units). */
  pay: (seenFee: bigint) => Promise<T>;
}

export type PaymentOutcome<T> =
  { kind: 'paid'; value: T } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

export type FeeState =
  { kind: 'loading' } | { kind: 'ready'; quote: FeeQuote } | { kind: 'refused'; message: string };

/** Where the review is: figures shown, asking the passcode, paying. */
export type ReviewPhase = 'review' | 'passcode' | 'paying';

/** A figure and its value in the user's currency, when the price is known. */
export interface ReviewFigure {
  text: string;
  fiat: string | null;
}

/** What `PaymentReview` draws. */
export interface PaymentReviewState {
  visible: boolean;
  phase: ReviewPhase;
  title: string;
  lines: PaymentLine[];
  payeeLabel: string;
  payee: string;
  amount: ReviewFigure;
  fee: FeeState;
  feeFigure: ReviewFigure | null;
  total: ReviewFigure | null;
  note?: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
  onPasscode: () => void;
}

const NOT_CHECKED = 'The network fee could not be worked out. Nothing was sent.';

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Coins × the coin's BTC price × the price of 1 BTC, in the currency's own decimals (display only). */
export function fiatOf(
  coins: string,
  coinBtcPrice: unknown,
  btcprice: unknown,
  currency: string,
): string | null {
  const price = Number(coinBtcPrice);
  const btc = Number(btcprice);
  const amount = Number(coins);
  if (!(Number.isFinite(price) && price > 0 && Number.isFinite(btc) && btc > 0)) return null;
  if (!Number.isFinite(amount)) return null;
  const value = amount * price * btc;
  const text = formatFiat(value, currency || 'USD', 'own');
  // A fee worth less than the currency's smallest unit is not "0".
  if (value > 0 && text === formatFiat(0, currency || 'USD', 'own')) {
    let digits = 2;
    try {
      digits =
        new Intl.NumberFormat('en', {
          style: 'currency',
          currency: currency || 'USD',
        }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      // Not a currency code: formatFiat shows dollars, with 2 decimals.
    }
    return `< ${formatFiat(10 ** -digits, currency || 'USD', 'own')}`;
  }
  return text;
}

/**
 * The total of a payment: amount and fee added exactly when both are in one
 * coin, else both named ("10 KUSD + 0.0012 ETH"). Null when the amount is not a number.
 */
export function paymentTotal(amount: string, ticker: string, quote: FeeQuote): string | null {
  let value: Big;
  try {
    value = new Big(amount);
  } catch {
    return null;
  }
  if (quote.ticker !== ticker) return `${value.toFixed()} ${ticker} + ${feeText(quote)}`;
  const fee = new Big(fromBaseUnits(quote.fee, quote.decimals));
  return `${value.plus(fee).toFixed()} ${ticker}`;
}

interface Open {
  spec: PaymentSpec<unknown>;
  resolve: (outcome: PaymentOutcome<unknown>) => void;
}

/**
 * The one pay step of every screen that pays: `review(spec)` opens the review
 * with the network fee the payment would pay, and after "Confirm" (and the
 * passcode, where one is set) pays once with that fee as the ceiling. It
 * resolves when the review closes: paid, cancelled, or failed with the
 * payment's error. `sheet` goes to `PaymentReview`.
 */
export function usePayment() {
  const [open, setOpen] = useState<Open | null>(null);
  const [phase, setPhase] = useState<ReviewPhase>('review');
  const [fee, setFee] = useState<FeeState>({ kind: 'loading' });
  const [btcprice] = useGlobalState('btcprice');
  const [currency] = useGlobalState('currency');
  const openRef = useRef<Open | null>(null);
  const feeRef = useRef<FeeState>({ kind: 'loading' });
  // One confirmation per review, however often "Confirm" is pressed.
  const acting = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // A screen that leaves with its review open cancels it.
      openRef.current?.resolve({ kind: 'cancelled' });
      openRef.current = null;
    };
  }, []);

  const finish = useCallback((outcome: PaymentOutcome<unknown>) => {
    const current = openRef.current;
    if (!current) return;
    openRef.current = null;
    acting.current = false;
    if (live.current) {
      setOpen(null);
      setPhase('review');
    }
    current.resolve(outcome);
  }, []);

  const review = useCallback(
    <T>(spec: PaymentSpec<T>): Promise<PaymentOutcome<T>> => {
      // A review already open is the one that counts.
      if (openRef.current) return Promise.resolve({ kind: 'cancelled' });
      return new Promise<PaymentOutcome<T>>((resolve) => {
        const entry: Open = {
          spec: spec as PaymentSpec<unknown>,
          resolve: resolve as (outcome: PaymentOutcome<unknown>) => void,
        };
        openRef.current = entry;
        acting.current = false;
        // The review opens where the finger was: the second tap of a double tap confirms nothing.
        holdRecentTouch();
        feeRef.current = { kind: 'loading' };
        setFee(feeRef.current);
        setPhase('review');
        setOpen(entry);
        spec.quote().then(
          (quote) => {
            if (openRef.current !== entry || !live.current) return;
            feeRef.current = { kind: 'ready', quote };
            setFee(feeRef.current);
          },
          (error: unknown) => {
            if (openRef.current !== entry || !live.current) return;
            // Nothing left to review: this very payment went out before, unanswered.
            if (wentOutTxid(error) !== null) {
              finish({ kind: 'failed', error });
              return;
            }
            feeRef.current = { kind: 'refused', message: errorText(error, NOT_CHECKED) };
            setFee(feeRef.current);
          },
        );
      });
    },
    [finish],
  );

  const pay = useCallback(async () => {
    const entry = openRef.current;
    const state = feeRef.current;
    if (!entry || state.kind !== 'ready') return;
    setPhase('paying');
    try {
      const value = await entry.spec.pay(state.quote.fee);
      if (openRef.current === entry) finish({ kind: 'paid', value });
    } catch (error) {
      if (openRef.current === entry) finish({ kind: 'failed', error });
    }
  }, [finish]);

  const onConfirm = useCallback(() => {
    const entry = openRef.current;
    if (!entry || acting.current || feeRef.current.kind !== 'ready') return;
    acting.current = true;
    void paymentNeedsPasscode().then((locked) => {
      if (openRef.current !== entry) return;
      if (!locked) {
        void pay();
        return;
      }
      // The pad takes the place of the buttons: a quick second tap must not type a digit.
      holdRecentTouch();
      setPhase('passcode');
    });
  }, [pay]);

  const onCancel = useCallback(() => {
    if (!openRef.current || (acting.current && phase !== 'passcode')) return;
    finish({ kind: 'cancelled' });
  }, [finish, phase]);

  const spec = open?.spec;
  const amountText = spec ? `${spec.amount} ${spec.ticker}` : '';
  const fiat = (coins: string, price: unknown) => fiatOf(coins, price, btcprice, currency);
  const quote = fee.kind === 'ready' ? fee.quote : null;
  const total = spec && quote ? paymentTotal(spec.amount, spec.ticker, quote) : null;
  const feeCoins = quote ? fromBaseUnits(quote.fee, quote.decimals) : null;
  const feeFiat =
    spec && quote && feeCoins !== null
      ? fiat(feeCoins, quote.ticker === spec.ticker ? spec.price : spec.feePrice)
      : null;
  const amountFiat = spec ? fiat(spec.amount, spec.price) : null;
  let totalFiat: string | null = null;
  if (spec && quote && feeCoins !== null && total !== null) {
    if (quote.ticker === spec.ticker) {
      totalFiat = fiat(new Big(spec.amount).plus(feeCoins).toFixed(), spec.price);
    } else if (amountFiat !== null && feeFiat !== null) {
      const sum =
        Number(spec.amount) * Number(spec.price) + Number(feeCoins) * Number(spec.feePrice);
      totalFiat = fiat(String(sum), 1);
    }
  }

  const sheet: PaymentReviewState = {
    visible: open !== null,
    phase,
    title: spec?.title ?? 'Confirm your payment',
    lines: spec?.lines ?? [],
    payeeLabel: spec?.payeeLabel ?? 'To:',
    payee: spec?.payee ?? '',
    amount: { text: amountText, fiat: amountFiat },
    fee,
    feeFigure: quote ? { text: feeText(quote), fiat: feeFiat } : null,
    total: total !== null ? { text: total, fiat: totalFiat } : null,
    note: typeof spec?.note === 'function' ? (quote ? spec.note(quote) : undefined) : spec?.note,
    confirmText: spec?.confirmText ?? 'Confirm',
    onConfirm,
    onCancel,
    onPasscode: () => void pay(),
  };
  return { review, sheet, reviewing: open !== null };
}
