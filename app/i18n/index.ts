export { EnglishStrings } from './en';
export type { StringKey } from './en';
export { appLocale, availableLocales, pickLocale, translate, type TranslateOptions } from './i18n';
