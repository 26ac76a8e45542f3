/** @jest-environment node */
import { localeForDevice, MarketplaceLocale, type DeviceLocale } from '..';

/**
 * Without a second argument the language code is null, which makes `localeForDevice` fall back to
 * the whole tag.
 */
const device = (languageTag: string, languageCode: string | null = null): DeviceLocale => ({
  languageTag,
  languageCode,
});

describe('MarketplaceLocale', () => {
  test('lists English then Arabic, Arabic right to left', () => {
    expect(MarketplaceLocale.values.map((locale) => locale.languageCode)).toEqual(['en', 'ar']);
    expect(MarketplaceLocale.values.map((locale) => locale.textDirection)).toEqual(['ltr', 'rtl']);
    expect(MarketplaceLocale.ar.isRightToLeft).toBe(true);
    expect(MarketplaceLocale.en.isRightToLeft).toBe(false);
  });

  // Case and an underscore separator do not matter ("AR_sa" is Arabic), but the language part must
  // match whole: "arn" begins with "ar" and still gives English.
  test.each([
    ['ar', MarketplaceLocale.ar],
    ['ar-EG', MarketplaceLocale.ar],
    ['AR_sa', MarketplaceLocale.ar],
    ['en', MarketplaceLocale.en],
    ['fr', MarketplaceLocale.en],
    ['arn', MarketplaceLocale.en],
    ['', MarketplaceLocale.en],
    [null, MarketplaceLocale.en],
    [undefined, MarketplaceLocale.en],
  ])('fromLanguageCode(%p)', (code, expected) => {
    // `toBe` compares identity, so the lookup must return the shared locale objects, not equal
    // copies.
    expect(MarketplaceLocale.fromLanguageCode(code)).toBe(expected);
  });
});

describe('localeForDevice', () => {
  // Only the first entry decides, so Arabic in second place is ignored. "arb" is canonicalised to
  // "ar" before the lookup; "not a tag" makes `Intl.getCanonicalLocales` throw, and the raw text
  // then falls through to English.
  test.each([
    ['Arabic of any region', [device('ar-EG', 'ar')], MarketplaceLocale.ar],
    ['Arabic without a region', [device('ar', 'ar')], MarketplaceLocale.ar],
    ['French', [device('fr-FR', 'fr')], MarketplaceLocale.en],
    ['English before Arabic', [device('en-GB', 'en'), device('ar-SA', 'ar')], MarketplaceLocale.en],
    ['Arabic before English', [device('ar-SA', 'ar'), device('en-US', 'en')], MarketplaceLocale.ar],
    ['a tag without a language code', [device('ar-MA')], MarketplaceLocale.ar],
    ['an Arabic alias code', [device('arb', 'arb')], MarketplaceLocale.ar],
    ['a deprecated Hebrew code', [device('iw-IL', 'iw')], MarketplaceLocale.en],
    ['a tag the runtime cannot parse', [device('not a tag')], MarketplaceLocale.en],
    ['no preferred language', [], MarketplaceLocale.en],
  ])('%s', (_case, preferred, expected) => {
    expect(localeForDevice(preferred)).toBe(expected);
  });
});
