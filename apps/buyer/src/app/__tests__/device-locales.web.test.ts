/*
 * Checks that the browser's language list decides the locale a new controller starts in. Each case
 * swaps the global navigator for a plain object, then reads it both through deviceLocales and
 * through a controller created with no arguments.
 */
import { MarketplaceLocale } from '../../l10n';
// The web build's reader: this suite runs on the web only.
import { deviceLocales } from '../device-locales';
import { createLocaleController } from '../locale-controller';

describe("the browser's device languages", () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // Without configurable: true the next case could not redefine the property, nor could afterEach
  // restore it.
  const withNavigator = (navigator: { languages?: readonly string[]; language?: string }) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  test.each([
    [{ languages: ['ar-EG', 'en-US'], language: 'en-US' }, MarketplaceLocale.ar, 'ar'],
    [{ languages: ['arb'], language: 'arb' }, MarketplaceLocale.ar, 'arb'],
    [{ languages: [], language: 'ar' }, MarketplaceLocale.ar, 'ar'],
    [{ languages: ['fr-FR', 'ar'], language: 'fr-FR' }, MarketplaceLocale.en, 'fr'],
    [{ languages: [''], language: '' }, MarketplaceLocale.en, undefined],
  ])('%j starts the app in %s', (navigator, expected, firstCode) => {
    withNavigator(navigator);
    // The optional chaining lets a case pass with no entry at its head, as [''] expects undefined.
    expect(deviceLocales()[0]?.languageCode).toBe(firstCode);
    expect(createLocaleController().getState().locale).toBe(expected);
  });
});
