import { appLocale } from '../i18n/i18n';

export type FiatDecimals = 'own' | 'exactly3';

function amountNumber(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function currencyCode(currency: unknown): string {
  return typeof currency === 'string' && /^[A-Za-z]{3}$/.test(currency)
    ? currency.toUpperCase()
    : 'USD';
}

/**
 * A fiat amount in the currency style of the app's locale, with a blank
 * between the currency sign and the number ("$ 1,234.50"). An absent or
 * non-numeric amount shows as 0; a currency that is not a code shows in USD.
 * This is display only: never feed the text back into a calculation.
 */
export function formatFiat(
  amount: unknown,
  currency: unknown,
  decimals: FiatDecimals = 'own',
): string {
  const code = currencyCode(currency);
  const options: Intl.NumberFormatOptions = { style: 'currency', currency: code };
  if (decimals === 'exactly3') {
    options.minimumFractionDigits = 3;
    options.maximumFractionDigits = 3;
  } else {
    // Figures side by side keep the same decimals: the currency's own.
    const own =
      new Intl.NumberFormat(appLocale(), options).resolvedOptions().minimumFractionDigits ?? 2;
    options.minimumFractionDigits = own;
    options.maximumFractionDigits = own;
  }
  const text = new Intl.NumberFormat(appLocale(), options).format(amountNumber(amount));
  return text.replace(/^(\D+?)\s*(?=\d)/, '$1 ');
}
