/*
 * Covers how the controller picks its first locale, that a chosen locale is not kept for the next
 * controller, and that useLocale follows a change. The device languages come either from the
 * mocked expo-localization or from a reader function passed to createLocaleController, so no case
 * depends on the test machine.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MarketplaceLocale, type DeviceLocale } from '../../l10n';
import { createLocaleController, useLocale } from '../locale-controller';

/**
 * Jest hoists jest.mock above the imports and lets its factory name outer variables only when they
 * start with "mock". getLocales reads the variable at call time, so each case can assign it first.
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
