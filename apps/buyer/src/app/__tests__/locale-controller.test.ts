/*
 * Checks how the app picks its starting language and how a later choice takes effect. A controller
 * is built from a function that returns the device's locales, by default one backed by
 * expo-localization, and here also a fixed list or the browser's navigator. The browser tests swap
 * the global navigator for a fake and put the real one back after each case.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MarketplaceLocale, type DeviceLocale } from '../../l10n';
import { deviceLocales as browserDeviceLocales } from '../device-locales.web';
import { createLocaleController, useLocale } from '../locale-controller';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names begin with "mock". The list is read on each getLocales call, so a test can set it just
 * before creating a controller.
 */
let mockDeviceLocales: DeviceLocale[] = [];
jest.mock('expo-localization', () => ({ getLocales: () => mockDeviceLocales }));

describe('LocaleController', () => {
  test.each([
    [[{ languageTag: 'ar-EG', languageCode: 'ar' }], MarketplaceLocale.ar],
    [[{ languageTag: 'fr-FR', languageCode: 'fr' }], MarketplaceLocale.en],
  ])('starts from the device language read through expo-localization: %j', (locales, expected) => {
    mockDeviceLocales = locales;
    expect(createLocaleController().getState().locale).toBe(expected);
  });

  test('a language chosen in the app lasts only until the next start', () => {
    const deviceLocales = () => [{ languageTag: 'en-US', languageCode: 'en' }];
    const firstRun = createLocaleController(deviceLocales);
    firstRun.getState().setLocale(MarketplaceLocale.ar);
    expect(firstRun.getState().locale).toBe(MarketplaceLocale.ar);

    // A second controller stands in for the next start: it reads the device again and knows
    // nothing of the first one's choice.
    const nextRun = createLocaleController(deviceLocales);
    expect(nextRun.getState().locale).toBe(MarketplaceLocale.en);
  });

  test('useLocale redraws its component when the locale is set', () => {
    const controller = createLocaleController(() => [{ languageTag: 'en', languageCode: 'en' }]);
    const { result } = renderHook(() => useLocale(controller));
    expect(result.current).toBe(MarketplaceLocale.en);

    act(() => controller.getState().setLocale(MarketplaceLocale.ar));
    expect(result.current).toBe(MarketplaceLocale.ar);
  });
});

describe("the browser's device languages", () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // The property must stay configurable, or afterEach could neither restore nor delete it.
  const withNavigator = (navigator: { languages?: readonly string[]; language?: string }) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  // The first language decides: French followed by Arabic starts in English, although Arabic is
  // supported. With an empty languages list, the single language value is used instead.
  test.each([
    [{ languages: ['ar-EG', 'en-US'], language: 'en-US' }, MarketplaceLocale.ar, 'ar'],
    [{ languages: ['arb'], language: 'arb' }, MarketplaceLocale.ar, 'arb'],
    [{ languages: [], language: 'ar' }, MarketplaceLocale.ar, 'ar'],
    [{ languages: ['fr-FR', 'ar'], language: 'fr-FR' }, MarketplaceLocale.en, 'fr'],
    [{ languages: [''], language: '' }, MarketplaceLocale.en, undefined],
  ])('%j starts the app in %s', (navigator, expected, firstCode) => {
    withNavigator(navigator);
    expect(browserDeviceLocales()[0]?.languageCode).toBe(firstCode);
    expect(createLocaleController(browserDeviceLocales).getState().locale).toBe(expected);
  });
});
