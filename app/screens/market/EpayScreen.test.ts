/*
 * Checks how the debit card page reads untyped replies: order status, the KVR price record and
 * on/off flags. The platform stores are replaced by their testing versions.
 */
import { epayStatusOf, flagOn, kvrPriceRecord } from './EpayScreen';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);

/**
 * A valid KVR entry with its price as a string; the cases below spread it and change one or two
 * fields.
 */
const kvr = {
  id: 1,
  name: 'Kovra',
  ticker: 'KVR',
  logo: '',
  price: '0.0000021',
  btc_price: 94000,
  address: '',
};

describe('the debit card page', () => {
  it.each([
    [
      { userOrder: 0, cards: 99 },
      { ordered: false, cards: 99 },
    ],
    [
      { userOrder: '1', cards: '100' },
      { ordered: true, cards: 100 },
    ],
    [
      { userOrder: '0', cards: 12 },
      { ordered: false, cards: 12 },
    ],
    [{ message: 'Unauthenticated.' }, null],
    [null, null],
  ])('reads the order status %j', (reply, status) => {
    expect(epayStatusOf(reply)).toEqual(status);
  });

  it('prices KVR only from a first entry that is KVR with a price above 0', () => {
    // toBe compares identity, so the record must be the very entry from the list, not a copy. In
    // the next case KVR stands second and must not be searched for.
    expect(kvrPriceRecord([kvr, { ...kvr, ticker: 'BTC' }])).toBe(kvr);
    expect(kvrPriceRecord([{ ...kvr, ticker: 'BTC', price: 1 }, kvr])).toBeNull();
    expect(kvrPriceRecord([{ ...kvr, price: 0 }])).toBeNull();
    expect(kvrPriceRecord({ message: 'error' })).toBeNull();
    expect(flagOn('0')).toBe(false);
    expect(flagOn(1)).toBe(true);
  });
});
