import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { localeForDevice, MarketplaceLocale, type DeviceLocale } from '../l10n';
import { deviceLocales as platformDeviceLocales } from './device-locales';

export interface LocaleState {
  readonly locale: MarketplaceLocale;
  setLocale(locale: MarketplaceLocale): void;
}

/** The current app language; one per app scope, never persisted. */
export type LocaleController = StoreApi<LocaleState>;

/**
 * Starts from the device's preferred language at every launch, so a language chosen in the app
 * lasts only until it ends.
 */
export function createLocaleController(
  deviceLocales: () => readonly DeviceLocale[] = platformDeviceLocales,
): LocaleController {
  return createStore<LocaleState>()((set) => ({
    locale: localeForDevice(deviceLocales()),
    setLocale: (locale) => set({ locale }),
  }));
}

export function useLocale(controller: LocaleController): MarketplaceLocale {
  return useStore(controller, (state) => state.locale);
}
