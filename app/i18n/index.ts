export { EnglishStrings } from './en';
export type { StringKey } from './en';
export { availableLocales, i18n, locale, pickLocale, translate } from './i18n';
