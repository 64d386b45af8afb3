/*
 * Checks the text and state of the purchase button as a pure function, without rendering the
 * screen. Each table row gives an option, a pay coin, an e-mail and a balance; together the rows
 * cover the reasons for refusing and the exact point where a balance becomes enough.
 */
import { Big } from 'big.js';

import type { GiftCardVariant, PayCoin } from '../../services/api/types';
import { canBookGiftCard, giftCardAction } from './GiftCardDetail';
import { PLACEHOLDER_KVR } from './GiftCardShop';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);

/**
 * price is unknown here so that a row can pass 'n/a' where the type asks for a number.
 */
const option = (price: unknown, byEmail = false): GiftCardVariant => ({
  name: '25 USD',
  currency: 'USD',
  value: 25,
  price: price as number,
  identifier: 'books-us-25',
  card: { description: '', receiving: { send_by_email: byEmail ? 1 : 0 } },
});
const kvr: PayCoin = { ...PLACEHOLDER_KVR, address: 'FshopAddress' };
// 1.07 × 25 / (0.000012 × 0.95 × 8000), unformatted.
const exact = new Big('1.07').times(25).div(new Big('0.000012').times(7600));

// The boundary rows use the unrounded amount: 26.75 / 0.0912 = 293.31140350…, which the button
// prints as 293.311404. A balance equal to it is enough; 0.00000001 less is not.
describe('the gift-card action button', () => {
  it.each([
    ['no option chosen yet', option(0), kvr, '', new Big(1000), 'Pick a card first', false],
    [
      'a price that is not a number',
      option('n/a'),
      kvr,
      '',
      new Big(1000),
      'Pick a card first',
      false,
    ],
    [
      'an e-mail card without a valid address',
      option(25, true),
      kvr,
      'nope',
      new Big(1000),
      'Please enter a valid e-mail',
      false,
    ],
    ['enough coins', option(25), kvr, '', new Big(1000), 'Buy for 293.311404 KVR', true],
    ['exactly the unformatted amount', option(25), kvr, '', exact, 'Buy for 293.311404 KVR', true],
    ['just below it', option(25), kvr, '', exact.minus('0.00000001'), 'Not enough KVR', false],
    [
      'a pay coin priced 0',
      option(25),
      { ...kvr, price: 0 },
      '',
      new Big(1000),
      'Not enough KVR',
      false,
    ],
    [
      'an ETH pay coin, whose payment cannot carry the booking',
      option(25),
      { ...kvr, ticker: 'ETH' },
      '',
      new Big(1000),
      'ETH cannot pay for giftcards',
      false,
    ],
    [
      'an XSG pay coin',
      option(25),
      { ...kvr, ticker: 'XSG' },
      '',
      new Big(1000),
      'XSG cannot pay for giftcards',
      false,
    ],
  ])('%s', (_case, opt, coin, email, spendable, text, enabled) => {
    expect(giftCardAction({ option: opt, coin, email, spendable })).toEqual({ text, enabled });
  });

  // Loading gives null, not a disabled button, because there is no balance to compare yet.
  it('shows no button while a balance loads; refuses only the engines that cannot book', () => {
    expect(
      giftCardAction({ option: option(25), coin: kvr, email: '', spendable: 'loading' }),
    ).toBeNull();
    // Tickers are taken as written: 'ETH' is refused in the table above, while 'eth' passes here.
    expect(canBookGiftCard({ ticker: 'BTC' })).toBe(true);
    expect(canBookGiftCard({ ticker: 'eth' })).toBe(true);
  });
});
