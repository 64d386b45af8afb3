import { appLocale } from '../i18n/i18n';

/**
 * A coin amount as a plain decimal with at most `significant` significant
 * digits, grouped by the locale, trailing zeros dropped (12,345.678 with 4
 * shows as 12,350). Absent or not a number shows as 0. Display only.
 */
export function formatCoinAmount(amount: unknown, significant = 4): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  const value = Number.isFinite(n) ? n : 0;
  return new Intl.NumberFormat(appLocale(), {
    maximumSignificantDigits: significant,
    useGrouping: true,
  }).format(value);
}
