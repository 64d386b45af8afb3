import { locale } from '../i18n/i18n';

const steps: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

/**
 * The time since a backend date-time in words ("3 hours ago"). A text that is
 * no date gives an empty text; a moment in the future reads as now.
 */
export function timeAgo(when: unknown, now: number = Date.now()): string {
  const ms =
    typeof when === 'number' ? when * 1000 : typeof when === 'string' ? Date.parse(when) : NaN;
  if (!Number.isFinite(ms)) return '';
  const seconds = Math.max(0, Math.floor((now - ms) / 1000));
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  for (const [unit, size] of steps) {
    if (seconds >= size) return format.format(-Math.floor(seconds / size), unit);
  }
  return format.format(0, 'second');
}
