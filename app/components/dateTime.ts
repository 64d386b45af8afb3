// Dates of backend replies: "2026-12-31 18:00:00" (the device's local time,
// as the backend writes it), ISO texts with a zone, or Unix seconds.

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/** The moment of a backend date-time, or null when it cannot be read. */
export function parseBackendDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    // Unix seconds.
    return Number.isFinite(value) ? new Date(value * 1000) : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) return new Date(Number(text) * 1000);
  // Hermes does not read "YYYY-MM-DD HH:mm:ss": a text without a zone is read by hand.
  const m = LOCAL_DATE_TIME.exec(text);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
    const date = new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      Number(ms.padEnd(3, '0')),
    );
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

export type TimeUnit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

/** Each unit's length in seconds, longest first. */
export const TIME_UNITS: readonly [TimeUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

// The words a browser's English relative-time format uses for -1, 0 and +1.
const NEAR: Record<TimeUnit, [string, string, string]> = {
  year: ['last year', 'this year', 'next year'],
  month: ['last month', 'this month', 'next month'],
  week: ['last week', 'this week', 'next week'],
  day: ['yesterday', 'today', 'tomorrow'],
  hour: ['', 'this hour', ''],
  minute: ['', 'this minute', ''],
  second: ['', 'now', ''],
};

/** A whole number with thousands commas ("1,234"). */
function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * `amount` units from now in English: "5 minutes ago", "in 2 days",
 * "yesterday". Written by hand (the phones' engine has no relative-time
 * format), with the texts a browser gives for whole amounts.
 */
export function relativeTimeText(amount: number, unit: TimeUnit): string {
  const n = Math.trunc(amount);
  const near = Math.abs(n) <= 1 ? NEAR[unit][n + 1] : '';
  if (near) return near;
  const size = Math.abs(n);
  const words = `${grouped(size)} ${unit}${size === 1 ? '' : 's'}`;
  return n < 0 ? `${words} ago` : `in ${words}`;
}

/** A moment relative to now in English ("5 minutes ago", "in 2 days"), or empty text. */
export function relativeTime(value: unknown, now: number = Date.now()): string {
  const date = parseBackendDate(value);
  if (!date) return '';
  const seconds = (date.getTime() - now) / 1000;
  const size = Math.abs(seconds);
  if (size < 45) return relativeTimeText(0, 'second');
  for (const [unit, length] of TIME_UNITS) {
    if (size >= length) return relativeTimeText(Math.round(seconds / length), unit);
  }
  return relativeTimeText(0, 'second');
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A moment in the device's time zone as "Thu, Dec 31, 2026 6:00 PM"; empty
 * text when the value is not a date. Built by hand so the text is the same on
 * every engine, whatever its locale data.
 */
export function longDateTime(value: unknown): string {
  const date = parseBackendDate(value);
  if (!date) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
