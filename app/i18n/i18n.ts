import { getLocales } from 'expo-localization';
import i18nextDefault from 'i18next';
import type { TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { EnglishStrings } from './en';
import type { StringKey } from './en';

// One instance for the whole app.
const i18next: typeof i18nextDefault = i18nextDefault;

const resources = { en: { translation: EnglishStrings } } as const;
export const availableLocales = Object.keys(resources);
const defaultLocale = 'en';

/** The best match of the device's preferred languages among the app's locales. */
export function pickLocale(preferred: readonly string[]): string {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (language && availableLocales.includes(language)) return language;
  }
  return defaultLocale;
}

function deviceLanguages(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}

export const locale = pickLocale(deviceLanguages());

// Synchronous set-up, so the first render already has every text.
void i18next.use(initReactI18next).init({
  resources,
  lng: locale,
  fallbackLng: defaultLocale,
  initAsync: false,
  // Texts go to native text views, never into markup.
  interpolation: { escapeValue: false },
  returnNull: false,
});

export const i18n = i18next;

/**
 * The text of a dotted key with its placeholders filled in. A key the table
 * does not hold reads as the key itself; a placeholder without a value is left
 * as written.
 */
export function translate(key: StringKey | string, options?: TOptions): string {
  return i18next.t(key, options ?? {});
}
