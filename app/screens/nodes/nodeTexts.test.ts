/*
 * Pins the texts made from backend figures for node screens: durations, reward estimates, dates
 * and fiat values. Most cases are table rows of input and expected text, and they mix good figures
 * with zero, missing and unreadable ones to fix what each helper falls back to. Dates without a
 * zone are compared with local `Date` values, so those cases hold in whatever time zone the tests
 * run.
 */
import {
  firstRewardEstimate,
  increaseText,
  lastRewardText,
  nodeFiatValue,
  parseBackendDate,
  remainingTime,
  splitDuration,
} from './nodeTexts';

describe('splitDuration', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each part comes out as 1; zero parts and unreadable input
  // give empty texts, not "0".
  it.each([
    [90061, { days: '1', hours: '1', minutes: '1', seconds: '1' }],
    [3600, { days: '', hours: '1', minutes: '', seconds: '' }],
    [0, { days: '', hours: '', minutes: '', seconds: '' }],
    ['abc', { days: '', hours: '', minutes: '', seconds: '' }],
    [undefined, { days: '', hours: '', minutes: '', seconds: '' }],
  ])('%p', (seconds, parts) => {
    expect(splitDuration(seconds)).toEqual(parts);
  });
});

describe('increase text', () => {
  // Whole days hide the rest: 2.5 days reads "2 days". 7260 seconds has no full day, so it falls
  // to 2 hours and 1 minute.
  it.each([
    [null, '0'],
    [{ upcoming: 1, newCollateral: 750, secondsToNewBlocks: 2.5 * 86400 }, '2 days'],
    [{ upcoming: 1, newCollateral: 750, secondsToNewBlocks: 7260 }, '2 hours and 1 minutes'],
  ])('%p gives %p', (increase, text) => {
    expect(increaseText(increase)).toBe(text);
  });
});

describe('first reward estimate', () => {
  // Three intervals of 8 h 20 min make 25 hours, which passes the 24-hour limit and rounds up to 2
  // days; exactly 24 stays in hours.
  it.each([
    [3600, '3 hours'],
    [8 * 3600, '24 hours'],
    [8 * 3600 + 20 * 60, '2 days'],
    [0, null],
    ['x', null],
  ])('%p seconds between rewards gives %p', (seconds, text) => {
    expect(firstRewardEstimate(seconds)).toBe(text);
  });
});

describe('remaining time', () => {
  it.each([
    [90061, { value: '1', caption: 'day remaining' }],
    [3600, { value: '1', caption: 'hour remaining' }],
    [59, { value: '59', caption: 'seconds remaining' }],
    [120, { value: '2', caption: 'minutes remaining' }],
    [0, null],
  ])('%p', (seconds, text) => {
    expect(remainingTime(seconds)).toEqual(text);
  });
});

describe('backend dates', () => {
  it('reads day, day with time after a space or a T, and zoned texts', () => {
    expect(parseBackendDate('2026-12-31 18:05:00')).toEqual(new Date(2026, 11, 31, 18, 5, 0));
    expect(parseBackendDate('2026-12-31T18:05')).toEqual(new Date(2026, 11, 31, 18, 5, 0));
    expect(parseBackendDate('2026-12-31')).toEqual(new Date(2026, 11, 31));
    expect(parseBackendDate('2026-12-31T18:05:00Z')?.getTime()).toBe(Date.UTC(2026, 11, 31, 18, 5));
    // 18:05 at two hours ahead of UTC is 16:05 UTC, so the offset is subtracted.
    expect(parseBackendDate('2026-12-31T18:05:00+02:00')?.getTime()).toBe(
      Date.UTC(2026, 11, 31, 16, 5),
    );
  });

  it.each(['Not yet paid', '', null, 42, '2026-13-01'])('%p is no date', (text) => {
    expect(parseBackendDate(text)).toBeNull();
    expect(lastRewardText(text)).toBe('Not yet paid');
  });

  it('writes the long date-time text', () => {
    expect(lastRewardText('2026-12-31 18:05:00')).toBe('Thu, Dec 31, 2026 6:05 PM');
    expect(lastRewardText('2027-01-01 00:09:00')).toBe('Fri, Jan 1, 2027 12:09 AM');
  });
});

describe('node value', () => {
  // 1000 × 0.0000031 × 94000 = 291.4; an unreadable factor counts as 0 and makes the whole value
  // zero.
  it.each([
    [1000, '0.0000031', 94000, 'USD', '$ 291.40'],
    [1000, '0.0000031', undefined, 'USD', '$ 0.00'],
    [500, 'x', 94000, 'EUR', '€ 0.00'],
  ])('%p coins at %p BTC with BTC at %p %s', (collateral, price, btc, currency, text) => {
    expect(nodeFiatValue(collateral, price, btc, currency)).toBe(text);
  });
});
