import { appLocale } from '../../i18n';

/**
 * Unix seconds as the day of the month, the abbreviated month, a comma and
 * the short time of day, in the device's zone ("5 Mar, 2:07 PM"); empty for
 * a value that is not a time.
 */
export function orderDateText(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : Number(seconds);
  if (!Number.isFinite(n) || (typeof seconds !== 'number' && typeof seconds !== 'string'))
    return '';
  const date = new Date(n * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const month = new Intl.DateTimeFormat(appLocale(), { month: 'short' }).format(date);
  const time = new Intl.DateTimeFormat(appLocale(), { hour: 'numeric', minute: '2-digit' }).format(
    date,
  );
  return `${date.getDate()} ${month}, ${time}`;
}
