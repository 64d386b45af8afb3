/*
 * Compares timeAgo with a fixed now, so no result depends on the clock.
 */
import { timeAgo } from './timeAgo';

const now = Date.parse('2027-01-01T12:00:00Z');

describe('timeAgo', () => {
  // 1 December is 31 days back: past the 30-day step once, hence "last month".
  it.each([
    ['2027-01-01T09:00:00Z', '3 hours ago'],
    ['2027-01-01T11:59:30Z', 'now'],
    ['2027-01-01T11:58:00Z', '2 minutes ago'],
    ['2026-12-31T12:00:00Z', 'yesterday'],
    ['2026-12-01T12:00:00Z', 'last month'],
    ['2027-01-02T12:00:00Z', 'now'],
    ['not a date', ''],
    [null, ''],
  ])('%p → %p', (when, text) => {
    expect(timeAgo(when, now)).toBe(text);
  });

  it('reads a number as Unix seconds', () => {
    expect(timeAgo(now / 1000 - 7200, now)).toBe('2 hours ago');
  });
});
