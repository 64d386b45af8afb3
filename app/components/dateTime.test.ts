/*
 * Pins how backend values are read: 0/1 fields, and dates turned into relative or long English
 * texts. The relative tests pass in a fixed moment as now, so the day of the run does not matter.
 */
import {
  longDateTime,
  parseBackendDate,
  relativeTime,
  relativeTimeText,
  TIME_UNITS,
} from './dateTime';
import { flagIs, isOff, isOn } from './flags';

describe('the 0/1 field rule', () => {
  // On and off are not opposites: a blank, null or 2 is neither. The blank row matters because
  // `Number('')` is 0 and would otherwise read as off.
  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    [' 1 ', true, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [true, false, false],
    [2, false, false],
    ['yes', false, false],
  ])('%p is on: %p, off: %p', (value, on, off) => {
    expect(isOn(value)).toBe(on);
    expect(isOff(value)).toBe(off);
    expect(flagIs(value, 1)).toBe(on);
  });
});

describe('backend dates', () => {
  // Noon on 1 January 2027 (months count from 0), in local time like the zoneless texts below, so
  // the gaps hold in any zone.
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime();

  // The largest unit that fits is used, then rounded: 12 days is 1.71 weeks, so "2 weeks ago"; 26
  // hours is 1.08 days, so "yesterday". Exactly 365 days already counts as a year, and 20 seconds
  // is under the 45 that read as "now".
  it.each([
    ['2027-01-01 11:55:00', '5 minutes ago'],
    ['2027-01-01 11:59:40', 'now'],
    ['2027-01-01 09:00:00', '3 hours ago'],
    ['2026-12-31 10:00:00', 'yesterday'],
    ['2026-12-20T12:00:00', '2 weeks ago'],
    ['2026-01-01 12:00:00', 'last year'],
    ['2027-01-03 12:00:00', 'in 2 days'],
    ['not a date', ''],
    ['', ''],
  ])('%p is %p', (text, expected) => {
    expect(relativeTime(text, now)).toBe(expected);
  });

  // Node's own relative-time format is the reference: the hand-written texts
  // (the phones' engine has none) must read as the browser's do.
  it('words every unit and amount as the English relative-time format does', () => {
    // eslint-disable-next-line no-restricted-properties -- the reference runs in Node only
    const reference = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
    // Covers -1, 0 and 1, which have words of their own, both sides of the first comma (999 and
    // 1000), and -0, which must read like 0.
    const amounts = [-1234567, -1000, -59, -12, -2, -1, -0, 0, 1, 2, 7, 45, 999, 1000, 25000];
    for (const [unit] of TIME_UNITS) {
      for (const amount of amounts) {
        expect([unit, amount, relativeTimeText(amount, unit)]).toEqual([
          unit,
          amount,
          reference.format(amount, unit),
        ]);
      }
    }
  });

  it('reads zoned texts and Unix seconds as well as local texts', () => {
    expect(parseBackendDate('2027-01-01T00:00:00Z')?.getTime()).toBe(Date.UTC(2027, 0, 1));
    expect(parseBackendDate(1798761600)?.getTime()).toBe(1798761600000);
    expect(parseBackendDate('1798761600')?.getTime()).toBe(1798761600000);
    expect(parseBackendDate({})).toBeNull();
  });

  // Midnight and half past noon are the edges of the 12-hour clock: hours 0 and 12 both show as
  // 12, told apart by AM and PM.
  it.each([
    ['2026-12-31 18:05:00', 'Thu, Dec 31, 2026 6:05 PM'],
    ['2027-01-01 00:00:00', 'Fri, Jan 1, 2027 12:00 AM'],
    ['2027-03-09 12:30:00', 'Tue, Mar 9, 2027 12:30 PM'],
    ['garbage', ''],
  ])('long date-time of %p is %p', (text, expected) => {
    expect(longDateTime(text)).toBe(expected);
  });
});
