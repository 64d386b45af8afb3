// What Hermes, the phones' engine, lacks, after its own documentation: its
// Intl has Collator, DateTimeFormat, NumberFormat, getCanonicalLocales and the
// toLocale… methods, nothing more, and it has no WebAssembly. Expo installs
// TextDecoder, URL and structuredClone on phones, so those are not listed.
// One list for the lint rule, the phone-engine Jest project and the scan of
// the Android bundle.
module.exports = {
  intlMembers: [
    'RelativeTimeFormat',
    'PluralRules',
    'ListFormat',
    'DisplayNames',
    'Segmenter',
    'Locale',
    'DurationFormat',
    'supportedValuesOf',
  ],
  globals: ['WebAssembly'],
};
