import { getLocales } from 'expo-localization';

const OFFERED = ['USD', 'EUR', 'GBP'];

/** The fiat default: the device's first currency when it is USD, EUR or GBP, else USD. */
export function deviceFiatDefault(): string {
  let first: string | null | undefined;
  try {
    first = getLocales().find((l) => l.currencyCode)?.currencyCode;
  } catch {
    first = undefined;
  }
  return first && OFFERED.includes(first) ? first : 'USD';
}
