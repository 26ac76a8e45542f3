import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { localeForDevice, MarketplaceLocale, type DeviceLocale } from '../l10n';
import { BuyerStrings } from './buyer-strings';
import { deviceLocales as platformDeviceLocales } from './device-locales';

export interface LocaleState {
  readonly locale: MarketplaceLocale;
  setLocale(locale: MarketplaceLocale): void;
}

/** The current app language; one per app scope, never persisted. */
export type LocaleController = StoreApi<LocaleState>;

/**
 * Starts from the device's preferred language at every launch, so a language chosen in the app
 * lasts only until it ends. A language whose texts are still loading (in a browser each
 * language's are loaded when first needed) is switched to once they are there, so every page
 * keeps drawing in the current language until then; the last language asked for wins.
 */
export function createLocaleController(
  deviceLocales: () => readonly DeviceLocale[] = platformDeviceLocales,
): LocaleController {
  return createStore<LocaleState>()((set) => {
    let asked: MarketplaceLocale | undefined;
    return {
      locale: localeForDevice(deviceLocales()),
      setLocale: (locale) => {
        asked = locale;
        if (BuyerStrings.isLoaded(locale)) {
          set({ locale });
          return;
        }
        // A table that could not be loaded leaves the language as it is.
        BuyerStrings.load(locale).then(
          () => {
            if (asked === locale) set({ locale });
          },
          () => undefined,
        );
      },
    };
  });
}

export function useLocale(controller: LocaleController): MarketplaceLocale {
  return useStore(controller, (state) => state.locale);
}
