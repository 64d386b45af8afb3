/*
 * Drives usePayment through a small host screen and the real PaymentReview, with the lock state,
 * biometrics and key-value store replaced by doubles. A test opens a review with a press, works
 * the drawn buttons or pad, and then reads two records: the calls to the pay mock and the outcomes
 * the review promise resolved to. Both records and the doubles are reset before each test, so a
 * passcode exists only where a test group sets one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { biometricsDouble, resetBiometrics } from '../access/__fixtures__/biometrics';
import { lockState, resetLockState } from '../access/__fixtures__/fakeAppAuth';
import { GlobalStore } from '../GlobalStore';
import type { FeeQuote } from '../wallets/feeLimits';
import { PaymentReview } from './PaymentReview';
import { type PaymentOutcome, type PaymentSpec, paymentTotal, usePayment } from './usePayment';

// Jest lifts these calls above the imports, so each factory fetches its double with
// jest.requireActual instead of using an imported name.
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../access/AppAuth', () => jest.requireActual('../access/__fixtures__/fakeAppAuth'));
jest.mock(
  '../platform/biometrics',
  () => jest.requireActual('../access/__fixtures__/biometrics').biometricsDouble,
);

/**
 * 2260 base units at 8 decimals are 0.0000226 KVR, the fee figure expected below.
 */
const QUOTE: FeeQuote = { fee: 2260n, decimals: 8, ticker: 'KVR' };

let outcomes: PaymentOutcome<unknown>[] = [];
const pay = jest.fn(async (_seen: bigint) => 'paid');

/**
 * The given spec is spread last, so a test replaces just the parts it cares about, such as a quote
 * that rejects.
 */
function Host({ spec }: { spec: Partial<PaymentSpec<unknown>> }) {
  const payment = usePayment();
  const start = () =>
    void payment
      .review({
        lines: [{ label: 'Giftcard:', value: 'Shop card', testID: 'line-card' }],
        amount: '12.5',
        ticker: 'KVR',
        payee: 'KAddress',
        price: 0.00001,
        quote: async () => QUOTE,
        pay,
        ...spec,
      })
      .then((o) => outcomes.push(o));
  return (
    <>
      <Pressable onPress={start} testID="start">
        <Text>Pay</Text>
      </Pressable>
      <PaymentReview sheet={payment.sheet} testID="review" />
    </>
  );
}

/**
 * The async act lets the quote promise settle before this returns; until the fee is ready, Confirm
 * does nothing.
 */
async function open(spec: Partial<PaymentSpec<unknown>> = {}) {
  render(<Host spec={spec} />);
  await act(async () => fireEvent.press(screen.getByTestId('start')));
}

const text = (id: string) => screen.getByTestId(id).props.children;
const confirm = async () => act(async () => fireEvent.press(screen.getByTestId('review-button')));
async function type(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  await act(async () => {});
}

beforeEach(() => {
  outcomes = [];
  pay.mockClear();
  resetLockState();
  resetBiometrics();
  // With the coin at 0.00001 BTC, this makes 1 KVR worth 1 USD, so 12.5 KVR reads as $ 12.50.
  GlobalStore.set('btcprice', 100000);
  GlobalStore.set('currency', 'USD');
});

describe('the review', () => {
  it('shows the purchase, then amount, payee, fee and total, each in the currency', async () => {
    await open();
    expect(text('line-card')).toBe('Shop card');
    expect(text('review-amount')).toBe('12.5 KVR ($ 12.50)');
    expect(text('review-to')).toBe('KAddress');
    // The fee is worth 0.0000226 USD, which would round to zero, so fiatOf shows the smallest
    // unit, one cent, behind a "<".
    expect(text('review-fee')).toBe('0.0000226 KVR (< $ 0.01)');
    expect(text('review-total')).toBe('12.5000226 KVR ($ 12.50)');
  });

  it('names both coins when the fee is paid in another one', () => {
    expect(
      paymentTotal('10', 'KUSD', { fee: 1_560_000_000_000_000n, decimals: 18, ticker: 'ETH' }),
    ).toBe('10 KUSD + 0.00156 ETH');
  });

  it('pays once with the fee shown as the ceiling, however often Confirm is pressed', async () => {
    await open();
    // Not awaited, so the second press comes while the passcode question is still pending; the
    // acting flag, set synchronously by the first, turns it away.
    fireEvent.press(screen.getByTestId('review-button'));
    await confirm();
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith(2260n);
    expect(outcomes).toEqual([{ kind: 'paid', value: 'paid' }]);
  });

  it('a refused fee is shown and nothing can be paid; Cancel pays nothing', async () => {
    await open({ quote: async () => Promise.reject(new Error('The fee rate is too high.')) });
    expect(text('review-fee-error')).toBe('The fee rate is too high.');
    await confirm();
    expect(pay).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('review-cancel')));
    expect(outcomes).toEqual([{ kind: 'cancelled' }]);
  });

  it('a payment that fails closes the review with its error', async () => {
    const error = new Error('The backend refused the order.');
    // Rejects once only: mockClear wipes recorded calls but not implementations, so a lasting
    // rejection would leak into later tests.
    pay.mockRejectedValueOnce(error);
    await open();
    await confirm();
    expect(outcomes).toEqual([{ kind: 'failed', error }]);
  });
});

describe('the passcode before signing', () => {
  // Runs after the outer reset, which would otherwise wipe this passcode.
  beforeEach(() => {
    lockState.method = 'PASS';
    lockState.code = '123456';
  });

  it('asks for it after Confirm; the right code pays once', async () => {
    await open();
    await confirm();
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByTestId('review-passcode')).toBeTruthy();
    await type('123456');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual([{ kind: 'paid', value: 'paid' }]);
  });

  it('a wrong code pays nothing, and Cancel then leaves without paying', async () => {
    await open();
    await confirm();
    await type('111111');
    expect(screen.getByText('Wrong passcode')).toBeTruthy();
    expect(pay).not.toHaveBeenCalled();
    // A confirmation is already under way here, which normally blocks cancelling; onCancel makes
    // an exception for the passcode phase.
    await act(async () => fireEvent.press(screen.getByTestId('review-passcode-cancel')));
    expect(pay).not.toHaveBeenCalled();
    expect(outcomes).toEqual([{ kind: 'cancelled' }]);
  });

  it('while the pad makes the user wait, no code is checked and nothing is paid', async () => {
    lockState.delay = 30_000;
    await open();
    await confirm();
    // The code is the right one, so the wait is the only thing that can hold the payment back.
    await type('123456');
    expect(lockState.calls.filter((c) => c.startsWith('validateCode'))).toEqual([]);
    expect(pay).not.toHaveBeenCalled();
  });

  it('with biometrics on, the prompt comes first and a pass pays', async () => {
    lockState.method = 'PASSBIO';
    resetBiometrics(true, true);
    await open();
    await confirm();
    // No digits are typed in this test, so the payment can only come from the biometric pass.
    expect(biometricsDouble.authenticate).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('a lock store that cannot be read asks for the code rather than paying', async () => {
    lockState.broken = true;
    await open();
    await confirm();
    expect(screen.getByTestId('review-passcode')).toBeTruthy();
    expect(pay).not.toHaveBeenCalled();
  });

  it('with no passcode set, Confirm pays at once', async () => {
    // Undoes the passcode this group sets before each test.
    resetLockState();
    await open();
    await confirm();
    expect(screen.queryByTestId('review-passcode')).toBeNull();
    expect(pay).toHaveBeenCalledTimes(1);
  });
});
