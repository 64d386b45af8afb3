import { getLocales } from 'expo-localization';

import { EnglishStrings } from './en';
import type { StringKey } from './en';

// The string tables by language. Lookups read the device's languages once,
// on the first text asked for: nothing runs when this module loads.
const tables: Record<string, unknown> = { en: EnglishStrings };
export const availableLocales = Object.keys(tables);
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

let chosen: string | undefined;

/** The app's locale: the device's best match, read once, on first use (reading it is slow). */
export function appLocale(): string {
  chosen ??= pickLocale(deviceLanguages());
  return chosen;
}

/** Placeholder values by name, as `{{name}}` in the table's texts. */
export type TranslateOptions = Record<string, unknown>;

/** The text at a dotted key of one table; only own properties count (no `constructor`). */
function lookUp(table: unknown, key: string): string | undefined {
  let node = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/**
 * The text of a dotted key with its placeholders filled in. A key the table
 * does not hold reads as the key itself; a placeholder without a value is left
 * as written. Texts go to native text views, never into markup: values are
 * not escaped.
 */
export function translate(key: StringKey | string, options?: TranslateOptions): string {
  const text = lookUp(tables[appLocale()], key) ?? lookUp(tables[defaultLocale], key);
  if (text === undefined) return key;
  if (!options) return text;
  return text.replace(PLACEHOLDER, (written, name: string) =>
    Object.hasOwn(options, name) && options[name] !== undefined && options[name] !== null
      ? String(options[name])
      : written,
  );
}
