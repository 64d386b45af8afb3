/*
 * Checks how a dotted key becomes a text and how the locale is chosen. The lookup cases run
 * against the real English table, covering filled, missing and undefined placeholders as well as
 * keys that end nowhere or on something other than a text. The locale cases call `pickLocale`
 * directly, and one loads a fresh copy of the module because the chosen locale is cached in module
 * state.
 */
import { EnglishStrings } from './en';
import { appLocale, pickLocale, translate } from './i18n';

describe('string lookup', () => {
  it.each([
    ['coinOverview.addWallet', { ticker: 'DASH' }, 'Add DASH wallet'],
    [
      'coinOverviewMasternodes.statistics',
      { collateral: 1000, ticker: 'DASH' },
      '1000 DASH statistics',
    ],
    ['sharing.shareLink', undefined, 'Share link'],
    ['epayOrder.notPossible', undefined, "That won't work"],
    [
      'ambassador.thisMonth',
      { earned: '12.50', month: 'May' },
      'This month, you have earned $12.50, which will be converted to KVR and paid on May 1st',
    ],
    ['ambassador.statsFor', { month: '<b>May</b>' }, 'Statistics for <b>May</b>'],
  ])('%s', (key, options, expected) => {
    expect(translate(key, options)).toBe(expected);
  });

  it('keeps the line breaks of a text', () => {
    expect(translate('epay.info', { price: '25.00' })).toBe(
      'Fill in your details in the form below. We currently have 100 epay cards in stock, the form will close after that.\n\nThe base price of the card is 25.00 KVR, and shipping depends on country.',
    );
  });

  it('gives every key of the table its own text', () => {
    for (const [group, texts] of Object.entries(EnglishStrings)) {
      for (const [name, text] of Object.entries(texts)) {
        if (!text.includes('{{')) expect(translate(`${group}.${name}`)).toBe(text);
      }
    }
  });

  it('reads an unknown key as the key and leaves a missing placeholder as written', () => {
    expect(translate('nothing.here')).toBe('nothing.here');
    expect(translate('coinOverview.addWallet')).toBe('Add {{ticker}} wallet');
    expect(translate('coinOverview.addWallet', { ticker: undefined })).toBe(
      'Add {{ticker}} wallet',
    );
  });

  // Each key fails at a different step: "general" ends on an object, "constructor" and "__proto__"
  // are inherited rather than own properties, and "general.close.x" tries to descend into a
  // string.
  it.each(['general', 'constructor', 'general.toString', '__proto__.close', 'general.close.x'])(
    'reads %s, which holds no text of its own, as the key',
    (key) => {
      expect(translate(key)).toBe(key);
    },
  );
});

describe('locale', () => {
  it("reads the device's languages once, at the first text, not when the module loads", () => {
    // The isolated registry gives a new module whose cached locale is still unset. `doMock` is not
    // hoisted, so it must run before the module is required.
    jest.isolateModules(() => {
      const getLocales = jest.fn(() => [{ languageTag: 'de-DE' }]);
      jest.doMock('expo-localization', () => ({ getLocales }));
      const i18n = jest.requireActual<typeof import('./i18n')>('./i18n');
      expect(getLocales).not.toHaveBeenCalled();
      expect(i18n.translate('general.close')).toBe('Close');
      expect(i18n.translate('general.cancel')).toBe('Cancel');
      expect(i18n.appLocale()).toBe('en');
      // Three calls that need the locale share one read, because the first stores its result.
      expect(getLocales).toHaveBeenCalledTimes(1);
    });
  });

  it('is English whatever the device prefers', () => {
    expect(appLocale()).toBe('en');
    expect(pickLocale(['de-DE', 'fr-FR'])).toBe('en');
    expect(pickLocale([])).toBe('en');
    // "nl" has no table and is passed over; "en-GB" is cut to "en", which has one.
    expect(pickLocale(['nl-NL', 'en-GB'])).toBe('en');
  });
});
