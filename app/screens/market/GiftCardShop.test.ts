/*
 * Checks the shop's price arithmetic, e-mail rule, reply readers and date text as plain function
 * calls, with no screen rendered. The price cases pass a coin record through fiatRate or
 * giftCardAmount and compare the decimal result as text, so a changed factor or rounding mode
 * shows up in the digits. The tab cases work on the map that GiftCardTabs keeps at module level,
 * so the id registered there is removed again within the test.
 */
import { longDateTime } from '../../components/dateTime';
import { Big } from 'big.js';

import {
  decimalOf,
  epayBaseAmount,
  epayShippingAmount,
  epayTotal,
  fiatRate,
  fixed,
  giftCardAmount,
  isValidEmail,
  PLACEHOLDER_KVR,
  recordsOf,
} from './GiftCardShop';
import {
  switchGiftCardTab,
  newGiftCardTabsId,
  registerGiftCardTabs,
  unregisterGiftCardTabs,
} from './GiftCardTabs';

describe('isValidEmail', () => {
  // Text is lowercased before matching, so the mixed-case row passes although the domain pattern
  // lists only a-z. Quotes allow a space in the local part, a bracketed address takes one to three
  // digits per group, and the end anchor rejects the trailing space in the last row.
  it.each([
    ['ada@kovra.example', true],
    ['Ada.Lovelace@Kovra.EXAMPLE', true],
    ['first.last+tag@sub.domain.io', true],
    ['"john doe"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['a-b_c@my-host.co', true],
    ['', false],
    ['plain', false],
    ['no-domain@', false],
    ['@no-local.com', false],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['trail.@example.com', false],
    ['space in@example.com', false],
    ['user@example', false],
    ['user@example.c', false],
    ['user@exa_mple.com', false],
    ['user@example.123', false],
    ['user@[1234.1.1.1]', false],
    ['a@b@c.com', false],
    ['user@example.com ', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('fails anything that is not text', () => {
    expect(isValidEmail(undefined)).toBe(false);
    expect(isValidEmail(42)).toBe(false);
  });
});

describe('shop prices', () => {
  it('prices a 25 card with the placeholder coin at 293.311404 (shown and sent to 6 places)', () => {
    const amount = giftCardAmount(25, PLACEHOLDER_KVR)!;
    // 1.07 × 25 = 26.75, divided by 0.000012 × 0.95 × 8000 = 0.0912. The seventh decimal is a 5,
    // so six places round up from …403 to …404.
    expect(amount.toFixed(10)).toBe('293.3114035088');
    expect(fixed(amount, 6)).toBe('293.311404');
  });

  it('prices nothing for a price or coin price of 0 or garbage: no Infinity, no 0 payment', () => {
    for (const price of [0, '0', -1, 'abc', null, Number.NaN, Infinity]) {
      expect(giftCardAmount(price, PLACEHOLDER_KVR)).toBeNull();
    }
    expect(giftCardAmount(25, { price: 0, btc_price: 8000 })).toBeNull();
    expect(giftCardAmount(25, { price: '0.000012', btc_price: '' })).toBeNull();
    expect(fiatRate({ price: 0, btc_price: 8000 })).toBeNull();
  });

  it('reads prices given as text exactly', () => {
    expect(giftCardAmount('10.2', { price: '0.00000210', btc_price: 94000 })!.toFixed(6)).toBe(
      '58.198688',
    );
  });

  it('totals the debit card with shipping: (15 + 5) / 0.096 with the placeholder rate', () => {
    const rate = fiatRate(PLACEHOLDER_KVR);
    expect(rate!.toFixed()).toBe('0.096');
    expect(fixed(epayBaseAmount(rate)!, 2)).toBe('156.25');
    expect(fixed(epayTotal(5, rate)!, 2)).toBe('208.33');
    // The total is one division, 20 / 0.096, rounded at the end; it is not a sum of the two
    // rounded parts.
    expect(fixed(epayTotal(5, rate)!, 8)).toBe('208.33333333');
    expect(fixed(epayShippingAmount(5, rate)!, 2)).toBe('52.08');
    expect(epayTotal(5, null)).toBeNull();
    expect(epayTotal('x', rate)).toBeNull();
  });

  it('reads backend numbers and texts, nothing else', () => {
    expect(decimalOf(0.000012)!.toFixed()).toBe('0.000012');
    // JavaScript prints this number as 1e-7. Numbers skip the plain-decimal pattern, so the
    // exponent is accepted here while the text '1e5' below is refused.
    expect(decimalOf(1e-7)!.toFixed()).toBe('0.0000001');
    expect(decimalOf(' 12.50 ')!.eq(new Big('12.5'))).toBe(true);
    for (const bad of ['1e5', '', '12,5', '0x10', {}, [], true]) expect(decimalOf(bad)).toBeNull();
  });
});

describe('replies', () => {
  it('keeps only the records of a list reply', () => {
    const valid = (e: Record<string, unknown>) => typeof e.name === 'string';
    // The null and the 3 are dropped before the predicate runs; it reads e.name and would throw on
    // null.
    expect(recordsOf([{ name: 'a' }, null, 3, { name: 2 }], valid)).toEqual([{ name: 'a' }]);
    expect(recordsOf({ message: 'Unauthenticated.' }, valid)).toEqual([]);
  });
});

describe('long date-time text', () => {
  it('writes Unix seconds in the device time zone', () => {
    // Built from local date parts (month 0 is January), so the expected text holds in whatever
    // time zone the tests run.
    const d = new Date(2027, 0, 1, 19, 5);
    expect(longDateTime(d.getTime() / 1000)).toBe('Fri, Jan 1, 2027 7:05 PM');
    expect(longDateTime(new Date(2026, 11, 7, 0, 30).getTime() / 1000)).toBe(
      'Mon, Dec 7, 2026 12:30 AM',
    );
    expect(longDateTime('garbage')).toBe('');
  });
});

describe('the tab switch of the gift-card screen', () => {
  it('reaches the screen by its id only while it is open', () => {
    const change = jest.fn();
    const id = newGiftCardTabsId();
    registerGiftCardTabs(id, change);
    // The switch looks up the id alone; the index inside the parameter plays no part.
    expect(switchGiftCardTab({ tabs: id, index: 0 }, 1)).toBe(true);
    expect(change).toHaveBeenCalledWith(1);
    unregisterGiftCardTabs(id);
    expect(switchGiftCardTab({ tabs: id, index: 0 }, 1)).toBe(false);
    expect(switchGiftCardTab(undefined, 1)).toBe(false);
    expect(change).toHaveBeenCalledTimes(1);
  });
});
